import { parseActiveOfflineGrant } from '../authorization/offline-grant.js';
import { programVersion } from '../platform/program-version.js';
import { requireSecureApiUrl } from '../cloud/transport.js';
import type { LocalStore } from '../store/database.js';
import { isSensitiveSetting, readSetting, writeSetting } from '../store/settings.js';
import { type Check, settingValue, text } from '../bridge-row/argument-shapes.js';
import type { BridgeRows } from '../bridge-row/row.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const SENSITIVE_SETTING_MESSAGE = CORE_SENTENCES['settings.sensitive'];
export const UNKNOWN_SETTING_MESSAGE = CORE_SENTENCES['settings.unknown'];

/**
 * A read-only key through which the console learns, once it has started, what the core found at
 * start-up that the user must be told (a damaged local database, and where its copy was kept): one
 * sentence, or null. It is held in memory for this run only, never stored, and cannot be written.
 */
export const STARTUP_NOTICE_SETTING = 'startupNotice';

const FLAG = 16;
const CHOICE = 64;

/**
 * The settings that the console may write, each with the largest value it may store (bytes of its
 * text): the API address, the session flag and the console's own preferences. This is the one list
 * of them; a key that is not here cannot be written from the console.
 */
export const CONSOLE_SETTINGS: ReadonlyMap<string, number> = new Map([
  ['apiUrl', 2048],
  ['tokenConfigured', FLAG],
  ['currency', CHOICE],
  ['desktopMode', CHOICE],
  ['firstLaunchCompleted', FLAG],
  ['sidebarCollapsed', FLAG],
  ['desktopNotifications', FLAG],
  ['workspaceSearch', 256],
  ['salesDateFilter', CHOICE],
  ['salesSort', CHOICE],
  ['voucherSort', CHOICE],
  ['printTemplate', CHOICE],
  ['printPaper', CHOICE],
  ['printGrid', CHOICE],
  ['printCopies', CHOICE],
  ['printCutMarks', FLAG],
  ['printWithoutDialog', FLAG],
  ['defaultPrinter', 256],
  ['consoleLanguage', CHOICE],
  /** The guided setup's own language before it became the console's; read once at start. */
  ['onboardingLanguage', CHOICE],
  ['sellOnScan', FLAG],
]);

export const CORE_FACT_MESSAGE = CORE_SENTENCES['settings.keptByProgram'];

/**
 * Keys that the core answers itself, never stored: the program's own version, and whether the
 * session tokens are kept in protected form under the system keyring's key ("true") or only in
 * memory for this run ("false").
 */
export const CORE_FACTS: Readonly<Record<string, (store: LocalStore) => string>> = {
  programVersion: () => programVersion(),
  tokensProtected: (store) =>
    String(
      store.secrets.canEncrypt() &&
        !store.volatileSecrets.has('token') &&
        !store.volatileSecrets.has('refreshToken'),
    ),
};

export const API_URL_ADMINISTRATORS_ONLY = CORE_SENTENCES['settings.apiAddressAdministratorsOnly'];

/** What the guard needs of the session to let the API address move. */
export interface SettingsSession {
  now: () => Date;
  /** Ends the stored session, telling the service that issued it. */
  signOut: () => Promise<unknown>;
}

/**
 * Whether the signed-in member is an administrator of their account, by the core's own record of the
 * last membership answer (the offline grant, renewed by every read of "/me"); never by anything the
 * console says.
 */
function signedInAsAdministrator(store: LocalStore, now: Date): boolean {
  try {
    return parseActiveOfflineGrant(readSetting(store, 'offlineGrant'), now.getTime()).accountRole === 'ADMIN';
  } catch {
    return false;
  }
}

/**
 * The console's view of the settings: the session secrets (and any further keys that only the
 * session itself may touch) read as absent and cannot be written; the core's own facts read as the
 * core knows them and cannot be written. Of the rest, only the known settings may be written, each
 * within its size; a new API address must be one that the desktop may send credentials to, without
 * user information in it. The address moves only while no one is signed in (the sign-in screen), or
 * for an administrator, whose session it then ends: the tokens and the grant belong to the service
 * at the old address.
 */
export function createSettingsGuard(
  store: LocalStore,
  sessionOnlyKeys: ReadonlySet<string>,
  session?: SettingsSession,
) {
  const guarded = (key: string) => isSensitiveSetting(key) || sessionOnlyKeys.has(key);
  const fact = (key: string) => (Object.hasOwn(CORE_FACTS, key) ? CORE_FACTS[key] : undefined);
  const getSetting = (key: string): string | null => {
    if (key === STARTUP_NOTICE_SETTING) return store.startupNotice ?? null;
    if (guarded(key)) return null;
    const read = fact(key);
    return read ? read(store) : readSetting(store, key);
  };
  const setApiUrl = async (text: string): Promise<true> => {
    // An empty address is kept as it is: it means that no cloud service is configured.
    if (text !== '') requireSecureApiUrl(text);
    if (text === (readSetting(store, 'apiUrl') ?? '')) return writeSetting(store, 'apiUrl', text);
    if (readSetting(store, 'token')) {
      if (!session || !signedInAsAdministrator(store, session.now())) {
        throw sentenceError('settings.apiAddressAdministratorsOnly', {});
      }
      await session.signOut();
    }
    return writeSetting(store, 'apiUrl', text);
  };
  return {
    getSetting,
    /** Several keys at once (the console's settings at start: one answer, not one call each), each read as above. */
    getSettings(keys: readonly string[]): Record<string, string | null> {
      return Object.fromEntries(keys.map((key) => [key, getSetting(key)]));
    },
    setSetting(key: string, value: unknown): true | Promise<true> {
      if (guarded(key)) throw sentenceError('settings.sensitive', {});
      if (fact(key)) throw sentenceError('settings.keptByProgram', {});
      const limit = CONSOLE_SETTINGS.get(key);
      if (limit === undefined) throw sentenceError('settings.unknown', {});
      const text = value === undefined || value === null ? '' : String(value);
      if (Buffer.byteLength(text, 'utf8') > limit) {
        throw sentenceError('settings.tooLong', { key, limit });
      }
      if (key === 'apiUrl') return setApiUrl(text);
      return writeSetting(store, key, text);
    },
  };
}

/** The most keys that one `getSettings` call may ask for (the console asks for fewer than twenty). */
export const SETTINGS_PER_CALL = 64;

const settingKeys: Check<string[]> = (value) =>
  Array.isArray(value) && value.length <= SETTINGS_PER_CALL && value.every((key) => text(key));

/** The bridge rows of the settings: not checked by the bridge, each call goes through the guard. */
export function settingsRows(
  store: LocalStore,
  sessionOnlyKeys: ReadonlySet<string>,
  session?: SettingsSession,
) {
  const guard = createSettingsGuard(store, sessionOnlyKeys, session);
  return {
    getSetting: {
      mode: 'none', // the settings guard
      permission: null,
      accepts: [text],
      run: (_context, [key]) => guard.getSetting(key),
    },
    setSetting: {
      mode: 'none', // the settings guard
      permission: null,
      accepts: [text, settingValue],
      run: (_context, [key, value]) => guard.setSetting(key, value),
    },
    getSettings: {
      mode: 'none', // the settings guard, key by key
      permission: null,
      accepts: [settingKeys],
      run: (_context, [keys]) => guard.getSettings(keys),
    },
  } satisfies Partial<BridgeRows>;
}
