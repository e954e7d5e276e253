/**
 * The one DNS name on which customers' devices reach the branch hotspot's login page. The hotspot
 * bootstrap writes it into the router's hotspot profile as its "dns-name", and the QR code printed on
 * each voucher card links to it, so both must read this constant.
 *
 * A ".lan" name is used on purpose: ".local" is resolved by multicast DNS on phones and laptops and
 * would never reach the hotspot's DNS, while the router answers for this name itself.
 */
export const HOTSPOT_LOGIN_HOST = 'login.tavrinotech.lan';
