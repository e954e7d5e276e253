import type { LocalStore } from '../store/database.js';
import { isSensitiveSetting, readSetting, writeSetting } from '../store/settings.js';
import { settingValue, text } from './argument-shapes.js';
import type { BridgeRows } from './row.js';

export const SENSITIVE_SETTING_MESSAGE =
  'Sensitive session settings can only be changed by the authentication service';

/**
 * The console's view of the settings: the session secrets (and any further keys that only the
 * session itself may touch) read as absent and cannot be written; every other key reads and writes
 * as stored.
 */
export function createSettingsGuard(store: LocalStore, sessionOnlyKeys: ReadonlySet<string>) {
  const guarded = (key: string) => isSensitiveSetting(key) || sessionOnlyKeys.has(key);
  return {
    getSetting(key: string): string | null {
      return guarded(key) ? null : readSetting(store, key);
    },
    setSetting(key: string, value: unknown): true {
      if (guarded(key)) throw new Error(SENSITIVE_SETTING_MESSAGE);
      return writeSetting(store, key, value);
    },
  };
}

/** The bridge rows of the settings: not checked by the bridge, each call goes through the guard. */
export function settingsRows(store: LocalStore, sessionOnlyKeys: ReadonlySet<string>) {
  const guard = createSettingsGuard(store, sessionOnlyKeys);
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
  } satisfies Partial<BridgeRows>;
}
