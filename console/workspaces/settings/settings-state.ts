// The settings workspace's own fields: the chosen section, and what the core says about this program
// and this computer (read through the settings the core keeps itself).
import type { MessageKey } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';

export const settingsSlice = defineSlice({
  defaults: () => ({
    settingsSection: 'business',
    /** The program's own version; empty until the core has answered. */
    programVersion: '',
    /** Whether the session tokens are protected by the system keyring; none until the core has answered. */
    tokensProtected: null as boolean | null,
  }),
});

export type SettingsFields = ReturnType<typeof settingsSlice.defaults>;
export type SettingsDeps = WorkspaceDeps<SettingsFields>;
export type SettingsState = WorkspaceState<SettingsFields>;

export const { useFields: useSettings, useDeps: useSettingsDeps } = workspaceHooks(settingsSlice);

/** Asks the core for the program's version and the protection of the stored tokens. */
export async function loadProgramFacts(deps: SettingsDeps): Promise<void> {
  const [version, protection] = await Promise.all([
    deps.bridge.call('getSetting', 'programVersion').catch(() => null),
    deps.bridge.call('getSetting', 'tokensProtected').catch(() => null),
  ]);
  deps.store.setState({
    programVersion: typeof version === 'string' ? version : '',
    tokensProtected: protection === 'true' ? true : protection === 'false' ? false : null,
  });
}

/** What the security section says of the stored session tokens: checking, in the keyring, or in memory only. */
export function tokenStorageKey(tokensProtected: boolean | null): MessageKey {
  if (tokensProtected === null) return 'settings.security.checking';
  return tokensProtected ? 'settings.security.protected' : 'settings.security.memoryOnly';
}

/** The sections in the order the list shows them; each is named by `settings.section`, the language's by its own key. */
export const SETTINGS_SECTIONS = [
  'business',
  'account',
  'language',
  'branding',
  'currency',
  'printing',
  'offline',
  'sync',
  'notifications',
  'security',
  'updates',
] as const;
