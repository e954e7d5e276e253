// The guided router setup in the real window against both simulators: a new owner brings the router
// from "Connect Router" to a ready branch in each of the four languages, leaves in the middle and
// comes back, asks a router for hotspot permission, meets a router of another account, and a
// remote-management check that never succeeds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouterOsApiClient } from '../core/routeros/client.js';
import { rows } from '../core/routeros/wire.js';
import {
  ENGLISH_TEXTS,
  ONBOARDING_TEXTS,
  type OnboardingLanguage,
  type OnboardingTexts,
} from '../console/workspaces/router_setup/onboarding-texts.js';
import { onboardingStore } from '../sim/cloud/onboarding-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { PROFILES } from '../sim/router/profiles.js';
import { type DemoRole, startTestApp, type TestApp, type TestAppOptions, nextFrames } from './harness.js';

const ROUTER_PASSWORD = 'branch-secret';
const VERIFY = 'POST /routers/:id/remote-access/verify';
/** Set to a folder to keep a screenshot of every stage there. */
const SHOTS = process.env.TAVRINOTECH_ONBOARDING_SHOTS;

/** The router simulator's address on loopback, with quick polling of the device mode. */
const ROUTER_NETWORK = {
  networkInterfaces: () => ({}),
  fallbackHosts: ['127.0.0.1'],
  broadcastTargets: () => ['127.255.255.255'],
  pollIntervalMs: 200,
};

function appOptions(profile: string): TestAppOptions {
  return {
    router: { profile, password: ROUTER_PASSWORD },
    desktop: { routerNetwork: ROUTER_NETWORK },
  };
}

async function started(profile: string, role: DemoRole = 'ADMIN'): Promise<TestApp> {
  const app = await startTestApp(appOptions(profile));
  onboardingStore(app.cloud.state).stepMs = 60;
  await app.signInToWorkAs(role);
  return app;
}

/** Every text of the table as the screen could show it (the package count as 3). */
function tableEntries(t: OnboardingTexts): string[] {
  return Object.values(t).flatMap((value): string[] => {
    if (typeof value === 'string') return [value];
    if (typeof value === 'function') return [value(3)];
    if (Array.isArray(value))
      return value.flatMap((item) => (typeof item === 'string' ? [item] : [item.label, item.help]));
    return Object.values(value as Record<string, string>);
  });
}

/** The texts of the workspace that are English entries of the table: element texts and labels. */
async function englishShown(page: Page, language: OnboardingLanguage): Promise<string[]> {
  const own = new Set(tableEntries(ONBOARDING_TEXTS[language]));
  const english = tableEntries(ENGLISH_TEXTS).filter((text) => !own.has(text));
  return page.getByTestId('router-setup').evaluate((root, entries) => {
    const wanted = new Set(entries);
    const shown: string[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      for (const text of [own, element.getAttribute('aria-label') ?? '', (element.textContent ?? '').trim()])
        if (wanted.has(text)) shown.push(text);
    }
    return [...new Set(shown)];
  }, english);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const status = (page: Page) => page.getByTestId('onboarding-status');

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  const before = page.viewportSize();
  for (const size of [
    { width: 1280, height: 800 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await nextFrames(page);
    await page.screenshot({ path: join(SHOTS, `${name}-${size.width}.png`), fullPage: true });
  }
  if (before) await page.setViewportSize(before);
}

async function openSetup(app: TestApp): Promise<void> {
  // By its key: the sidebar speaks the language the setup last chose.
  await app.openWorkspaceByKey('router_setup');
  await app.page.getByTestId('router-setup').waitFor();
}

async function chooseLanguage(page: Page, language: OnboardingLanguage): Promise<void> {
  const select = page.getByTestId('router-setup').locator('header select');
  await select.selectOption(language);
  await expect.poll(() => page.getByTestId('router-setup').getAttribute('lang')).toBe(language);
}

/** Types the router's address, port and password on the connect stage and presses "Connect Router". */
async function connect(app: TestApp, t: OnboardingTexts): Promise<void> {
  const { page, router } = app;
  await heading(page, t.connectTitle).waitFor();
  await page.getByLabel(t.address, { exact: true }).fill(router.host);
  if ((await page.getByLabel(t.port, { exact: true }).count()) === 0)
    await page.getByRole('button', { name: t.advanced }).click();
  await page.getByLabel(t.port, { exact: true }).fill(String(router.port));
  await page.getByLabel(t.routerPassword, { exact: true }).fill(ROUTER_PASSWORD);
  await page.getByRole('button', { name: t.connect, exact: true }).click();
}

interface BusinessChoice {
  branchName: string;
  wifiName: string;
  wifiPassword?: string;
  networkSize: number;
}

async function fillBusiness(page: Page, t: OnboardingTexts, choice: BusinessChoice): Promise<void> {
  await heading(page, t.businessTitle).waitFor();
  await page.getByLabel(t.branch, { exact: true }).selectOption({ label: 'Central Branch' });
  await page.getByLabel(t.branchName, { exact: true }).fill(choice.branchName);
  await page.getByLabel(t.wifiName, { exact: true }).fill(choice.wifiName);
  if (choice.wifiPassword) {
    await page.getByLabel(t.openWifi).uncheck();
    await page.getByLabel(t.wifiPassword, { exact: true }).fill(choice.wifiPassword);
  }
  const size = t.networkOptions[choice.networkSize]!.label;
  await page
    .locator('label.router-setup__choice')
    .filter({ has: page.getByText(size, { exact: true }) })
    .getByRole('radio')
    .check();
}

/** What the router holds after the activation, read over its API. */
/** Presses "continue" whenever the activation offers it, until the test stage is shown. */
async function untilTestStage(page: Page, t: OnboardingTexts): Promise<void> {
  await expect
    .poll(
      async () => {
        const again = page.getByRole('button', { name: t.continueActivation, exact: true });
        if (await again.isVisible()) await again.click();
        return heading(page, t.testTitle).isVisible();
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
}

/** The ready stage after a passed test, left for the routers workspace with "Open branch workspace". */
async function leaveReadyBranch(page: Page, t: OnboardingTexts): Promise<void> {
  await heading(page, t.readyTitle).waitFor();
  await page.getByRole('button', { name: t.openBranch, exact: true }).click();
  await page.getByTestId('router-setup').waitFor({ state: 'detached' });
}

/** From the business stage, with its choices, through preparation, review, activation and a passed test, out of the ready panel. */
async function fromBusinessToReady(page: Page, t: OnboardingTexts, choice: BusinessChoice): Promise<void> {
  await fillBusiness(page, t, choice);
  await page.getByRole('button', { name: t.continue, exact: true }).click();
  await heading(page, t.prepareTitle).waitFor();
  await expect.poll(() => page.getByTestId('remote-box').innerText()).toContain(t.ready);
  await page.getByRole('button', { name: t.review, exact: true }).click();
  await heading(page, t.reviewTitle).waitFor();
  await page.getByRole('button', { name: t.activate, exact: true }).click();
  await untilTestStage(page, t);
  await page.getByRole('button', { name: t.runTest, exact: true }).click();
  await leaveReadyBranch(page, t);
}

async function routerHolds(app: TestApp) {
  const client = new RouterOsApiClient(app.router.host, app.router.port);
  try {
    await client.connect();
    await client.login('admin', ROUTER_PASSWORD);
    const hotspots = rows(await client.execute('/ip/hotspot/print'));
    const configurations = rows(await client.execute('/interface/wifi/configuration/print'));
    const radios = rows(await client.execute('/interface/wifi/print'));
    // A name set on the interface itself wins over its configuration, as on the router.
    const ssids = radios.map(
      (radio) =>
        radio['configuration.ssid'] ?? configurations.find((c) => c.name === radio.configuration)?.ssid,
    );
    const security = rows(await client.execute('/interface/wifi/security/print'));
    return {
      hotspots,
      ssids,
      security,
      profiles: rows(await client.execute('/ip/hotspot/user/profile/print')),
    };
  } finally {
    client.close();
  }
}

describe('a new owner onboards the branch router', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await started('cap-ax-716');
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  const RUNS: [OnboardingLanguage, BusinessChoice][] = [
    ['en', { branchName: 'Central Branch', wifiName: 'Central Guest', networkSize: 0 }],
    ['ar', { branchName: 'فرع السوق', wifiName: 'Souk WiFi', wifiPassword: 'souk-pass-1', networkSize: 1 }],
    ['sw', { branchName: 'Tawi la Soko', wifiName: 'Soko WiFi', networkSize: 2 }],
    ['lg', { branchName: 'Ettabi lya Kampala', wifiName: 'Kampala WiFi', networkSize: 3 }],
  ];

  it.each(RUNS)(
    'from "Connect Router" to a ready branch in %s',
    async (language, choice) => {
      const { page, cloud } = app;
      const t = ONBOARDING_TEXTS[language];
      const noEnglish = async (stage: string) => {
        await shot(page, `${language}-${stage}`);
        if (language !== 'en') expect(await englishShown(page, language)).toEqual([]);
        // The check finds English where it shows.
        else expect(await englishShown(page, 'ar')).toContain(ENGLISH_TEXTS.title);
      };
      await openSetup(app);
      await chooseLanguage(page, language);
      await heading(page, t.connectTitle).waitFor();
      await expect
        .poll(() =>
          page.getByRole('list', { name: t.progress }).locator('li > span:last-child').allInnerTexts(),
        )
        .toEqual([...t.steps]);
      await noEnglish('1-connect');

      await connect(app, t);
      await fillBusiness(page, t, choice);
      await noEnglish('2-business');
      await page.getByRole('button', { name: t.continue, exact: true }).click();

      await heading(page, t.prepareTitle).waitFor();
      const remoteBox = page.getByTestId('remote-box');
      await expect.poll(() => remoteBox.innerText()).toContain(t.ready);
      const packages = cloud.state.profiles.filter((p) => p.siteId === SEED.centralSiteId && p.active).length;
      await expect.poll(() => page.getByTestId('package-card').innerText()).toContain(t.configured(packages));
      await noEnglish('3-prepare');
      await page.getByRole('button', { name: t.review, exact: true }).click();

      await heading(page, t.reviewTitle).waitFor();
      await expect.poll(() => page.getByTestId('review-items').innerText()).toContain(choice.wifiName);
      await noEnglish('4-review');
      await page.getByRole('button', { name: t.activate, exact: true }).click();

      await heading(page, t.activationTitle).waitFor();
      await expect
        .poll(() => page.getByTestId('activation-progress').innerText())
        .toContain(t.progressLabels.hotspot);
      await noEnglish('5-activation');
      // Pressed again while the activation runs, and until it has finished.
      await untilTestStage(page, t);
      await noEnglish('6-test');
      const workflow = onboardingStore(cloud.state).workflows.at(-1)!;
      expect(onboardingStore(cloud.state).runs.get(workflow.workflowId)).toBe(1);
      const keys = cloud.state.requests
        .filter((r) => r.path === `/router-onboarding/${workflow.workflowId}/activate`)
        .map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
      expect(keys.length).toBeGreaterThanOrEqual(2);
      expect(new Set(keys)).toEqual(new Set([`desktop-${workflow.workflowId}`]));

      // The service takes its time over the test: the seconds waited show, in the owner's language.
      cloud.faults.set('POST /router-onboarding/:id/test', { kind: 'delay', ms: 2200 }, { times: 1 });
      await page.getByRole('button', { name: t.runTest, exact: true }).click();
      const waiting = page.getByRole('progressbar', { name: t.testTitle, exact: true });
      await expect
        .poll(() => waiting.getAttribute('aria-valuetext'))
        .toMatch(new RegExp(`^${escaped(t.testing)} [1-9] s$`));
      await noEnglish('6-testing');
      // A passed test ends on the ready stage, which leads to the branch's routers.
      await leaveReadyBranch(page, t);
      expect(workflow.phase).toBe('READY');
      const held = await routerHolds(app);
      expect(held.hotspots.find((h) => h.name === 'tt-customers')).toMatchObject({ disabled: 'false' });
      expect(held.ssids).toEqual(['wifi1', 'wifi2'].map(() => choice.wifiName));
      const security = held.security.find((s) => s.name === 'tt-customers-wifi');
      expect(security?.passphrase ?? '').toBe(choice.wifiPassword ?? '');
      const names = new Set(held.profiles.map((p) => p.name));
      for (const pkg of cloud.state.profiles.filter((p) => p.siteId === SEED.centralSiteId && p.active))
        expect(names).toContain(pkg.routerProfileName);
    },
    60_000,
  );

  it('lays the Arabic workspace out right to left, the progress strip mirrored', async () => {
    const { page } = app;
    await openSetup(app);
    await chooseLanguage(page, 'ar');
    const root = page.getByTestId('router-setup');
    expect(await root.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    const steps = root.getByRole('list', { name: ONBOARDING_TEXTS.ar.progress }).locator('li');
    const first = (await steps.first().boundingBox())!;
    const last = (await steps.last().boundingBox())!;
    expect(first.x).toBeGreaterThan(last.x);
    // The language is the console's: the whole window reads right to left, other workspaces too.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await app.openWorkspaceByKey('routers');
    expect(
      await page
        .locator('main')
        .first()
        .evaluate((element) => getComputedStyle(element).direction),
    ).toBe('rtl');
    await openSetup(app);
    await chooseLanguage(page, 'en');
  });
});

describe('the guided setup', () => {
  let app: TestApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('resumes at the same stage with the same fields after the workspace was closed', async () => {
    app = await started('cap-ax-716', 'TECHNICIAN');
    const { page } = app;
    const t = ENGLISH_TEXTS;
    await openSetup(app);
    await connect(app, t);
    await fillBusiness(page, t, { branchName: 'Quay Kiosk', wifiName: 'Quay Guest', networkSize: 2 });
    // A technician works on an assigned branch and may not create one.
    expect(await page.getByRole('option', { name: t.newBranch }).count()).toBe(0);
    await shot(page, 'en-2-business-technician');
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    await heading(page, t.prepareTitle).waitFor();

    await app.openWorkspace('Technical Dashboard');
    await openSetup(app);
    await heading(page, t.prepareTitle).waitFor();
    expect(
      await page.getByRole('list', { name: t.progress }).locator('[aria-current="step"]').innerText(),
    ).toContain(t.steps[2]);
    await page.getByRole('button', { name: t.review, exact: true }).click();
    await heading(page, t.reviewTitle).waitFor();
    await expect.poll(() => page.getByTestId('review-items').innerText()).toContain('Quay Guest');
    expect(onboardingStore(app.cloud.state).workflows).toHaveLength(1);
    expect(onboardingStore(app.cloud.state).workflows[0]?.business).toMatchObject({
      branchName: 'Quay Kiosk',
      networkSize: 'LARGE',
    });
  }, 60_000);

  it('stops a RouterOS 6 router at "Connect Router", before anything is set up, saying how to upgrade', async () => {
    app = await started('rb951-v6');
    const { page, cloud } = app;
    const t = ONBOARDING_TEXTS.sw;
    await openSetup(app);
    await chooseLanguage(page, 'sw');
    const before = JSON.stringify(app.router.device.act('/interface', 'print', {}));
    await connect(app, t);
    await expect.poll(() => status(page).innerText()).toBe(t.needsRouterOs7);
    await shot(page, 'sw-routeros-6');
    expect(await page.getByRole('button', { name: t.connect, exact: true }).count()).toBe(1);
    await heading(page, t.connectTitle).waitFor();
    expect(onboardingStore(cloud.state).workflows).toHaveLength(0);
    expect(
      app.router.device.received.filter((c) => /\/(add|set|remove|run|update)$/.test(c.command)),
    ).toEqual([]);
    expect(JSON.stringify(app.router.device.act('/interface', 'print', {}))).toBe(before);
  }, 60_000);

  it('takes a router without wireless from "Connect Router" to a ready branch without asking or testing a Wi-Fi', async () => {
    app = await started('chr');
    const { page, cloud } = app;
    const t = ENGLISH_TEXTS;
    await openSetup(app);
    await connect(app, t);
    await heading(page, t.businessTitle).waitFor();
    await page.getByLabel(t.branch, { exact: true }).selectOption({ label: 'Central Branch' });
    await page.getByLabel(t.branchName, { exact: true }).fill('Cable Kiosk');
    expect(await page.getByLabel(t.wifiName, { exact: true }).count()).toBe(0);
    expect(await page.getByLabel(t.openWifi).count()).toBe(0);
    expect(await page.getByTestId('no-wifi-radio').innerText()).toBe(t.noWifiRadio);
    await shot(page, 'en-no-wifi-business');
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    await heading(page, t.prepareTitle).waitFor();
    await expect.poll(() => page.getByTestId('remote-box').innerText()).toContain(t.ready);
    await page.getByRole('button', { name: t.review, exact: true }).click();
    await heading(page, t.reviewTitle).waitFor();
    await expect.poll(() => page.getByTestId('review-items').innerText()).toContain('Central Branch');
    expect(await page.getByTestId('review-items').innerText()).not.toMatch(/Customer WiFi/);
    await page.getByRole('button', { name: t.activate, exact: true }).click();
    await untilTestStage(page, t);
    await page.getByRole('button', { name: t.runTest, exact: true }).click();
    await leaveReadyBranch(page, t);
    const workflow = onboardingStore(cloud.state).workflows.at(-1)!;
    expect(workflow.phase).toBe('READY');
    expect(workflow.lastTest?.checks.map((check) => check.key)).not.toContain('wifi');
    expect(workflow.lastTest?.passed).toBe(true);
  }, 60_000);

  it('gives a router with its factory Wi-Fi configuration the branch Wi-Fi customers actually see', async () => {
    app = await startTestApp({
      ...appOptions('cap-ax-716'),
      router: { profile: { ...PROFILES['cap-ax-716']!, factoryWifi: true }, password: ROUTER_PASSWORD },
    });
    onboardingStore(app.cloud.state).stepMs = 60;
    await app.signInToWorkAs('ADMIN');
    const { page, cloud } = app;
    const t = ENGLISH_TEXTS;
    await openSetup(app);
    await connect(app, t);
    await fromBusinessToReady(page, t, {
      branchName: 'Factory Kiosk',
      wifiName: 'Kiosk Guests',
      networkSize: 0,
    });
    expect(onboardingStore(cloud.state).workflows.at(-1)?.phase).toBe('READY');
    expect((await routerHolds(app)).ssids).toEqual(['Kiosk Guests', 'Kiosk Guests']);
  }, 60_000);

  it('asks a router without hotspot permission for it and, once the owner confirmed on the device, takes it to a ready branch', async () => {
    app = await started('hap-ax2');
    const { page, router } = app;
    const t = ONBOARDING_TEXTS.lg;
    await openSetup(app);
    await chooseLanguage(page, 'lg');
    await connect(app, t);
    await expect.poll(() => status(page).innerText()).toContain(t.hotspotPermissionRequired);
    expect(await page.getByRole('button', { name: t.connect, exact: true }).isDisabled()).toBe(true);
    await shot(page, 'lg-1-connect-permission');
    await page.getByRole('button', { name: t.allow, exact: true }).click();
    await expect.poll(() => router.device.modeChangePending).toBe(true);
    // The press is asked for while the router waits for it, with the time left of its window.
    await expect.poll(() => status(page).innerText()).toContain(t.pressModeButton);
    expect(await status(page).innerText()).toMatch(/[45]:\d\d\.$/);
    await shot(page, 'lg-1-press-mode-button');
    expect(router.confirmDeviceMode()).toBe(true);
    await expect.poll(() => status(page).innerText(), { timeout: 10_000 }).toBe(t.modeConfirmed);
    expect(await page.getByTestId('detected-router').count()).toBe(0);
    await page.getByRole('button', { name: t.connect, exact: true }).click();
    await heading(page, t.businessTitle).waitFor();
    expect(await englishShown(page, 'lg')).toEqual([]);

    await fromBusinessToReady(page, t, {
      branchName: 'Ettabi lya Mengo',
      wifiName: 'Mengo WiFi',
      networkSize: 0,
    });
    expect(onboardingStore(app.cloud.state).workflows.at(-1)?.phase).toBe('READY');
    expect(router.tree.single('/system/device-mode').mode).toBe('advanced');
    expect((await routerHolds(app)).ssids).toEqual(['Mengo WiFi', 'Mengo WiFi']);
  }, 90_000);

  it("gives a router of another account the service's sentence in the owner's language", async () => {
    app = await started('cap-ax-716');
    const other = app.cloud.state.routers.find((r) => r.id === SEED.otherRouterId)!;
    other.serialNumber = app.router.device.profile.serialNumber!;
    const { page } = app;
    const t = ONBOARDING_TEXTS.sw;
    await openSetup(app);
    await chooseLanguage(page, 'sw');
    await connect(app, t);
    await expect.poll(() => status(page).innerText()).toBe(t.assignedElsewhere);
    await heading(page, t.connectTitle).waitFor();
  }, 60_000);

  it('offers "Fix automatically" after a failed test, which repairs the router under the same activation', async () => {
    app = await started('cap-ax-716');
    const { page, cloud } = app;
    const t = ONBOARDING_TEXTS.sw;
    await openSetup(app);
    await chooseLanguage(page, 'sw');
    await connect(app, t);
    await fillBusiness(page, t, { branchName: 'Central Branch', wifiName: 'Soko WiFi', networkSize: 0 });
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    await expect.poll(() => page.getByTestId('remote-box').innerText()).toContain(t.ready);
    await page.getByRole('button', { name: t.review, exact: true }).click();
    await page.getByRole('button', { name: t.activate, exact: true }).click();
    await heading(page, t.activationTitle).waitFor();
    await untilTestStage(page, t);

    onboardingStore(cloud.state).failingChecks.add('internet');
    await page.getByRole('button', { name: t.runTest, exact: true }).click();
    const checks = page.getByTestId('test-checks');
    await expect.poll(() => checks.locator('li[data-passed="false"]').count()).toBe(1);
    expect(await checks.locator('li').count()).toBe(7);
    expect(await checks.innerText()).toContain(t.progressLabels.remote_management);
    expect(await englishShown(page, 'sw')).toEqual([]);
    await shot(page, 'sw-6-test-failed');

    onboardingStore(cloud.state).failingChecks.clear();
    await page.getByRole('button', { name: t.fixAutomatically, exact: true }).click();
    const workflow = onboardingStore(cloud.state).workflows.at(-1)!;
    await expect.poll(() => onboardingStore(cloud.state).runs.get(workflow.workflowId)).toBe(2);
    await untilTestStage(page, t);
    await page.getByRole('button', { name: t.runTest, exact: true }).click();
    await leaveReadyBranch(page, t);
    expect(workflow.phase).toBe('READY');
    const keys = cloud.state.requests
      .filter((r) => r.path === `/router-onboarding/${workflow.workflowId}/activate`)
      .map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(new Set(keys)).toEqual(new Set([`desktop-${workflow.workflowId}`]));
  }, 60_000);

  it('ends a remote-management check that never succeeds after exactly five tries', async () => {
    app = await started('cap-ax-716', 'SITE_MANAGER');
    const { page, cloud } = app;
    const t = ENGLISH_TEXTS;
    cloud.faults.set(VERIFY, {
      kind: 'respond',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        success: true,
        data: { success: false, message: 'Remote tunnel has not reported ready yet.' },
        message: null,
      }),
    });
    await openSetup(app);
    await connect(app, t);
    await fillBusiness(page, t, { branchName: 'Central Branch', wifiName: 'Central Guest', networkSize: 0 });
    await page.clock.install();
    await page.getByRole('button', { name: t.continue, exact: true }).click();
    const verifies = () =>
      cloud.state.requests.filter((r) => r.path.endsWith('/remote-access/verify')).length;
    await expect
      .poll(
        async () => {
          await page.clock.runFor(2500);
          return verifies();
        },
        { timeout: 15_000 },
      )
      .toBe(5);
    await expect
      .poll(() => status(page).innerText())
      .toBe(`Remote tunnel has not reported ready yet. ${t.remoteNeedsMoment}`);
    await page.clock.runFor(10_000);
    expect(verifies()).toBe(5);
    await heading(page, t.prepareTitle).waitFor();
    expect(await page.getByTestId('remote-box').innerText()).toContain(t.needsAttention);
    await shot(page, 'en-3-prepare-remote-needs-attention');
  }, 60_000);
});
