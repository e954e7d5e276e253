// The routers texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  // The router list and the selected router's header.
  'routers.list.title': 'Routers',
  'routers.list.eyebrow': 'Assigned scope',
  'routers.list.search': 'Find router',
  'routers.list.emptyTitle': 'No assigned routers',
  'routers.list.emptyAdmin':
    'Connect the first supported router or access point to begin managing this network.',
  'routers.list.emptyStaff':
    'An administrator must assign a router to your site before technical controls become available.',
  'routers.list.emptyAction': 'Refresh router list',
  'routers.list.online': 'Online',
  'routers.list.discoveryPending': 'Local discovery pending',
  'routers.managedController': 'tavrinoTech managed controller',
  'routers.device.unknown': 'Internet device',
  'routers.header.branch': 'Assigned branch',
  'routers.header.local': 'Local router workspace',
  'routers.header.detected': 'Detected',
  'routers.header.notConnected': 'Not Connected',
  'routers.header.move': 'Move branch',
  'routers.refresh': 'Refresh router data',
  'routers.details': 'Router details',
  'routers.working': 'Working...',

  'routers.tab.overview': 'Overview',
  'routers.tab.connection': 'Connection',
  'routers.tab.hotspot': 'Hotspot',
  'routers.tab.wifi': 'WiFi',
  'routers.tab.users': 'Users',
  'routers.tab.vouchers': 'Vouchers',
  'routers.tab.remote': 'Remote access',
  'routers.tab.logs': 'Logs',
  'routers.tab.advanced': 'Advanced',

  // Overview.
  'routers.overview.emptyTitle': 'No router selected or discovered',
  'routers.overview.emptyAdmin':
    'Connect the first supported router to unlock hotspot, WiFi, WireGuard, voucher, and synchronization controls.',
  'routers.overview.emptyStaff':
    'An administrator must assign a router before this technical workspace can show device status.',
  'routers.overview.openConnection': 'Open connection setup',
  'routers.overview.refreshAssignments': 'Refresh assignments',
  'routers.overview.state': 'Router state',
  'routers.overview.router': 'Router',
  'routers.overview.internet': 'Internet',
  'routers.overview.remoteAccess': 'Remote access',
  'routers.overview.lastSeen': 'Last seen',
  'routers.overview.notChecked': 'Not checked',
  'routers.overview.device': 'Device',
  'routers.overview.connection': 'Connection',
  'routers.overview.controllerAccess': 'Controller access',
  'routers.overview.protected': 'Protected by tavrinoTech',
  'routers.overview.mode': 'Operating mode',
  'routers.overview.cloudManaged': 'Cloud managed',
  'routers.overview.host': 'Host',
  'routers.overview.board': 'Board',

  // Connection.
  'routers.connection.caption': 'Local network connection',
  'routers.connection.heading': 'Connect to this MikroTik',
  'routers.connection.note':
    'Connect this computer to the MikroTik WiFi or LAN, enter its local address and password, then test the connection. The default RouterOS API port is 8728.',
  'routers.field.deviceIp': 'Device IP',
  'routers.field.apiPort': 'API port',
  'routers.field.username': 'Username',
  'routers.field.currentPassword': 'Current password',
  'routers.field.newPassword': 'New password after setup',
  'routers.connection.checked': 'Checked: {hosts}',
  'routers.connection.lastIssue': 'Last issue:',
  'routers.connection.test': 'Test Local Connection',
  'routers.connection.rescueScan': 'Rescue Scan',
  'routers.connection.guidedSetup': 'Guided Setup',

  // Hotspot.
  'routers.hotspot.caption': 'Customer network',
  'routers.hotspot.heading': 'Hotspot configuration',
  'routers.hotspot.internetPort': 'Internet port',
  'routers.hotspot.customerPorts': 'Customer ports',
  'routers.hotspot.gateway': 'Gateway',
  'routers.hotspot.networkSize': 'Network size',
  'routers.hotspot.size': '/{bits} · about {customers, number}',
  'routers.hotspot.cookieLogin': 'Browser cookie login',
  'routers.hotspot.macCookieLogin': 'MAC-cookie login',
  'routers.hotspot.completeSetup': 'Complete Setup',

  // WiFi.
  'routers.wifi.caption': 'Wireless network',
  'routers.wifi.heading': 'WiFi configuration',
  'routers.wifi.name': 'WiFi name',
  'routers.wifi.password': 'WiFi password',
  'routers.wifi.emptyIsOpen': 'Empty creates an open network',
  'routers.wifi.warningTitle': 'Connection-impacting change',
  'routers.wifi.warning': 'Changing WiFi can disconnect active customers.',
  'routers.wifi.confirmLabel': 'Type CHANGE WIFI to confirm',
  'routers.wifi.apply': 'Apply WiFi Change',
  'routers.wifi.noRadio':
    'This router has no WiFi radio: customers connect through its cable ports, so there is no WiFi to change.',
  'routers.wifi.needsConnectionTest':
    'Choose Test Local Connection on the Connection tab first: it finds out whether this router has WiFi, and its WiFi name and password can then be set here.',
  'routers.wifi.needsSetup':
    'Choose Complete Setup on the Hotspot tab first: it sets up this router with the WiFi name and password above.',
  'routers.wifi.failed': 'Wi-Fi update failed.',
  'routers.wifi.applying': 'Applying Wi-Fi settings locally...',
  'routers.wifi.updated': 'Wi-Fi name/password updated.',
  'routers.wifi.updatedOpen': 'Wi-Fi name updated and network is open.',

  // Users and vouchers.
  'routers.users.profile': 'Profile',
  'routers.users.lastSync': 'Last sync',
  'routers.users.caption': 'Router users',
  'routers.users.emptyTitle': 'No router users synchronized',
  'routers.users.emptyDetail':
    'User sessions will appear after the router is connected and its hotspot data has synchronized.',
  'routers.users.defaultProfile': 'Default',
  'routers.users.notSynced': 'Not synced',
  'routers.vouchers.voucher': 'Voucher',
  'routers.vouchers.caption': 'Vouchers of this router',
  'routers.vouchers.emptyTitle': 'No vouchers linked to this router',
  'routers.vouchers.emptyDetail':
    'Generate a voucher batch and synchronize it with this router to begin selling internet access.',
  'routers.vouchers.open': 'Open voucher center',

  // Remote access.
  'routers.remote.caption': 'Secure access state',
  'routers.remote.notEnrolled': 'Not enrolled',
  'routers.remote.note':
    'Connect this computer to the selected router WiFi or LAN once. tavrinoTech will install and verify secure remote access without creating another router record.',
  'routers.remote.enroll': 'Enroll and Verify',
  'routers.remote.queueReview': 'Queue Review',
  'routers.remote.needsRouter': 'Select the router and enter its current local password first.',
  'routers.remote.failed': 'Remote Access setup failed.',
  'routers.remote.connecting': 'Connecting locally to {host}:{port}...',
  'routers.remote.unreachable': 'The router is not reachable on the local network.',
  'routers.remote.preparing': 'Preparing secure Remote Access...',
  'routers.remote.waiting': 'Waiting for the secure tunnel...',
  'routers.remote.ready': 'Remote Access is ready.',
  'routers.remote.notReady':
    'Remote tunnel has not reported ready yet. The router remains saved; keep it online and use Verify again.',
  'routers.remote.notVerified': '{reason} The router remains saved; keep it online and use Verify again.',
  'routers.review.saved': 'Branch setup review saved to the offline sync queue.',
  'routers.review.failed': 'The router setup review could not be queued.',

  // Technical logs.
  'routers.logs.summary': 'Technical log summary',
  'routers.logs.cloud': 'Cloud logs',
  'routers.logs.discoveries': 'Local discoveries',
  'routers.logs.failedChecks': 'Failed checks',
  'routers.logs.time': 'Time',
  'routers.logs.action': 'Action',
  'routers.logs.result': 'Result',
  'routers.logs.message': 'Message',
  'routers.logs.caption': 'Technical logs',
  'routers.logs.emptyTitle': 'No technical logs recorded',
  'routers.logs.emptyDetail':
    'Connection tests, configuration changes, and synchronization results will appear here.',
  'routers.logs.refresh': 'Refresh logs',

  // Advanced: the rescue commands.
  'routers.advanced.caption': 'Desktop mode',
  'routers.advanced.note': 'Local connector access stays inside the tavrinoTech core process.',
  'routers.advanced.unknownMac': 'Unknown MAC',
  'routers.advanced.copy': 'Copy Rescue Commands',
  'routers.advanced.copied': 'Rescue Commands Copied',
  'routers.rescue.copyFailed': 'The rescue commands could not be copied to the clipboard.',
  'routers.rescue.copied':
    'Rescue commands copied. Paste them once in WinBox Terminal using MAC login; its last line names the port to plug this computer into (a port of the router\'s "bridge", else the first Ethernet port after ether1, usually ether2). Then choose Test Local Connection on the Connection tab.',

  // The status lines of the local actions.
  'routers.status.initial': 'Enter device credentials, then find the branch connection.',
  'routers.connect.failed': 'Device discovery failed.',
  'routers.connect.connecting': 'Connecting to {host}:{port} on this LAN...',
  'routers.connect.connectingAny': 'Connecting to the MikroTik:{port} on this LAN...',
  'routers.connect.noDevice': 'No internet device was found.',
  'routers.connect.found': 'Internet device found. Complete setup will enable secure Remote Access.',
  'routers.connect.foundNeedsRouterOs7':
    'Internet device found. This router runs RouterOS {version}, and secure Remote Access needs RouterOS 7, so Complete Setup changes nothing on it: upgrade it first (in WinBox, System > Packages > Check For Updates, choose the channel "upgrade", then Download&Install), then choose Test Local Connection on the Connection tab again.',
  'routers.setup.needsRouterOs7':
    'This router runs RouterOS {version}, and secure Remote Access needs RouterOS 7, so Complete Setup changes nothing on it: upgrade it first (in WinBox, System > Packages > Check For Updates, choose the channel "upgrade", then Download&Install), then choose Test Local Connection on the Connection tab again.',
  'routers.scan.failed': 'MAC rescue scan failed.',
  'routers.scan.scanning': 'Scanning for MAC-only MikroTik neighbors...',
  'routers.scan.stopped':
    'Rescue Scan stopped before any MAC neighbor was heard. Choose Rescue Scan again to listen for the whole time.',
  'routers.scan.nothingHeard':
    'No MAC neighbors were heard. Connect this computer to the router LAN port, then try Rescue Scan again.',
  'routers.scan.found':
    'MAC-only device found. It needs a LAN IP before cloud/mobile management can continue.',
  'routers.scan.progress': 'Rescue scan progress',
  'routers.scan.listening': 'Listening for routers…',
  'routers.scan.timeLeft': 'Listening for routers… {seconds} s',

  // "Complete Setup".
  'routers.setup.progress': 'Complete Setup progress',
  'routers.progress.step': '{name} ({number} of {count})…',
  'routers.setup.cannotStop':
    'Complete Setup cannot be stopped halfway: the router record, the router and its remote access would be left out of step. Every step is safe to run again.',
  'routers.setup.step.branch': 'Loading the account branch',
  'routers.setup.step.save': 'Saving the branch connection to the cloud',
  'routers.setup.step.prepare': 'Preparing secure remote access',
  'routers.setup.step.configure': 'Configuring the internet device locally',
  'routers.setup.step.install': 'Installing secure Remote Access',
  'routers.setup.step.register': 'Registering the Remote Access key',
  'routers.setup.step.peer': 'Provisioning the secure Remote Access peer',
  'routers.setup.step.verify': 'Verifying remote access',
  'routers.setup.status.branch': 'Loading account branch...',
  'routers.setup.status.save': 'Saving branch connection to cloud...',
  'routers.setup.status.prepare': 'Preparing secure remote access...',
  'routers.setup.status.configure': 'Configuring the internet device locally...',
  'routers.setup.status.install': 'Installing secure Remote Access...',
  'routers.setup.status.register': 'Registering Remote Access key...',
  'routers.setup.status.peer': 'Provisioning secure Remote Access peer...',
  'routers.setup.status.verify': 'Verifying remote access...',
  'routers.setup.failed': 'Branch internet setup failed.',
  'routers.setup.branchGone': 'Validated site is no longer accessible.',
  'routers.setup.pressModeButton':
    "Press the router's mode button (or reset button) once now. Time left: {time}.",
  'routers.setup.noRecord': 'The backend did not return the router record.',
  'routers.setup.completed': 'Branch internet setup completed.',

  // Moving a router to another branch.
  'routers.move.title': 'Move to another branch',
  'routers.move.close': 'Close move dialog',
  'routers.move.moving': 'Moving...',
  'routers.move.confirm': 'Confirm move',
  'routers.move.currentBranch': 'Current branch: {branch}',
  'routers.move.loadingBranches': 'Loading branches...',
  'routers.move.destination': 'Destination branch',
  'routers.move.branchOption': '{name} (#{id})',
  'routers.move.chooseBranch': 'Select branch',
  'routers.move.noDestinations': 'No other active branches are available to your account.',
  'routers.move.vouchersStay':
    'Existing vouchers stay with this device. Past sales stay in their original branch. Branch-only packages and shared designs are not moved.',
  'routers.move.wifiStays':
    'WiFi settings and vendor Cloud groups will not change. Unsynced offline vouchers must be synced before moving.',
  'routers.move.unsyncedWork':
    'This branch has unsynced desktop work. Complete synchronization before moving its devices.',
  'routers.move.noConnection': 'The desktop connection is unavailable.',
  'routers.move.notConfirmed': 'Move was not confirmed. Refresh the device before retrying.',
  'routers.move.done': 'Device and vouchers moved. Historical sales remain in their original branch.',
  'routers.move.branchesFailed': 'Branches could not load.',
  'routers.move.failed': 'The device could not be moved.',
} as const satisfies Record<string, string>;
