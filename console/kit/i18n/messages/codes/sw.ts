/*
 * Supplies the Swahili words for the same set of codes as the English table, as one flat object
 * from key to text. The type-only import ties the two together at compile time and is erased from
 * the running program. Because the key space is flat, a code has one Swahili word whichever kind
 * of record carries it: PENDING reads "Inasubiri" everywhere this table is used. The group
 * headings inside the object are for the reader and have no effect on a lookup.
 */
import type { en } from './en.js';

/**
 * Typed from the English keys, so renaming or removing a code there breaks compilation here until
 * this table follows. Repeating a key under a second heading is a compile error too, so look for a
 * code in the whole object before adding it. Some texts give the meaning and not the literal word:
 * PUSHED reads "Iko kwenye ruta", on the router, and EXPIRED reads "Muda umekwisha", time has run
 * out, which keeps it apart from CONSUMED, "Zimekwisha". COMPLETE and COMPLETED share
 * "Imekamilika" on purpose of meaning, so compare codes in logic and not these words.
 */
export const sw: Record<keyof typeof en, string> = {
  // Records' states
  'codes.ACTIVE': 'Inatumika',
  'codes.INACTIVE': 'Haitumiki',
  'codes.DISABLED': 'Imezimwa',
  'codes.SUSPENDED': 'Imesimamishwa',
  'codes.PENDING': 'Inasubiri',
  'codes.PENDING_SYNC': 'Inasubiri usawazishaji',
  'codes.FAILED': 'Imeshindikana',
  'codes.SYNCED': 'Imesawazishwa',
  'codes.LOCAL_ONLY': 'Kwenye kompyuta hii tu',
  'codes.SUCCESS': 'Imefaulu',
  'codes.ERROR': 'Hitilafu',
  'codes.UNKNOWN': 'Haijulikani',
  'codes.READY': 'Tayari',
  'codes.COMPLETE': 'Imekamilika',
  'codes.COMPLETED': 'Imekamilika',
  'codes.IN_PROGRESS': 'Inaendelea',
  'codes.NEEDS_ATTENTION': 'Inahitaji hatua',
  'codes.ACTION_REQUIRED': 'Inahitaji hatua',
  'codes.ACTIVATION_STEP_FAILED': 'Hatua ya kuwezesha imeshindikana',
  'codes.AWAITING_DEVICE': 'Inasubiri kifaa',

  // Vouchers
  'codes.CREATED': 'Imeundwa',
  'codes.PUSHED': 'Iko kwenye ruta',
  'codes.SOLD': 'Imeuzwa',
  'codes.USED': 'Imetumika',
  'codes.CONSUMED': 'Zimekwisha',
  'codes.EXPIRED': 'Muda umekwisha',
  'codes.BLOCKED': 'Imezuiwa',

  // Invitations and tickets
  'codes.ACCEPTED': 'Imekubaliwa',
  'codes.REPLACED': 'Imebadilishwa',
  'codes.OPEN': 'Wazi',
  'codes.RESOLVED': 'Imetatuliwa',
  'codes.CLOSED': 'Imefungwa',

  // Connectivity
  'codes.ONLINE': 'Mtandaoni',
  'codes.OFFLINE': 'Nje ya mtandao',
  'codes.LAST KNOWN': 'Hali ya mwisho',
  'codes.LAST_KNOWN_ONLINE': 'Mara ya mwisho mtandaoni',
  'codes.CONFIRMED_ONLINE': 'Mtandaoni, imethibitishwa',
  'codes.CONNECTED': 'Imeunganishwa',
  'codes.NOT CONNECTED': 'Haijaunganishwa',
  'codes.DISCONNECTED': 'Imetenganishwa',
  'codes.ENDED': 'Imeisha',
  'codes.DETECTED': 'Imegunduliwa',
  'codes.READ_ONLY': 'Kusoma tu',
  'codes.NOT_CONFIGURED': 'Haijasanidiwa',
  'codes.PREPARED': 'Imeandaliwa',
  'codes.VERIFIED': 'Imethibitishwa',
  'codes.NOT_ENROLLED': 'Haijasajiliwa',

  // Roles and authorities
  'codes.ADMIN': 'Msimamizi',
  'codes.SITE_MANAGER': 'Meneja wa tawi',
  'codes.TECHNICIAN': 'Fundi',
  'codes.SELLER': 'Muuzaji',
  'codes.CUSTOMER': 'Mteja',
  'codes.PLATFORM': 'Timu ya tavrinoTech',

  // Payment methods
  'codes.CASH': 'Taslimu',
  'codes.MOBILE_MONEY': 'Pesa kwa simu',
  'codes.BANK': 'Benki',
  'codes.OTHER': 'Nyingine',

  // Support priorities and categories
  'codes.LOW': 'Chini',
  'codes.NORMAL': 'Kawaida',
  'codes.HIGH': 'Juu',
  'codes.URGENT': 'Dharura',
  'codes.BILLING': 'Malipo',
  'codes.HARDWARE': 'Vifaa',
  'codes.NETWORK': 'Mtandao',
  'codes.ACCOUNT': 'Akaunti',

  // Why a voucher was stopped
  'codes.CODE_SHARED': 'Msimbo umeshirikishwa',
  'codes.CODE_STOLEN': 'Msimbo umeibwa',
  'codes.UNAUTHORIZED_DEVICE': 'Kifaa kisichoruhusiwa',
  'codes.ABUSE': 'Matumizi mabaya',
  'codes.REFUND': 'Kurejesha pesa',
  'codes.OPERATOR_MISTAKE': 'Kosa la mhudumu',

  // Offline queue actions
  'codes.OFFLINE_SALE': 'Mauzo nje ya mtandao',
  'codes.OFFLINE_VOUCHER_IMPORT': 'Kuingiza vocha nje ya mtandao',
  'codes.VOUCHER_IMPORT': 'Kuingiza vocha',
  'codes.SUPPORT_DRAFT': 'Rasimu ya ombi la msaada',
  'codes.ROUTER_DISCOVERY': 'Ruta iliyopatikana',
  'codes.ROUTER_DISCOVERY_REVIEW': 'Ukaguzi wa ruta iliyopatikana',
  'codes.MAC_ONLY_ROUTER_RESCUE_REVIEW': 'Ukaguzi wa uokoaji wa ruta kwa MAC',
  'codes.ROUTER_SETUP_SYNC_LATER': 'Usanidi wa ruta wa kusawazisha baadaye',
  'codes.DESKTOP_SETUP_MODE': 'Njia ya kazi ya kompyuta',

  // Ways this desktop works, and who manages a router
  'codes.DESKTOP_LOCAL_AGENT': 'Kazi ndani ya tawi',
  'codes.DIRECT_LAN_CABLE': 'Fundi kwa kebo',
  'codes.CLOUD_VIA_WIREGUARD': 'Kufikia tawi kutoka mbali',
  'codes.SAME_LAN_BROWSER': 'Kazi kupitia wingu',
  'codes.TAVRINOTECH_MANAGED': 'Inasimamiwa na tavrinoTech',

  // Router log entries
  'codes.ROUTER_REGISTERED': 'Ruta imesajiliwa',
  'codes.ROUTER_MOVED': 'Ruta imehamishwa',
  'codes.HOTSPOT_LOGIN': 'Kuingia kwenye hotspot',
  'codes.HOTSPOT_STATUS': 'Hali ya hotspot',
  'codes.REMOTE_ACCESS': 'Ufikiaji wa mbali',
  'codes.CONNECTION_CHECK': 'Ukaguzi wa muunganisho',
  'codes.SYSTEM_STATUS': 'Hali ya mfumo',

  // Stages of a router's guided setup
  'codes.CONNECT_ROUTER': 'Kuunganisha ruta',
  'codes.CONFIGURE_BUSINESS': 'Biashara',
  'codes.PREPARE_BUSINESS': 'Kuandaa biashara',
  'codes.REVIEW': 'Ukaguzi',
  'codes.ACTIVATING': 'Inawezeshwa',
  'codes.TESTING': 'Inajaribiwa',

  // How voucher codes are made and when their time starts
  'codes.NUMERIC': 'Namba',
  'codes.ALPHABETIC': 'Herufi',
  'codes.ALPHANUMERIC': 'Herufi na namba',
  'codes.DURATION_AFTER_SALE': 'Muda unaanza baada ya mauzo',
  'codes.DURATION_AFTER_FIRST_LOGIN': 'Muda unaanza baada ya kuingia mara ya kwanza',
  'codes.FIRST_SUCCESSFUL_LOGIN': 'Muda wa kuunganishwa tu',

  // Alerts' severities
  'codes.critical': 'Hatari',
  'codes.warning': 'Onyo',
  'codes.info': 'Taarifa',
};
