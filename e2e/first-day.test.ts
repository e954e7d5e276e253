// A business that has just signed up: its owner signs in with no site yet, sees the launch checklist,
// is led from the first-launch dialog to the first site, and goes on without logging out to the first
// package (in the site's currency), the branch router through the guided setup (whose missing login
// page is mended from its review), the first voucher and the first sale.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH_TEXTS as T } from '../console/workspaces/router_setup/onboarding-texts.js';
import { onboardingStore } from '../sim/cloud/onboarding-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { PROFILES } from '../sim/router/profiles.js';
import { callBridgeFromPage, NEW_BUSINESS_EMAIL, startTestApp, type TestApp, nextFrames } from './harness.js';

/** Set to a folder to keep screenshots of the owner's screens along the day. */
const SHOTS = process.env.TAVRINOTECH_FIRST_DAY_SHOTS;

const ROUTER_PASSWORD = 'riverside-router';
/** The branch router as the owner unpacked and named it. */
const ROUTER_IDENTITY = 'Riverside-AP';

let app: TestApp;
const dialogs: string[] = [];
beforeEach(async () => {
  app = await startTestApp({
    router: {
      profile: { ...PROFILES['cap-ax-716']!, identity: ROUTER_IDENTITY },
      password: ROUTER_PASSWORD,
    },
  });
  onboardingStore(app.cloud.state).stepMs = 60;
  dialogs.length = 0;
  // Every question is the console's own: a browser dialog would be a fault.
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});
afterEach(async () => {
  await app?.close();
  expect(dialogs).toEqual([]);
});

const FIRST_SITE = {
  name: 'Riverside Main',
  location: 'Oginga Odinga Street, Kisumu',
  country: 'Kenya',
  contactPerson: 'Nadia',
  phone: '+254722000000',
};

const modeDialog = () => app.page.getByRole('dialog', { name: 'Choose operations mode' });
const checklist = () => app.page.getByRole('region', { name: 'Launch checklist' });

async function shot(name: string, width: number, height: number): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await app.page.setViewportSize({ width, height });
  await nextFrames(app.page);
  await app.page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`), fullPage: true });
}

/** The screen at both window sizes the shop's computers have. */
async function shots(name: string): Promise<void> {
  if (!SHOTS) return;
  const before = app.page.viewportSize();
  for (const [width, height] of [
    [1280, 800],
    [1024, 700],
  ] as const)
    await shot(name, width, height);
  if (before) await app.page.setViewportSize(before);
}

const heading = (name: string) => app.page.getByRole('heading', { name, exact: true });

/** Presses "Continue activation" whenever the activation offers it, until the test stage shows. */
async function untilTestStage(): Promise<void> {
  await expect
    .poll(
      async () => {
        const again = app.page.getByRole('button', { name: T.continueActivation, exact: true });
        if (await again.isVisible()) await again.click();
        return heading(T.testTitle).isVisible();
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
}

async function storedSettings(keys: string[]): Promise<Record<string, string | null>> {
  const answer = await callBridgeFromPage(app.page, 'getSettings', [keys]);
  if (!answer.ok) throw new Error(answer.message);
  return answer.value as Record<string, string | null>;
}

describe("a new business's first day", () => {
  it('goes from sign-in to its first site, package, router, voucher and sale without logging out, and the chosen mode is kept', async () => {
    await app.submitSignIn(NEW_BUSINESS_EMAIL);
    await app.navigation().waitFor();

    // Behind the dialog, the owner's first screen is the launch checklist, not a failure.
    await expect.poll(() => checklist().innerText()).toContain('1 of 7 steps complete');
    await expect(
      checklist().getByRole('button', { name: 'Add first site' }).first().isVisible(),
    ).resolves.toBe(true);
    expect(await app.page.getByText('Workspace unavailable').count()).toBe(0);

    // The dialog leads to the first site instead of refusing "Save Mode".
    const dialog = modeDialog();
    await dialog.waitFor();
    await dialog.getByTestId('first-launch-note').waitFor();
    expect(await dialog.getByRole('button', { name: 'Save Mode' }).count()).toBe(0);
    for (const [width, height] of [
      [1280, 800],
      [1024, 700],
    ] as const) {
      await shot('first-launch', width, height);
    }
    await dialog.getByText('Technician cable setup').click();
    await dialog.getByRole('button', { name: 'Add first site' }).click();

    // The dialog stands aside for the site drawer; an owner who puts the drawer away is not stuck.
    const drawer = app.page.getByRole('dialog', { name: 'New site' });
    await drawer.waitFor();
    await shots('first-site-drawer');
    await drawer.getByRole('button', { name: 'Cancel' }).click();
    await drawer.waitFor({ state: 'detached' });
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('1 of 7 steps complete');
    expect(await modeDialog().count()).toBe(0);
    for (const [width, height] of [
      [1280, 800],
      [1024, 700],
    ] as const) {
      await shot('no-site-dashboard', width, height);
    }
    await checklist().getByRole('button', { name: 'Add first site' }).first().click();
    await app.page.getByRole('heading', { name: 'Sites', exact: true }).first().waitFor();
    await app.addSite(FIRST_SITE);
    const site = app.cloud.state.sites.find((entry) => entry.name === FIRST_SITE.name);
    expect(site).toMatchObject({ accountId: SEED.newAccountId, countryCode: 'KE', currency: 'KES' });

    // Once the site exists, the mode chosen in the dialog is saved, and the dialog does not return.
    await expect
      .poll(() => storedSettings(['firstLaunchCompleted', 'desktopMode']))
      .toEqual({ firstLaunchCompleted: 'true', desktopMode: 'DIRECT_LAN_CABLE' });
    expect(await modeDialog().count()).toBe(0);
    // The first site brings the account's first offline grant.
    const grant = await callBridgeFromPage(app.page, 'restoreOfflineSession', []);
    expect(grant).toMatchObject({ ok: true, value: { assignedSiteIds: [site!.id] } });
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('2 of 7 steps complete');

    // The first package, for the new site.
    await app.openWorkspace('Voucher Center');
    await app.page.getByRole('tab', { name: 'Profiles' }).click();
    await app.page.getByRole('button', { name: 'Add Package' }).first().click();
    const form = app.page.getByRole('dialog', { name: /package/ });
    await form.getByLabel('Package name').fill('1 Hour');
    await form.getByLabel('Router profile code').fill('TT-1H');
    await form.getByLabel('Duration', { exact: true }).fill('1');
    await form.getByLabel('Duration unit').selectOption('HOURS');
    await form.getByLabel('Price').fill('50');
    // The package of a KES site is priced in KES without being told.
    expect(await form.getByLabel('Currency').inputValue()).toBe('KES');
    await shots('first-package-drawer');
    await form.getByRole('button', { name: 'Create Package' }).click();
    await expect.poll(() => app.statusLine()).toBe('1 Hour created.');
    expect(
      app.cloud.state.profiles.find((entry) => entry.name === '1 Hour' && entry.siteId === site!.id),
    ).toMatchObject({ accountId: SEED.newAccountId, price: 50, currency: 'KES' });
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('3 of 7 steps complete');

    // The branch router, through the guided setup. The business stage names the chosen branch.
    await app.openWorkspace('Router Setup');
    await heading(T.connectTitle).waitFor();
    await app.page.getByLabel(T.address, { exact: true }).fill(app.router.host);
    await app.page.getByRole('button', { name: T.advanced }).click();
    await app.page.getByLabel(T.port, { exact: true }).fill(String(app.router.port));
    await app.page.getByLabel(T.routerPassword, { exact: true }).fill(ROUTER_PASSWORD);
    await app.page.getByRole('button', { name: T.connect, exact: true }).click();
    await heading(T.businessTitle).waitFor();
    expect(await app.page.getByLabel(T.branch, { exact: true }).inputValue()).toBe(String(site!.id));
    expect(await app.page.getByLabel(T.branchName, { exact: true }).inputValue()).toBe(FIRST_SITE.name);
    expect(await app.page.getByLabel(T.location, { exact: true }).inputValue()).toBe(FIRST_SITE.location);
    await app.page.getByLabel(T.wifiName, { exact: true }).fill('Riverside Guest');
    await shots('setup-business');
    await app.page.getByRole('button', { name: T.continue, exact: true }).click();

    // A new business has no designs of its own: the service's built-in ones are offered in their place.
    await heading(T.prepareTitle).waitFor();
    await expect.poll(() => app.page.getByTestId('remote-box').innerText()).toContain(T.ready);
    const voucherDesign = app.page.getByLabel(T.voucherDesign, { exact: true });
    const loginPage = app.page.getByLabel(T.loginPage, { exact: true });
    await expect.poll(() => loginPage.locator('option').allTextContents()).toContain('Branch welcome');
    expect(await app.page.getByTestId('portal-design-hint').innerText()).toBe(T.noDesignYet);
    await voucherDesign.selectOption({ label: 'Classic card' });
    await shots('setup-prepare');
    await app.page.getByRole('button', { name: T.review, exact: true }).click();

    // Without a login page the review blocks, and its blocker leads back to where it is chosen.
    await heading(T.reviewTitle).waitFor();
    const blockers = app.page.getByTestId('review-blockers');
    await expect.poll(() => blockers.innerText()).toContain('Choose a WiFi login page.');
    expect(await app.page.getByRole('button', { name: T.activate, exact: true }).isDisabled()).toBe(true);
    await shots('setup-review-blocked');
    // Before the activation the router is online (its tunnel answers) but its hotspot is not set up.
    expect(app.cloud.state.routers.find((r) => r.name === ROUTER_IDENTITY)?.status).toBe('ONLINE');
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('4 of 7 steps complete');
    await checklist().getByRole('button', { name: 'Configure hotspot' }).first().waitFor();
    await app.openWorkspace('Router Setup');
    await heading(T.reviewTitle).waitFor();
    await expect.poll(() => blockers.innerText()).toContain('Choose a WiFi login page.');
    await blockers.getByRole('button', { name: T.fixInPrepare }).click();
    await heading(T.prepareTitle).waitFor();
    expect(
      await app.page.getByRole('list', { name: T.progress }).locator('[aria-current="step"]').innerText(),
    ).toContain(T.steps[2]);
    await loginPage.selectOption({ label: 'Branch welcome' });
    await app.page.getByRole('button', { name: T.review, exact: true }).click();
    await heading(T.reviewTitle).waitFor();
    const activate = app.page.getByRole('button', { name: T.activate, exact: true });
    await expect.poll(() => activate.isEnabled()).toBe(true);
    expect(await blockers.count()).toBe(0);
    // The chosen built-in designs are saved as the new branch's own, once each.
    const workflow = onboardingStore(app.cloud.state).workflows.at(-1)!;
    expect(workflow.business?.portalTemplateId).not.toBeNull();
    expect(
      app.cloud.state.requests
        .filter((r) => r.method === 'POST' && r.path.startsWith('/templates/'))
        .map((r) => r.path),
    ).toEqual(['/templates/vouchers/built-ins/classic-card', '/templates/hotspot/built-ins/branch-welcome']);
    await activate.click();
    await untilTestStage();
    await app.page.getByRole('button', { name: T.runTest, exact: true }).click();

    // A passed test ends on the ready stage, which opens the router just set up, named as it names itself.
    await heading(T.readyTitle).waitFor();
    await shots('setup-ready');
    await app.page.getByRole('button', { name: T.openBranch, exact: true }).click();
    const router = app.cloud.state.routers.find((r) => r.accountId === SEED.newAccountId)!;
    expect(router).toMatchObject({ name: ROUTER_IDENTITY, siteId: site!.id });
    await app.page.getByRole('heading', { name: ROUTER_IDENTITY, exact: true }).first().waitFor();
    expect(await app.page.getByRole('tab', { name: 'Overview', selected: true }).count()).toBe(1);
    await shots('routers-after-setup');
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('5 of 7 steps complete');

    // The first voucher, on sale at once.
    await app.openWorkspace('Voucher Center');
    const registration = await app.openVoucherRegistration();
    await registration.getByRole('button', { name: 'Continue' }).click();
    await registration.getByRole('button', { name: 'Continue' }).click();
    await registration.getByRole('button', { name: 'Generate Voucher' }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Voucher registered with the cloud and saved on this desktop.');
    const voucher = app.cloud.state.vouchers.find((v) => v.accountId === SEED.newAccountId)!;
    expect(voucher).toMatchObject({ siteId: site!.id, routerId: router.id, price: 50, currency: 'KES' });

    // The first sale, confirmed in the cloud.
    await app.openWorkspace('Sales');
    await expect.poll(() => app.summaryFigure('Available vouchers')).toBe('1');
    expect(await app.page.getByRole('region', { name: 'Voucher stock' }).count()).toBe(0);
    await app.page.getByRole('button', { name: 'Record Sale' }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Sale recorded locally. Use Sync Now to confirm it in the cloud.');
    await app.page.getByRole('banner').getByRole('button', { name: 'Sync', exact: true }).click();
    await expect.poll(() => app.statusLine()).toMatch(/ synced, 0 failed, 0 remaining\.$/);
    expect(app.cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/sales')).toHaveLength(
      1,
    );
    await app.openWorkspace('Dashboard');
    await expect.poll(() => checklist().innerText()).toContain('Business launch checklist complete');

    await app.restart();
    await app.navigation().waitFor();
    await expect.poll(() => checklist().innerText()).toContain('Business launch checklist complete');
    expect(await modeDialog().count()).toBe(0);
    expect(app.cloud.state.requests.filter((request) => request.path === '/auth/logout')).toEqual([]);
  }, 120_000);
});
