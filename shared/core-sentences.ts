// The sentences that the desktop's core says to the console, one code each, with their English
// wording as ICU messages (the core's log and the console's English catalogue both read them from
// here). A code is the key `core.<code>` of the console's catalogues, which word it in the other
// languages with the same values. Values are simple arguments (`{host}`) or counts (`{count, plural,
// one {...} other {...}}`); the English wording never quotes with an apostrophe before a brace.
import type { Sentence } from './sentence.js';

export const CORE_SENTENCES = {
  // Reaching and logging in to a router, and what the router checks find.
  'router.apiClosed':
    'RouterOS API is closed at {host}:{port}. Enable IP > Services > api and allow this LAN address.',
  'router.unreachable':
    'Cannot reach {host}:{port}. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
  'router.loginRefused':
    'RouterOS API responded at {host}:{port}, but rejected the username, password, or API permission.',
  'router.failed': '{host}:{port} - {reason}',
  'router.cannotConnect':
    "Cannot connect to the router at {host}:{port}; check the address and that this computer is on the router's network.",
  'router.notFound':
    'Router was not found on the tested addresses. Connect to its WiFi or LAN and enter its current local IP address.',
  'router.readTimedOut': 'RouterOS read timed out',
  'router.connectionClosed': 'RouterOS closed the connection before its reply was complete',
  'router.invalidReply': 'RouterOS sent an invalid reply',
  'router.advancedModeConfirmed':
    'The router confirmed the advanced device mode: hotspot setup is now allowed.',
  'router.deviceModeNotNeeded':
    'This router runs RouterOS {version}, which has no device mode: hotspot setup is already allowed.',
  'router.deviceModeAllows': 'The router\'s device mode "{mode}" already allows hotspot setup.',
  'router.advancedModeRefused': 'The router refused the change to the advanced device mode: {reason}.',
  'router.advancedModeNotConfirmed':
    'The router did not confirm the advanced device mode within {minutes, plural, one {# minute} other {# minutes}}: ask again, then press its mode button once (or power-cycle it) within that time.',
  'router.hotspotNotAllowed':
    'The router\'s device mode "{mode}" does not allow a hotspot, so nothing was changed: choose Test Local Connection, then Complete Setup again, and press the router\'s mode button once when asked.',
  'router.gatewayInvalid': 'Hotspot gateway must be a valid IPv4 address.',
  'router.capacityOutOfRange': 'Hotspot customer capacity must be between /20 and /29.',
  'router.networkTooSmall': 'Hotspot network is too small for a DHCP customer pool.',
  'router.portsUndetermined': 'Could not determine WAN and hotspot bridge ports.',
  'router.noCustomerPort':
    'No customer port is free: every Ethernet port is in use and the router has no wireless interface. Type the customer ports in Customer ports, then choose Complete Setup again.',
  'router.noWireless': 'This router has no wireless interface, so Wi-Fi was not configured.',
  'router.wifiNotKept': 'The router did not keep the Wi-Fi settings ({what}), so Wi-Fi is not configured.',
  'router.remoteAccessNeedsV7':
    'This router runs RouterOS {version}, and remote access needs RouterOS 7 or later (for WireGuard): upgrade the router, then try again.',
  'router.step.readPorts': "Reading the router's ports and device mode",
  'router.step.bridge': 'Creating the hotspot bridge',
  'router.step.internetDhcp': 'Enabling DHCP on the internet port',
  'router.step.customerPorts': 'Adding the customer ports to the bridge',
  'router.step.addressing': 'Setting up the hotspot addressing',
  'router.step.internetSharing': 'Enabling internet sharing',
  'router.step.server': 'Setting up the hotspot server',
  'router.step.wifi': 'Setting up the customer Wi-Fi',
  'router.stepCannotStop':
    'A router step is being sent: stopping now could leave the router half configured, so the setup runs to the end of its steps.',

  // The progress of long work.
  'progress.cannotStopYet': 'This work cannot be stopped at this moment.',
  'progress.ended': 'This work has ended.',

  // The bridge's refusals of a call.
  'bridge.notConsolePage': 'Desktop operations can only be called by the console page.',
  'bridge.unknownOperation': 'This desktop operation does not exist.',
  'bridge.wrongShape': 'The desktop operation was called with arguments of the wrong shape.',
  'bridge.wrongShapeOf': 'The desktop operation {operation} was called with arguments of the wrong shape.',

  // The desktop's settings.
  'settings.sensitive': 'Sensitive session settings can only be changed by the authentication service',
  'settings.unknown': 'This setting does not exist on the desktop.',
  'settings.keptByProgram': 'This setting is kept by the desktop program itself and cannot be changed.',
  'settings.apiAddressAdministratorsOnly':
    'Only an administrator can change the API address while signed in; to use another address, sign out and change it on the sign-in screen.',
  'settings.tooLong': 'The value of the setting {key} is longer than {limit} bytes.',

  // The local database.
  'store.damaged':
    'The local database is damaged, so this could not be saved or read; restart tavrinoTech, and if this keeps happening ask your technician to check the copy of the database in the data folder.',
  'store.diskFull':
    'The disk of this computer is full, so this could not be saved; free some space and try again.',
  'store.notWritable':
    'The local database cannot be written on this computer; check that the data folder is writable and try again.',
  'store.busy': 'The local database is busy; wait a moment and try again.',
  'store.ioFailed':
    'The local database could not be read or written on this computer; restart tavrinoTech and try again.',
  'store.recordConflict':
    'This record could not be saved because it conflicts with one already stored on this desktop.',
  'store.failed': 'The local database could not complete this step; try again.',

  // The link to the cloud service. The service's own refusals are its sentences, not these.
  'cloud.unreachable':
    'The cloud service cannot be reached; check the network connection and the API address, then try again.',
  'cloud.timedOut': 'The cloud service did not answer in time; check the network connection and try again.',
  'cloud.connectionLost':
    'The connection to the cloud service was lost before its answer arrived; check the network connection and try again.',
  'cloud.addressUnusable':
    'The API address cannot be used to reach the cloud service; check it in the settings and check the network connection.',
  'cloud.requestMalformed':
    'tavrinoTech put this request to the cloud service together wrongly, so it was not sent; this is a fault of the program itself, and trying again will not help.',
  'cloud.answerUnreadable':
    'The cloud service sent an answer that tavrinoTech cannot read; try again later, and check the API address if this keeps happening.',
  'cloud.notWorking': 'The cloud service is not working right now ({status}); try again later.',
  'cloud.refused': 'Cloud request failed with {status}',
  'cloud.httpsRequired': 'The API URL must use HTTPS.',
  'cloud.addressHoldsCredentials':
    'The API address cannot hold a user name or password; sign in with your e-mail and password instead.',
  'cloud.addressRequired': 'API URL is required',
  'cloud.foreignAddress': 'Cloud requests from the console go only to the stored API address.',
  'cloud.sessionRoute':
    "The console cannot call the cloud service's sign-in, token refresh or sign-out routes.",
  'cloud.unknownRoute': 'This cloud request is not one that tavrinoTech makes.',
  'cloud.downloadPathRefused': 'This download path is not allowed',
  'cloud.downloadFailed': 'Download failed with {status}',

  // Signing in.
  'signIn.cloudUnreachable':
    'Signing in needs the cloud service, which cannot be reached right now; check the network connection and try again later.',
  'signIn.cloudUnreachableOffline':
    'Signing in needs the cloud service, which cannot be reached right now; until it is back, choose "Continue offline" to sell with the last sign-in\'s offline session.',
  'signIn.cloudUnreadable':
    'Signing in needs the cloud service, whose answer tavrinoTech cannot read right now; check the network connection and try again later.',
  'signIn.cloudUnreadableOffline':
    'Signing in needs the cloud service, whose answer tavrinoTech cannot read right now; until it is back, choose "Continue offline" to sell with the last sign-in\'s offline session.',
  'signIn.cloudNotWorking':
    'Signing in needs the cloud service, which is not working right now ({status}); check the network connection and try again later.',
  'signIn.cloudNotWorkingOffline':
    'Signing in needs the cloud service, which is not working right now ({status}); until it is back, choose "Continue offline" to sell with the last sign-in\'s offline session.',
  'signIn.answerIncomplete': 'The cloud service sent an incomplete sign-in answer.',
  'signIn.signOutFirst': 'Sign out before signing in at another API address.',

  // The checks of the session, its membership and scope, online and offline.
  'access.sessionRequired': 'A validated tavrinoTech membership session is required',
  'access.scopeNotValidated': 'Current membership scope could not be validated',
  'access.membershipNotPermitted': 'Current membership does not permit this desktop operation',
  'access.roleNotPermitted': 'Current membership role does not permit this account-level desktop operation',
  'access.siteScopeRequired': 'A backend-validated site scope is required',
  'access.siteNotAssigned': 'Current membership is not assigned to this site',
  'access.invalidRouterScope': 'Invalid router scope',
  'access.routerSiteMismatch': 'Router scope does not match the validated site',
  'access.siteValidationFailed': 'Site scope validation failed',
  'access.grantMembershipRequired':
    'An active backend-validated customer membership is required for offline access',
  'access.grantInvalid': 'Offline authorization is invalid; reconnect and sign in again',
  'access.grantNotPermitted':
    'Offline authorization expired or does not permit this operation; reconnect and sign in again',
  'access.routerNeedsLiveCheck': 'Router operations require a live backend authorization check',

  // A sale recorded on the desktop, checked at the counter and again in the core.
  'sale.currencyInvalid': 'The currency of a sale must be a code of three capital letters, such as USD.',
  'sale.amountInvalid': 'The sale amount must be a number.',
  'sale.amountNegative': 'The sale amount cannot be negative.',
  'sale.noDecimals': 'An amount in {currency} takes no decimal places.',
  'sale.tooManyDecimals': 'An amount in {currency} takes at most {digits} decimal places.',
  'sale.otherCurrency': 'This voucher is sold in {listed}, not in {currency}.',
  'sale.aboveListedPrice': "The sale amount cannot be more than the voucher's price of {price} {currency}.",
  'sale.aboveCeiling': 'The sale amount cannot be more than {ceiling} {currency}.',
  'sale.alreadyRecorded': 'This voucher already has a {status} desktop sale',

  // Synchronising the work done offline.
  'sync.stopped':
    'Synchronization stopped because the cloud service could not be reached ({synced} synced, {failed} failed, {remaining} remaining); check the network connection and try again.',
  'sync.itemUnusable': 'The queued item holds no usable data and cannot be synchronized',

  // Saving and opening files.
  'file.diskFull': 'The file could not be saved because the disk is full; free some space and try again.',
  'file.folderNotWritable':
    'The file could not be saved because that folder cannot be written; choose another folder.',
  'file.nameTooLong':
    'The file could not be saved because its name or folder path is too long; choose a shorter one.',
  'file.folderMissing':
    'The file could not be saved because that folder does not exist; choose another folder.',
  'file.folderInTheWay':
    'The file could not be saved because a folder of that name is there; choose another name.',
  'file.notSaved': 'The file could not be saved; try again or choose another folder.',
  'file.savedNotOpened': 'The file was saved as {path}, but it could not be opened; open it from its folder.',
  'file.dialogFailed': 'The save dialog failed: {detail}',
  'file.dialogNotShown': 'The save dialog could not be shown.',
  'file.noFreeName': 'No free file name for {name} was found in {folder}.',

  // Printing.
  'print.sheetsTooLarge': 'The sheets are too large to send to the printer at once.',
  'print.sheetsNotRendered': 'The sheets could not be prepared for the printer.',
  'print.unknownPrinter': "This printer is not one of the computer's printers; choose another in Settings.",
  'print.serviceStopped': 'The print service of this computer is not running; start it and print again.',
  'print.noPrintService': 'This computer has no print service (CUPS) to print with.',
  'print.printersNotListed': 'The printers of this computer could not be listed.',
  'print.jobRefused': '{printer} did not take the job.',

  // Updating the program.
  'update.administratorsOnly':
    'Only an administrator can choose whether tavrinoTech downloads updates by itself.',
  'update.addressRefused':
    'The update was not downloaded: the release feed named an address outside the tavrinoTech service.',
  'update.tooLarge': 'The update was larger than the release feed said, so it was deleted.',
  'update.sizeWrong':
    'The downloaded update does not have the size the release feed said, so it was deleted.',
  'update.checksumWrong': 'The downloaded update does not match its SHA-256 checksum, so it was deleted.',
  'update.notSigned':
    'The downloaded update is not signed with tavrinoTech’s release key, so it was deleted and nothing was run.',
  'update.signatureMalformed':
    'The release feed sent a signature that is not an Ed25519 signature, so the update was deleted and nothing was run.',
  'update.unreachable': 'The update could not be downloaded: the tavrinoTech service could not be reached.',
  'update.interrupted':
    'The download stopped after {received} of {total}; Download continues where it stopped.',
  'update.notSaved': 'The update could not be saved in the data folder.',
  'update.stopped': 'The download was stopped and the part already downloaded was deleted.',
  'update.installRefused':
    'The update was not installed: permission was not given, or the package installer failed.',
  'update.installNotStarted': 'The installer could not be started.',
  'update.busy': 'Finish the sale or synchronisation in progress first, then restart to update.',
  'update.notReady': 'No verified update is ready to install.',
  'update.noneOffered': 'No update is offered.',
  'update.feedUnusable': 'The release feed sent an answer that is not a release tavrinoTech can use.',
} as const;

export type CoreSentenceCode = keyof typeof CORE_SENTENCES;

/** The names of a message's arguments: `{name}` and the name of `{name, plural, ...}`. */
type ArgumentsOf<S extends string> = S extends `${string}{${infer Inside}}${infer Rest}`
  ? ArgumentName<Inside> | ArgumentsOf<Rest>
  : never;
type ArgumentName<Inside extends string> = Inside extends `${infer Name},${string}`
  ? Name extends `${string} ${string}` | `${string}{${string}` | `#${string}`
    ? never
    : Name
  : Inside extends `${string} ${string}` | `${string}{${string}` | `#${string}` | ''
    ? never
    : Inside;

/** The values that a code's sentence takes, by name. */
export type CoreSentenceValues<C extends CoreSentenceCode> = {
  readonly [Name in ArgumentsOf<(typeof CORE_SENTENCES)[C]>]: string | number;
};

/** The sentence of a code with its values. */
export function coreSentence<C extends CoreSentenceCode>(code: C, values: CoreSentenceValues<C>): Sentence {
  return { code, values: { ...(values as Record<string, string | number>) } };
}

/**
 * The English wording of a code with its values, as an ICU formatter words the message in English:
 * a simple argument as its text, a count by English's one/other rule with `#` as the number. The
 * messages of the table use nothing else, so the core words them without a formatting library.
 */
export function englishWording(code: string, values: Readonly<Record<string, string | number>>): string {
  return isCoreSentenceCode(code) ? worded(CORE_SENTENCES[code], values) : '';
}

const ENGLISH_NUMBER = new Intl.NumberFormat('en');

function worded(text: string, values: Readonly<Record<string, string | number>>, count?: number): string {
  let out = '';
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    const plain = text.slice(at, open < 0 ? text.length : open);
    out += count === undefined ? plain : plain.replaceAll('#', ENGLISH_NUMBER.format(count));
    if (open < 0) break;
    const close = closing(text, open);
    const inside = text.slice(open + 1, close);
    const plural = /^(\w+),\s*plural,(.*)$/s.exec(inside);
    if (plural) {
      const n = Number(values[plural[1]!]);
      const branches = branchesOf(plural[2]!);
      const branch =
        branches.get(`=${n}`) ?? branches.get(n === 1 ? 'one' : 'other') ?? branches.get('other') ?? '';
      out += worded(branch, values, n);
    } else {
      const name = inside.trim();
      out += Object.hasOwn(values, name) ? String(values[name]) : '';
    }
    at = close + 1;
  }
  return out;
}

/** The place of the brace that closes the one at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}') {
      depth -= 1;
      if (depth === 0) return at;
    }
  }
  return text.length;
}

/** The branches of a plural: `one {...} other {...}`, by their selector. */
function branchesOf(text: string): Map<string, string> {
  const branches = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const close = closing(text, open);
    branches.set(text.slice(at, open).trim(), text.slice(open + 1, close));
    at = close + 1;
  }
  return branches;
}

/** A failure of a pure rule with one of the core's sentences: its message the English wording. */
export function sentenceFailure<C extends CoreSentenceCode>(code: C, values: CoreSentenceValues<C>): Error {
  const sentence = coreSentence(code, values);
  return Object.assign(new Error(englishWording(code, sentence.values)), { sentence });
}

/** Whether a code is one of the core's. */
export function isCoreSentenceCode(code: string): code is CoreSentenceCode {
  return Object.hasOwn(CORE_SENTENCES, code);
}
