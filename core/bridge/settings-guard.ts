import { programVersion } from '../platform/program-version.js';
import type { LocalStore } from '../store/database.js';
import { isSensitiveSetting, readSetting, writeSetting } from '../store/settings.js';

export const SENSITIVE_SETTING_MESSAGE =
  'Sensitive session settings can only be changed by the authentication service';

export const CORE_FACT_MESSAGE = 'This setting is kept by the desktop program itself and cannot be changed.';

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

/**
 * The console's view of the settings: the session secrets (and any further keys that only the
 * session itself may touch) read as absent and cannot be written; the core's own facts read as the
 * core knows them and cannot be written; every other key reads and writes as stored.
 */
export function createSettingsGuard(store: LocalStore, sessionOnlyKeys: ReadonlySet<string>) {
  const guarded = (key: string) => isSensitiveSetting(key) || sessionOnlyKeys.has(key);
  const fact = (key: string) => (Object.hasOwn(CORE_FACTS, key) ? CORE_FACTS[key] : undefined);
  return {
    getSetting(key: string): string | null {
      if (guarded(key)) return null;
      const read = fact(key);
      return read ? read(store) : readSetting(store, key);
    },
    setSetting(key: string, value: unknown): true {
      if (guarded(key)) throw new Error(SENSITIVE_SETTING_MESSAGE);
      if (fact(key)) throw new Error(CORE_FACT_MESSAGE);
      return writeSetting(store, key, value);
    },
  };
}
