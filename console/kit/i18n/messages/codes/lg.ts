/*
 * Gives the Luganda badge word for each code that the English table holds. The English table is
 * imported for its type alone, so it sets which keys exist here while its texts are not loaded
 * through this import. A code is looked up by its full key, and the value found is finished text
 * with no placeholders to fill. Nothing is computed and no state is kept, so a change here alters
 * wording and nothing else. A new code starts in the English table, and the compiler then asks for
 * its Luganda word here.
 */
import type { en } from './en.js';

/**
 * The annotation makes the compiler refuse a key that is missing and one that English lacks, but
 * it checks no wording: an English word left in place would still compile. Keys must match letter
 * for letter, including the spaces in "LAST KNOWN" and "NOT CONNECTED" and the lower case of
 * "critical", "warning" and "info". COMPLETE and COMPLETED both give "Kiwedde", and
 * NEEDS_ATTENTION and ACTION_REQUIRED also share one text, so a shown word cannot be turned back
 * into its code. The curly apostrophe in words such as "w’ettabi" matters, since a straight one
 * would end the single-quoted string.
 */
export const lg: Record<keyof typeof en, string> = {
  // Records' states
  'codes.ACTIVE': 'Ekola',
  'codes.INACTIVE': 'Tekola',
  'codes.DISABLED': 'Eyimiriziddwa',
  'codes.SUSPENDED': 'Ewummuziddwa',
  'codes.PENDING': 'Kirindiridde',
  'codes.PENDING_SYNC': 'Kirindiridde okukwataganya',
  'codes.FAILED': 'Kyalemye',
  'codes.SYNCED': 'Kikwataganyiziddwa',
  'codes.LOCAL_ONLY': 'Ku kompyuta eno kyokka',
  'codes.SUCCESS': 'Kyagenze bulungi',
  'codes.ERROR': 'Ensobi',
  'codes.UNKNOWN': 'Tekimanyiddwa',
  'codes.READY': 'Kyetegefu',
  'codes.COMPLETE': 'Kiwedde',
  'codes.COMPLETED': 'Kiwedde',
  'codes.IN_PROGRESS': 'Kigenda mu maaso',
  'codes.NEEDS_ATTENTION': 'Yeetaaga okukolebwako',
  'codes.ACTION_REQUIRED': 'Yeetaaga okukolebwako',
  'codes.ACTIVATION_STEP_FAILED': 'Omutendera gulemye',
  'codes.AWAITING_DEVICE': 'Erindiridde ekyuma',

  // Vouchers
  'codes.CREATED': 'Ekoleddwa',
  'codes.PUSHED': 'Eri ku router',
  'codes.SOLD': 'Etundiddwa',
  'codes.USED': 'Ekozeseddwa',
  'codes.CONSUMED': 'Ziweddewo',
  'codes.EXPIRED': 'Ebiseera biweddeko',
  'codes.BLOCKED': 'Eziyiziddwa',

  // Invitations and tickets
  'codes.ACCEPTED': 'Ekkiriziddwa',
  'codes.REPLACED': 'Ekyusiddwa',
  'codes.OPEN': 'Ggule',
  'codes.RESOLVED': 'Kigonjoddwa',
  'codes.CLOSED': 'Kiggaddwa',

  // Connectivity
  'codes.ONLINE': 'Ku yintaneeti',
  'codes.OFFLINE': 'Tewali yintaneeti',
  'codes.LAST KNOWN': 'Ekyasembayo',
  'codes.LAST_KNOWN_ONLINE': 'Yasembayo okulabika ku yintaneeti',
  'codes.CONFIRMED_ONLINE': 'Ekakasiddwa nti eri ku yintaneeti',
  'codes.CONNECTED': 'Eyungiddwa',
  'codes.NOT CONNECTED': 'Teyungiddwa',
  'codes.DISCONNECTED': 'Ekutuddwako',
  'codes.ENDED': 'Ewedde',
  'codes.DETECTED': 'Ezuuliddwa',
  'codes.READ_ONLY': 'Okusoma kwokka',
  'codes.NOT_CONFIGURED': 'Tetegekeddwa',
  'codes.PREPARED': 'Etegekeddwa',
  'codes.VERIFIED': 'Ekakasiddwa',
  'codes.NOT_ENROLLED': 'Tewandiisiddwa',

  // Roles and authorities
  'codes.ADMIN': 'Omukulembeze',
  'codes.SITE_MANAGER': 'Omuddukanya w’ettabi',
  'codes.TECHNICIAN': 'Omukugu',
  'codes.SELLER': 'Omutunzi',
  'codes.CUSTOMER': 'Kasitoma',
  'codes.PLATFORM': 'Abakozi ba tavrinoTech',

  // Payment methods
  'codes.CASH': 'Ssente enkalu',
  'codes.MOBILE_MONEY': 'Ssente ku ssimu',
  'codes.BANK': 'Bbanka',
  'codes.OTHER': 'Endala',

  // Support priorities and categories
  'codes.LOW': 'Wansi',
  'codes.NORMAL': 'Bulijjo',
  'codes.HIGH': 'Waggulu',
  'codes.URGENT': 'Kyamangu',
  'codes.BILLING': 'Okusasula',
  'codes.HARDWARE': 'Ebyuma',
  'codes.NETWORK': 'Omukutu',
  'codes.ACCOUNT': 'Akawunti',

  // Why a voucher was stopped
  'codes.CODE_SHARED': 'Koodi egabanyiziddwa',
  'codes.CODE_STOLEN': 'Koodi yabbiddwa',
  'codes.UNAUTHORIZED_DEVICE': 'Ekyuma ekitakkirizibwa',
  'codes.ABUSE': 'Okukozesa obubi',
  'codes.REFUND': 'Okuzza ssente',
  'codes.OPERATOR_MISTAKE': 'Ensobi y’omukozi',

  // Offline queue actions
  'codes.OFFLINE_SALE': 'Ekitundibwa nga tewali yintaneeti',
  'codes.OFFLINE_VOUCHER_IMPORT': 'Okuyingiza vawuca nga tewali yintaneeti',
  'codes.VOUCHER_IMPORT': 'Okuyingiza vawuca',
  'codes.SUPPORT_DRAFT': 'Okusaba obuyambi okutannaweerezebwa',
  'codes.ROUTER_DISCOVERY': 'Router ezuuliddwa',
  'codes.ROUTER_DISCOVERY_REVIEW': 'Okwekeneenya router ezuuliddwa',
  'codes.MAC_ONLY_ROUTER_RESCUE_REVIEW': 'Okwekeneenya okutaasa router ku MAC',
  'codes.ROUTER_SETUP_SYNC_LATER': 'Router ey’okukwataganya oluvannyuma',
  'codes.DESKTOP_SETUP_MODE': 'Engeri kompyuta gy’ekolamu',

  // Ways this desktop works, and who manages a router
  'codes.DESKTOP_LOCAL_AGENT': 'Okukolera mu ttabi',
  'codes.DIRECT_LAN_CABLE': 'Omukugu ng’akozesa waya',
  'codes.CLOUD_VIA_WIREGUARD': 'Okuyingira mu ttabi okuva ewala',
  'codes.SAME_LAN_BROWSER': 'Okukolera ku kire',
  'codes.TAVRINOTECH_MANAGED': 'Eddukanyizibwa tavrinoTech',

  // Router log entries
  'codes.ROUTER_REGISTERED': 'Router ewandiisiddwa',
  'codes.ROUTER_MOVED': 'Router ekyusiddwa',
  'codes.HOTSPOT_LOGIN': 'Okuyingira ku hotspot',
  'codes.HOTSPOT_STATUS': 'Embeera ya hotspot',
  'codes.REMOTE_ACCESS': 'Okuyingira okuva ewala',
  'codes.CONNECTION_CHECK': 'Okukebera okuyungibwa',
  'codes.SYSTEM_STATUS': 'Embeera y’enkola',

  // Stages of a router's guided setup
  'codes.CONNECT_ROUTER': 'Okuyunga router',
  'codes.CONFIGURE_BUSINESS': 'Bizinensi',
  'codes.PREPARE_BUSINESS': 'Okutegeka bizinensi',
  'codes.REVIEW': 'Okwekeneenya',
  'codes.ACTIVATING': 'Etandika okukola',
  'codes.TESTING': 'Egezesebwa',

  // How voucher codes are made and when their time starts
  'codes.NUMERIC': 'Namba',
  'codes.ALPHABETIC': 'Nnukuta',
  'codes.ALPHANUMERIC': 'Nnukuta ne namba',
  'codes.DURATION_AFTER_SALE': 'Ebiseera bitandika ng’etundiddwa',
  'codes.DURATION_AFTER_FIRST_LOGIN': 'Ebiseera bitandika ng’eyingiddwa omulundi ogusooka',
  'codes.FIRST_SUCCESSFUL_LOGIN': 'Ebiseera eby’okuyungibwa byokka',

  // Alerts' severities
  'codes.critical': 'Kya maanyi',
  'codes.warning': 'Okulabula',
  'codes.info': 'Okumanyisa',
};
