// The words for the codes that records carry (statuses, kinds, methods), as `codes.<CODE>`: a
// screen shows a code through `useFormats().code`, which finds its word here. Short enough for a
// badge; a code missing here is shown made readable (PENDING_SYNC as "Pending Sync").
export const en = {
  // Records' states
  'codes.ACTIVE': 'Active',
  'codes.INACTIVE': 'Inactive',
  'codes.DISABLED': 'Disabled',
  'codes.SUSPENDED': 'Suspended',
  'codes.PENDING': 'Pending',
  'codes.PENDING_SYNC': 'Pending Sync',
  'codes.FAILED': 'Failed',
  'codes.SYNCED': 'Synced',
  'codes.LOCAL_ONLY': 'Local Only',
  'codes.SUCCESS': 'Success',
  'codes.ERROR': 'Error',
  'codes.UNKNOWN': 'Unknown',
  'codes.READY': 'Ready',
  'codes.COMPLETE': 'Complete',
  'codes.COMPLETED': 'Completed',
  'codes.IN_PROGRESS': 'In Progress',
  'codes.NEEDS_ATTENTION': 'Needs Attention',
  'codes.ACTION_REQUIRED': 'Action Required',
  'codes.ACTIVATION_STEP_FAILED': 'Activation Step Failed',
  'codes.AWAITING_DEVICE': 'Awaiting Device',

  // Vouchers
  'codes.CREATED': 'Created',
  'codes.PUSHED': 'Pushed',
  'codes.SOLD': 'Sold',
  'codes.USED': 'Used',
  'codes.CONSUMED': 'Consumed',
  'codes.EXPIRED': 'Expired',
  'codes.BLOCKED': 'Blocked',

  // Invitations and tickets
  'codes.ACCEPTED': 'Accepted',
  'codes.REPLACED': 'Replaced',
  'codes.OPEN': 'Open',
  'codes.RESOLVED': 'Resolved',
  'codes.CLOSED': 'Closed',

  // Connectivity
  'codes.ONLINE': 'Online',
  'codes.OFFLINE': 'Offline',
  'codes.LAST KNOWN': 'Last Known',
  'codes.LAST_KNOWN_ONLINE': 'Last Known Online',
  'codes.CONFIRMED_ONLINE': 'Confirmed Online',
  'codes.CONNECTED': 'Connected',
  'codes.NOT CONNECTED': 'Not Connected',
  'codes.DISCONNECTED': 'Disconnected',
  'codes.ENDED': 'Ended',
  'codes.DETECTED': 'Detected',
  'codes.READ_ONLY': 'Read Only',
  'codes.NOT_CONFIGURED': 'Not Configured',
  'codes.PREPARED': 'Prepared',
  'codes.VERIFIED': 'Verified',
  'codes.NOT_ENROLLED': 'Not Enrolled',

  // Roles and authorities
  'codes.ADMIN': 'Admin',
  'codes.SITE_MANAGER': 'Site Manager',
  'codes.TECHNICIAN': 'Technician',
  'codes.SELLER': 'Seller',
  'codes.CUSTOMER': 'Customer',
  'codes.PLATFORM': 'Platform',

  // Payment methods
  'codes.CASH': 'Cash',
  'codes.MOBILE_MONEY': 'Mobile Money',
  'codes.BANK': 'Bank',
  'codes.OTHER': 'Other',

  // Support priorities and categories
  'codes.LOW': 'Low',
  'codes.NORMAL': 'Normal',
  'codes.HIGH': 'High',
  'codes.URGENT': 'Urgent',
  'codes.BILLING': 'Billing',
  'codes.HARDWARE': 'Hardware',
  'codes.NETWORK': 'Network',
  'codes.ACCOUNT': 'Account',

  // Why a voucher was stopped
  'codes.CODE_SHARED': 'Code Shared',
  'codes.CODE_STOLEN': 'Code Stolen',
  'codes.UNAUTHORIZED_DEVICE': 'Unauthorized Device',
  'codes.ABUSE': 'Abuse',
  'codes.REFUND': 'Refund',
  'codes.OPERATOR_MISTAKE': 'Operator Mistake',

  // Offline queue actions
  'codes.OFFLINE_SALE': 'Offline Sale',
  'codes.OFFLINE_VOUCHER_IMPORT': 'Offline Voucher Import',
  'codes.VOUCHER_IMPORT': 'Voucher Import',
  'codes.SUPPORT_DRAFT': 'Support Draft',
  'codes.ROUTER_DISCOVERY': 'Router Discovery',
  'codes.ROUTER_DISCOVERY_REVIEW': 'Router Discovery Review',
  'codes.MAC_ONLY_ROUTER_RESCUE_REVIEW': 'MAC-Only Router Rescue Review',
  'codes.ROUTER_SETUP_SYNC_LATER': 'Router Setup Sync Later',
  'codes.DESKTOP_SETUP_MODE': 'Desktop Setup Mode',

  // Ways this desktop works, and who manages a router
  'codes.DESKTOP_LOCAL_AGENT': 'Desktop Local Agent',
  'codes.DIRECT_LAN_CABLE': 'Direct LAN Cable',
  'codes.CLOUD_VIA_WIREGUARD': 'Cloud via WireGuard',
  'codes.SAME_LAN_BROWSER': 'Same LAN Browser',
  'codes.TAVRINOTECH_MANAGED': 'Managed by tavrinoTech',

  // Router log entries
  'codes.ROUTER_REGISTERED': 'Router Registered',
  'codes.ROUTER_MOVED': 'Router Moved',
  'codes.HOTSPOT_LOGIN': 'Hotspot Login',
  'codes.HOTSPOT_STATUS': 'Hotspot Status',
  'codes.REMOTE_ACCESS': 'Remote Access',
  'codes.CONNECTION_CHECK': 'Connection Check',
  'codes.SYSTEM_STATUS': 'System Status',

  // Stages of a router's guided setup
  'codes.CONNECT_ROUTER': 'Connect Router',
  'codes.CONFIGURE_BUSINESS': 'Configure Business',
  'codes.PREPARE_BUSINESS': 'Prepare Business',
  'codes.REVIEW': 'Review',
  'codes.ACTIVATING': 'Activating',
  'codes.TESTING': 'Testing',

  // How voucher codes are made and when their time starts
  'codes.NUMERIC': 'Numeric',
  'codes.ALPHABETIC': 'Alphabetic',
  'codes.ALPHANUMERIC': 'Alphanumeric',
  'codes.DURATION_AFTER_SALE': 'Duration After Sale',
  'codes.DURATION_AFTER_FIRST_LOGIN': 'Duration After First Login',
  'codes.FIRST_SUCCESSFUL_LOGIN': 'First Successful Login',

  // Alerts' severities
  'codes.critical': 'Critical',
  'codes.warning': 'Warning',
  'codes.info': 'Info',
} as const satisfies Record<string, string>;
