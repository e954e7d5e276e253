import { lazy, Suspense, useEffect } from 'react';
import { PlatformScreen, SignInScreen, ValidationScreen } from '../session/screens';
import { useConsole } from '../store/context';

/**
 * The shell and its workspaces come in a bundle of their own, loaded once a session needs them (or
 * as soon as a stored session is being checked), so the first screen is drawn without them.
 */
export const loadShell = () => import('../frame/Shell');
const Shell = lazy(() => loadShell().then((module) => ({ default: module.Shell })));

type Screen = 'validation' | 'sign-in' | 'platform' | 'shell';

/** The one top-level screen the console shows, tested in order. */
export function chooseScreen(state: {
  tokenConfigured: boolean;
  membershipChecked: boolean;
  membership: { authorityType?: unknown } | null;
}): Screen {
  if (state.tokenConfigured && !state.membershipChecked) return 'validation';
  if (!state.membership) return 'sign-in';
  if (state.membership.authorityType === 'PLATFORM') return 'platform';
  return 'shell';
}

export function ConsoleRoot() {
  const screen = useConsole(chooseScreen);
  useEffect(() => {
    // A stored session is likely to open the shell: its bundle loads while the session is checked.
    if (screen === 'validation') void loadShell();
  }, [screen]);
  switch (screen) {
    case 'validation':
      return <ValidationScreen />;
    case 'sign-in':
      return <SignInScreen />;
    case 'platform':
      return <PlatformScreen />;
    default:
      return (
        <Suspense fallback={<ValidationScreen />}>
          <Shell />
        </Suspense>
      );
  }
}
