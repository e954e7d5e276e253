// The sign-in step behind the "Sign In" button.
import { errorMessage } from '../root/bridge';
import type { RootDeps } from '../root/operations';
import type { ConsoleMembership } from '../root/records';

/** The API address the core seeds for a new installation; shown as the field's placeholder. */
export const DEFAULT_API_URL = 'https://cloud.tavrinotech.com/api';

/** The owner portal's page for the service operator's own staff. */
export const PLATFORM_DASHBOARD_URL = 'https://portal.tavrinotech.com/platform';

export function canSubmitSignIn(state: { signInEmail: string; signInPassword: string }): boolean {
  return state.signInEmail.trim() !== '' && state.signInPassword !== '';
}

function signedInAs(
  user: { name?: unknown; email?: unknown } | null | undefined,
  session: ConsoleMembership,
): string {
  const present = (value: unknown): value is string => typeof value === 'string';
  const who = [user?.name, user?.email, session.roleDisplayName].find(present) ?? 'operator';
  return `Signed in as ${who}.`;
}

export async function submitSignIn(deps: RootDeps): Promise<void> {
  const { store, bridge } = deps;
  const { signInEmail, signInPassword, apiUrl } = store.getState();
  if (signInEmail.trim() === '' || signInPassword === '') {
    store.setState({ signInStatus: 'Enter your email and password.' });
    return;
  }
  store.setState({ signInStatus: 'Signing in...' });
  try {
    const answer = await bridge.call('signIn', {
      apiUrl,
      email: signInEmail.trim().toLowerCase(),
      password: signInPassword,
    });
    const session = answer?.session;
    if (!session || typeof session !== 'object')
      throw new Error('The backend did not return a membership session.');
    store.setState({
      membership: session as ConsoleMembership,
      tokenConfigured: true,
      membershipChecked: true,
      // The core keeps the address that worked; an empty field signed in with the stored one.
      ...(apiUrl !== '' ? { storedApiUrl: apiUrl } : {}),
      signInPassword: '',
      signInStatus: signedInAs(answer.user, session as ConsoleMembership),
    });
  } catch (error) {
    store.setState({
      membership: null,
      tokenConfigured: false,
      signInStatus: errorMessage(error) || 'Sign in failed.',
    });
  }
}
