// Sign-in, the platform screen and what a restart shows, in the real window against the simulator.
import { afterEach, describe, expect, it } from 'vitest';
import { sw } from '../console/kit/i18n/messages/sw.js';
import { type DemoRole, startTestApp, type TestApp } from './harness.js';

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const OFFLINE_BANNER =
  'Offline session restored from the last backend validation. Cloud changes and router administration remain unavailable until reconnection.';

describe('signing in', () => {
  it.each<[DemoRole, string[]]>([
    [
      'ADMIN',
      [
        'Dashboard',
        'Sales',
        'Voucher Center',
        'Customers',
        'Routers',
        'Router Setup',
        'Sites',
        'Staff',
        'Reports',
        'Support',
        'Settings',
      ],
    ],
    [
      'SITE_MANAGER',
      [
        'Dashboard',
        'Assigned Sites',
        'Assigned Routers',
        'Router Setup',
        'Voucher Inventory',
        'Connected Customers',
        'Site Sales',
        'Sellers',
        'Reports',
        'Support',
      ],
    ],
    [
      'TECHNICIAN',
      [
        'Technical Dashboard',
        'Assigned Routers',
        'Connected Customers',
        'Router Setup',
        'Remote Access',
        'Synchronization',
        'Technical Logs',
        'Technical Support',
      ],
    ],
    [
      'SELLER',
      [
        'Sales Dashboard',
        'Sales',
        'Available Vouchers',
        'Offline Queue',
        'Print History',
        'Daily Summary',
        'Support',
      ],
    ],
  ])('lands %s on the role’s workspaces, starting at the dashboard', async (role, labels) => {
    app = await startTestApp();
    await app.signInAs(role);
    // Each role's list in its order, under the role's own labels. A workspace added later may stand
    // anywhere among these: the exact lists are pinned by console/workspaces/registry.test.ts.
    const shown = await app.workspaceLabels();
    expect(shown.filter((label) => labels.includes(label))).toEqual(labels);
    await app.page.getByRole('heading', { level: 1, name: labels[0], exact: true }).waitFor();
    expect(new URL(app.page.url()).hash).toBe('#dashboard');
    // Only members who may read routers are asked for the operations mode.
    const asked = await app.page.getByRole('button', { name: 'Save Mode' }).count();
    expect(asked).toBe(role === 'SELLER' ? 0 : 1);
  });

  it('shows the simulator’s refusal for a wrong password and keeps the typed e-mail', async () => {
    app = await startTestApp();
    await app.submitSignIn('seller@demo.test', 'not-the-password');
    await expect.poll(() => app!.signInStatus()).toBe('Invalid email or password.');
    expect(await app.page.getByLabel('Email').inputValue()).toBe('seller@demo.test');
    expect(await app.navigation().count()).toBe(0);
  });

  it('keeps "Sign In" disabled while the e-mail holds only blanks', async () => {
    app = await startTestApp();
    await app.page.getByLabel('Email').fill('   ');
    await app.page.getByLabel('Password').fill('demo1234');
    expect(await app.page.getByRole('button', { name: 'Sign In' }).isDisabled()).toBe(true);
  });

  it('shows platform staff the platform screen, whose "Log Out" returns to sign-in', async () => {
    app = await startTestApp();
    await app.signInAs('PLATFORM');
    await app.page.getByRole('heading', { name: 'Platform support' }).waitFor();
    const portal = app.page.getByRole('link', { name: 'Open Platform Dashboard' });
    const href = await portal.getAttribute('href');
    expect(href).toMatch(/^https:\/\/[^/]+\/platform$/);
    // The portal opens in the system browser, not in the desktop window.
    await portal.click();
    await expect.poll(() => app!.openedExternally).toEqual([href]);
    // The popup is closed once its address went to the system browser.
    await expect.poll(() => app!.page.context().pages()).toEqual([app.page]);
    expect(await app.navigation().count()).toBe(0);
    await app.page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => app!.signInStatus()).toBe('Signed out.');
  });
});

describe('starting again with a stored session', () => {
  it('shows the shell when the cloud answers, and the first-launch choice does not come back', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    await app.restart();
    await app.navigation().waitFor();
    expect(await app.page.getByText(OFFLINE_BANNER).count()).toBe(0);
    expect(await app.page.getByRole('button', { name: 'Save Mode' }).count()).toBe(0);
    expect(await app.page.getByRole('status', { name: 'Online' }).count()).toBe(1);
  });

  it('shows the offline session with its banner when the cloud cannot be reached and the grant is active', async () => {
    app = await startTestApp();
    await app.signInAs('SELLER');
    await app.cloud.faults.setUnreachable(true);
    await app.restart();
    await app.navigation().waitFor();
    await app.page.getByText(OFFLINE_BANNER).waitFor();
    expect(await app.page.getByRole('status', { name: 'Offline' }).count()).toBe(1);
    expect(await app.page.getByRole('button', { name: 'Sync', exact: true }).isDisabled()).toBe(true);
  });

  it('shows the sign-in screen when the cloud cannot be reached and the grant has expired', async () => {
    let clock = Date.now();
    app = await startTestApp({ desktop: { now: () => new Date(clock) } });
    await app.signInAs('SELLER');
    await app.cloud.faults.setUnreachable(true);
    clock += 25 * 60 * 60_000;
    await app.restart();
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();
    expect(await app.navigation().count()).toBe(0);
    // The core still holds the token: the next start checks again.
    await app.cloud.faults.setUnreachable(false);
    await app.restart();
    await app.navigation().waitFor();
  });

  it('shows the sign-in screen with "Signed out." after logging out from the shell, also after a restart', async () => {
    app = await startTestApp();
    await app.signInAs('SELLER');
    await app.page.getByRole('button', { name: 'Log out' }).click();
    await expect.poll(() => app!.signInStatus()).toBe('Signed out.');
    await app.restart();
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();
    expect(await app.navigation().count()).toBe(0);
  });
});

describe('the console language', () => {
  it('is chosen once in Settings, speaks in the guided setup too, and stays after a restart', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Settings');
    await app.page.getByRole('button', { name: 'Language', exact: true }).click();
    await app.page.getByRole('combobox', { name: 'Console language' }).selectOption('sw');
    await app.page.getByRole('heading', { level: 2, name: 'Lugha' }).waitFor();
    // The frame speaks it at once: the sidebar's labels are the Swahili ones.
    await app.openWorkspace(sw['workspace.routerSetup']);
    await expect.poll(() => app!.page.getByTestId('router-setup').getAttribute('lang')).toBe('sw');
    await app.restart();
    await app.navigation().waitFor();
    await app.openWorkspace(sw['workspace.settings']);
    await app.page.getByRole('button', { name: sw['settings.language.section'], exact: true }).click();
    expect(await app.page.getByRole('combobox', { name: 'Lugha ya programu' }).inputValue()).toBe('sw');
  }, 60_000);
});
