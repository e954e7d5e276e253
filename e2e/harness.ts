// The end-to-end harness: the real core in this process with a real (headless by default) Chromium,
// the cloud simulator on loopback, a fresh data folder, and user-level helpers for tests.
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CATALOGUES } from '../console/kit/i18n/catalogue.js';
import type { ConsoleLanguage } from '../console/kit/i18n/languages.js';
import { type Desktop, type DesktopOptions, startDesktop } from '../core/main/desktop.js';
import { writeSetting } from '../core/store/settings.js';
import { createOfflineSale } from '../core/offline/sales.js';
import type { DesktopShell } from '../core/platform/desktop-shell.js';
import type { SaveDialog } from '../core/platform/file-dialogs.js';
import {
  createKeyringSecretStorage,
  createKeySecretStorage,
  type SecretStorage,
} from '../core/platform/secret-storage.js';
import type { BridgeAnswer } from '../core/platform/window-bridge.js';
import type { ProgressReport } from '../shared/progress-types.js';
import { type CloudSimulator, type CloudSimulatorOptions, startCloudSimulator } from '../sim/cloud/server.js';
import type { SimVoucher } from '../sim/cloud/context.js';
import { DEMO_PASSWORD, SEED } from '../sim/cloud/seed.js';
import { BUILT_IN_LOGIN_PAGES, BUILT_IN_VOUCHER_DESIGNS } from '../sim/cloud/template-routes.js';
import { loopbackRouterNetwork } from '../scripts/demo.js';
import {
  type RouterSimulator,
  type RouterSimulatorOptions,
  startRouterSimulator,
} from '../sim/router/server.js';

export const REPO_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const CONSOLE_BUILD = join(REPO_ROOT, 'out');

/** The demo users of the cloud simulator, by the role they sign in with. */
export const ROLE_EMAILS = {
  ADMIN: 'admin@demo.test',
  SITE_MANAGER: 'manager@demo.test',
  TECHNICIAN: 'tech@demo.test',
  SELLER: 'seller@demo.test',
  PLATFORM: 'platform@demo.test',
} as const;

/** The owner of a business that has just signed up: an administrator, and no site yet. */
export const NEW_BUSINESS_EMAIL = 'owner@newshop.test';
export type DemoRole = keyof typeof ROLE_EMAILS;

export interface TestAppOptions {
  cloud?: CloudSimulatorOptions;
  /** The simulated router that the demo account's routers point at. */
  router?: RouterSimulatorOptions;
  /** Headless unless false (the headful smoke test). */
  headless?: boolean;
  browserEnv?: NodeJS.ProcessEnv;
  /** More options for the core (a clock, for instance). */
  desktop?: Partial<DesktopOptions>;
  /**
   * The cloud simulator of another test app: this app is a second desktop (another computer of the
   * same business) working against the same service. The app that started the simulator closes it.
   */
  sharedCloud?: CloudSimulator;
}

/** A site as the drawer asks for it; what is not given keeps the form's default. */
export interface SiteFields {
  name: string;
  location?: string;
  /** The country as the choice list names it ("Kenya"). */
  country?: string;
  currency?: string;
  contactPerson?: string;
  phone?: string;
}

/** An invitation as the Add staff drawer asks for it. */
export interface StaffInvitationFields {
  email: string;
  /** The role as the choice list names it ("Sales Agent"). */
  role: string;
  /** The names of the sites to tick. */
  sites?: readonly string[];
}

/** The checkout of the sales workspace, as a seller uses it. */
export interface Checkout {
  voucherMenu(): Locator;
  /** The voucher codes the menu offers, in order. */
  offeredCodes(): Promise<string[]>;
  /** Opens the sales workspace by its label for the role and waits for the branch's vouchers; returns the codes. */
  open(label?: string): Promise<string[]>;
  /** Records the sale of the voucher the menu has selected, from the keyboard. */
  sellSelectedWithKeyboard(): Promise<void>;
  /** Sells the first voucher the menu offers with "Record Sale", waits for its receipt and returns its code. */
  sellFirstOffered(): Promise<string>;
  /** The code on the receipt preview. */
  receiptCode(): Promise<string | null>;
  /** Types a card's code and Enter, `msPerKey` apart, wherever the focus is: a handheld scanner by default (5 ms). */
  scan(code: string, msPerKey?: number): Promise<void>;
}

export interface TestApp {
  readonly cloud: CloudSimulator;
  readonly router: RouterSimulator;
  readonly dataDir: string;
  /** The running core; replaced by `restart`. */
  readonly desktop: Desktop;
  readonly page: Page;
  /** Every answer that crossed the bridge to the console, across restarts. */
  readonly answers: BridgeAnswer[];
  /** Every progress report that the core pushed into the console, across restarts. */
  readonly progressReports: ProgressReport[];
  /** Every access and refresh token that the cloud simulator issued so far. */
  readonly issuedTokens: ReadonlySet<string>;
  /** The issued tokens that appear in anything the console received (answers, progress reports, and the page's text and storage). */
  tokensReachingConsole(): Promise<string[]>;
  /** Addresses handed to the system browser. */
  readonly openedExternally: string[];
  /** Save-file dialogs that were asked, with the path that was chosen. */
  readonly saveRequests: { suggestedName: string; path: string }[];
  /** Types the e-mail and password (the demo password unless given) and presses "Sign In". */
  submitSignIn(email: string, password?: string): Promise<void>;
  /** Signs in as the demo user of a role and waits for that user's screen (the shell, or the platform screen). */
  signInAs(role: DemoRole): Promise<void>;
  /**
   * Signs in as the demo user of a role and, when the first-launch dialog asks for the operations
   * mode (members who may read routers), saves the mode it offers: the shell is then ready to use.
   */
  signInToWorkAs(role: DemoRole): Promise<void>;
  /** Saves the operations mode that the first-launch dialog offers and waits for the dialog to go. */
  saveOperationsMode(): Promise<void>;
  /** Logs out from the shell's user menu (or the platform screen) and waits for the sign-in screen. */
  signOut(): Promise<void>;
  /** Opens a workspace from the sidebar by its label. */
  openWorkspace(label: string): Promise<void>;
  /** Opens a workspace from the sidebar by its key, in whatever language the console speaks. */
  openWorkspaceByKey(key: string): Promise<void>;
  /** The sign-in screen's status line. */
  signInStatus(): Promise<string>;
  /** The shell's operation status line ('' when none is shown). */
  statusLine(): Promise<string>;
  /** The value of a figure of a summary strip, by its label ("Sales today"). */
  summaryFigure(label: string): Promise<string>;
  /** The top bar's connection word ("Online", "Offline", "Cloud unavailable"). */
  connectionWord(): Promise<string>;
  /** The sidebar's workspace labels, in order. */
  workspaceLabels(): Promise<string[]>;
  /** The navigation of the shell (visible once a customer user is in). */
  navigation(): Locator;
  /** The checkout of the sales workspace. */
  readonly checkout: Checkout;
  /** The rows of the synchronisation queue table. */
  queueRows(): Locator;
  /** Opens the synchronisation workspace by its label for the role and presses "Sync Now". */
  syncNow(label?: string): Promise<void>;
  /**
   * Presses "Generate Voucher" in the head of the vouchers workspace (the workspace is open) and
   * waits for the registration dialog's first step; returns the dialog.
   */
  openVoucherRegistration(): Promise<Locator>;
  /**
   * Presses "Export CSV" in the sales workspace and waits for the desktop to save the file; returns
   * the name it suggested and the path it was saved under.
   */
  exportSalesCsv(): Promise<{ name: string; path: string }>;
  /** Adds a site with the sites workspace's "Add site" drawer (the workspace is open) and waits for "{name} created.". */
  addSite(site: SiteFields): Promise<void>;
  /** Fills the open "New site" drawer, presses "Create Site" and waits for "{name} created." and the drawer to go. */
  createSiteInDrawer(site: SiteFields): Promise<void>;
  /**
   * Invites a colleague with the staff workspace's "Add Staff" drawer (the workspace is open) and
   * returns the one-time invitation link that the drawer shows.
   */
  inviteStaff(invitation: StaffInvitationFields): Promise<string>;
  /**
   * Accepts an invitation link as the invited colleague does on the web portal, whose side of it
   * the cloud simulator plays over HTTP; the colleague can then sign in with the e-mail and password.
   */
  acceptInvitation(link: string, name: string, password: string): Promise<void>;
  /** Opens the staff access editor of a member from the staff table and returns the editor. */
  openAccessEditor(memberName: string): Promise<Locator>;
  /** Ends the program and starts it again on the same data folder and simulator. */
  restart(): Promise<void>;
  /**
   * Ends the program and the simulators. Fails when a token of the session reached the console at any
   * time during the app's life, so that every end-to-end test also checks that.
   */
  close(): Promise<void>;
}

/**
 * Secret storage for the tests: the real Secret Service when the run provides one
 * (`TAVRINOTECH_TEST_KEYRING=1`, see scripts/test-all.sh), else a fixed key that lives as long as the app.
 */
export function testSecretStorage(dataDir: string): SecretStorage {
  if (process.env.TAVRINOTECH_TEST_KEYRING === '1') {
    const storage = createKeyringSecretStorage({
      service: 'tavrinoTech Desktop e2e',
      account: basename(dataDir),
    });
    if (!storage.canEncrypt())
      throw new Error('The test keyring is not reachable although TAVRINOTECH_TEST_KEYRING is set.');
    return storage;
  }
  return createKeySecretStorage(randomBytes(32));
}

let consoleSnapshot: string | null = null;

/**
 * A private copy of the console build, made once per test process: a `vite build` started while the
 * tests run (it empties out/ first) then cannot pull the console away from a running test.
 */
function consoleBuildSnapshot(): string {
  if (consoleSnapshot && existsSync(join(consoleSnapshot, 'index.html'))) return consoleSnapshot;
  if (!existsSync(join(CONSOLE_BUILD, 'index.html'))) {
    throw new Error('The console is not built: run "npm run build:console" first.');
  }
  const copy = mkdtempSync(join(tmpdir(), 'tavrinotech-console-'));
  cpSync(CONSOLE_BUILD, copy, { recursive: true });
  process.once('exit', () => rmSync(copy, { recursive: true, force: true }));
  consoleSnapshot = copy;
  return copy;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const consoleFolder = consoleBuildSnapshot();
  const router = await startRouterSimulator(options.router);
  const ownCloud = !options.sharedCloud;
  const cloud =
    options.sharedCloud ??
    (await startCloudSimulator(options.cloud).catch(async (error: unknown) => {
      await router.close();
      throw error;
    }));
  const closeCloud = () => (ownCloud ? cloud.close() : Promise.resolve());
  const issuedTokens = recordIssuedTokens(cloud);
  if (ownCloud) {
    for (const seeded of cloud.state.routers) {
      if (seeded.accountId !== SEED.demoAccountId || (seeded.routerType ?? 'MIKROTIK') !== 'MIKROTIK')
        continue;
      seeded.host = router.host;
      seeded.apiPort = router.port;
    }
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrinotech-e2e-'));
  const secrets = testSecretStorage(dataDir);
  const answers: BridgeAnswer[] = [];
  const progressReports: ProgressReport[] = [];
  const openedExternally: string[] = [];
  const saveRequests: TestApp['saveRequests'] = [];
  const shell: DesktopShell = {
    async openPath() {},
    async openExternal(address) {
      openedExternally.push(address);
    },
  };
  const saveDialog: SaveDialog = {
    async chooseSavePath(request) {
      const path = join(dataDir, 'saved', request.suggestedName);
      // A real dialog answers with a folder that is there.
      mkdirSync(join(dataDir, 'saved'), { recursive: true });
      saveRequests.push({ suggestedName: request.suggestedName, path });
      return { path, askedUser: true };
    },
  };
  const launch = async () => {
    const started = await startDesktop({
      dataDir,
      headless: options.headless ?? true,
      console: { kind: 'packaged', folder: consoleFolder },
      apiUrl: cloud.url,
      routerNetwork: loopbackRouterNetwork(router),
      secrets,
      shell,
      saveDialog,
      browserEnv: options.browserEnv,
      onBridgeAnswer: (answer) => answers.push(answer),
      onProgressReport: (report) => progressReports.push(report),
      log: () => {},
      ...options.desktop,
    });
    if (!(await started.window.loaded)) {
      await started.close();
      throw new Error('The console page did not load.');
    }
    return started;
  };

  let desktop = await launch().catch(async (error: unknown) => {
    await Promise.allSettled([closeCloud(), router.close()]);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });

  const page = () => desktop.page;
  // The sidebar's navigation, found in whatever language the console speaks.
  const navigation = () => page().locator('nav.sidebar__nav');
  const voucherMenu = () => page().getByLabel('Voucher', { exact: true });
  const checkout: Checkout = {
    voucherMenu,
    async offeredCodes() {
      const labels = await voucherMenu()
        .locator('option')
        .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value && o.textContent));
      return labels.filter((label): label is string => Boolean(label)).map((label) => label.split(' · ')[0]!);
    },
    async open(label = 'Sales') {
      await app.openWorkspace(label);
      await expect.poll(() => checkout.offeredCodes()).not.toHaveLength(0);
      return checkout.offeredCodes();
    },
    async sellSelectedWithKeyboard() {
      await voucherMenu().focus();
      await page().keyboard.press('Enter');
    },
    async sellFirstOffered() {
      await expect.poll(() => checkout.offeredCodes()).not.toHaveLength(0);
      const [code] = await checkout.offeredCodes();
      const value = await voucherMenu().locator('option', { hasText: code! }).getAttribute('value');
      await voucherMenu().selectOption(value!);
      await page().getByRole('button', { name: 'Record Sale' }).click();
      await expect.poll(() => checkout.receiptCode()).toBe(code);
      return code!;
    },
    receiptCode: () => page().getByTestId('receipt-code').textContent(),
    async scan(code, msPerKey = 5) {
      // Each key carries its own time, `msPerKey` after the one before, so that the page sees the
      // pace of the keys as typed even when this process is slowed down by others.
      const session = await page().context().newCDPSession(page());
      try {
        const start = Date.now() / 1000;
        for (const [n, key] of [...code, 'Enter'].entries()) {
          const enter = key === 'Enter';
          const keyCode = enter ? 13 : key.toUpperCase().charCodeAt(0);
          const base = { key, code: enter ? 'Enter' : '', windowsVirtualKeyCode: keyCode };
          const timestamp = start + (n * msPerKey) / 1000;
          await session.send('Input.dispatchKeyEvent', {
            type: 'keyDown',
            ...base,
            text: enter ? '\r' : key,
            timestamp,
          });
          await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp });
          await new Promise((resolve) => setTimeout(resolve, msPerKey));
        }
      } finally {
        await session.detach().catch(() => {});
      }
    },
  };
  const app: TestApp = {
    cloud,
    router,
    dataDir,
    get desktop() {
      return desktop;
    },
    get page() {
      return desktop.page;
    },
    answers,
    progressReports,
    issuedTokens,
    async tokensReachingConsole() {
      let pageText = '';
      if (!desktop.page.isClosed()) {
        pageText = await desktop.page
          .evaluate<string>(
            'document.documentElement.outerHTML + location.href + JSON.stringify(Object.entries(localStorage)) + JSON.stringify(Object.entries(sessionStorage))',
          )
          .catch(() => '');
      }
      const received = JSON.stringify(answers) + JSON.stringify(progressReports) + pageText;
      return [...issuedTokens].filter((token) => received.includes(token));
    },
    openedExternally,
    saveRequests,
    async submitSignIn(email, password = DEMO_PASSWORD) {
      await page().getByLabel('Email').fill(email);
      await page().getByLabel('Password').fill(password);
      await page().getByRole('button', { name: 'Sign In' }).click();
    },
    async signInAs(role) {
      await app.submitSignIn(ROLE_EMAILS[role]);
      if (role === 'PLATFORM') await page().getByRole('button', { name: 'Log Out' }).waitFor();
      else await navigation().waitFor();
    },
    async signInToWorkAs(role) {
      await app.signInAs(role);
      // Sellers may not read routers and are never asked.
      if (role !== 'SELLER' && role !== 'PLATFORM') await app.saveOperationsMode();
    },
    async saveOperationsMode() {
      const save = page().getByRole('button', { name: 'Save Mode' });
      await save.click();
      await page().getByRole('heading', { name: 'Choose operations mode' }).waitFor({ state: 'detached' });
    },
    async signOut() {
      // The shell's user menu, there at every window width; the platform screen has its own button.
      const menu = page().getByRole('button', { name: /^User menu: / });
      if ((await menu.count()) > 0) {
        await menu.click();
        await page().getByRole('menuitem', { name: 'Log out' }).click();
      } else {
        await page()
          .getByRole('button', { name: /^Log out$/i })
          .first()
          .click();
      }
      await page().getByRole('button', { name: 'Sign In' }).waitFor();
    },
    async openWorkspace(label) {
      await navigation().getByRole('link', { name: label, exact: true }).click();
      await page().getByRole('heading', { name: label, exact: true }).first().waitFor();
    },
    async openWorkspaceByKey(key) {
      await navigation().locator(`a[href="#${key}"]`).click();
      await page().locator(`main[data-workspace="${key}"]`).waitFor();
    },
    async signInStatus() {
      return (await page().getByTestId('sign-in-status').textContent())?.trim() ?? '';
    },
    async statusLine() {
      const line = page().getByTestId('operation-status');
      if ((await line.count()) === 0) return '';
      return (await line.first().textContent())?.trim() ?? '';
    },
    async summaryFigure(label) {
      const item = page()
        .locator('.summary-item')
        .filter({ has: page().locator('.summary-item__label', { hasText: new RegExp(`^${label}$`) }) });
      return ((await item.locator('.summary-item__value').textContent()) ?? '').trim();
    },
    async connectionWord() {
      return ((await page().locator('.topbar .connection__word').textContent()) ?? '').trim();
    },
    async workspaceLabels() {
      return navigation()
        .getByRole('link')
        .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    },
    navigation,
    checkout,
    queueRows: () => page().getByTestId('sync-queue-row'),
    async syncNow(label = 'Offline Queue') {
      await app.openWorkspace(label);
      await page().getByRole('button', { name: 'Sync Now' }).click();
    },
    async openVoucherRegistration() {
      await page().getByRole('button', { name: 'Generate Voucher', exact: true }).click();
      const dialog = page().getByRole('dialog', { name: 'Offline voucher wizard' });
      await dialog.getByText('Step 1 of 3').waitFor();
      return dialog;
    },
    async exportSalesCsv() {
      const before = saveRequests.length;
      await page().getByRole('button', { name: 'Export CSV' }).click();
      await expect.poll(() => saveRequests.length).toBeGreaterThan(before);
      const saved = saveRequests[before]!;
      await expect.poll(() => existsSync(saved.path)).toBe(true);
      return { name: saved.suggestedName, path: saved.path };
    },
    async addSite(site) {
      await page().getByRole('button', { name: 'Add site' }).click();
      await app.createSiteInDrawer(site);
    },
    async createSiteInDrawer(site) {
      const drawer = page().getByRole('dialog', { name: 'New site' });
      const fill = async (label: string, value: string | undefined) => {
        if (value !== undefined) await drawer.getByLabel(label, { exact: true }).fill(value);
      };
      await fill('Site name', site.name);
      await fill('Location', site.location);
      if (site.country) await drawer.getByLabel('Country').selectOption({ label: site.country });
      if (site.currency) await drawer.getByLabel('Currency').selectOption(site.currency);
      await fill('Contact person', site.contactPerson);
      await fill('Phone', site.phone);
      await drawer.getByRole('button', { name: 'Create Site' }).click();
      await expect.poll(() => app.statusLine()).toBe(`${site.name} created.`);
      await drawer.waitFor({ state: 'detached' });
    },
    async inviteStaff(invitation) {
      await page().getByRole('button', { name: 'Add Staff' }).click();
      const drawer = page().getByRole('dialog', { name: 'Create invitation' });
      await drawer.getByLabel('Email').fill(invitation.email);
      await drawer.getByLabel('Role').selectOption({ label: invitation.role });
      for (const site of invitation.sites ?? []) await drawer.getByLabel(site, { exact: true }).check();
      await drawer.getByRole('button', { name: 'Create Invitation' }).click();
      await drawer.getByText('Invitation created.').waitFor();
      return drawer.getByLabel('One-time invitation link').inputValue();
    },
    async acceptInvitation(link, name, password) {
      const token = new URL(link).searchParams.get('token') ?? '';
      const response = await fetch(`${cloud.url}/auth/accept-invitation`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, name, password }),
      });
      if (!response.ok) {
        const answer = (await response.json()) as { message?: string };
        throw new Error(`The invitation was refused: ${answer.message ?? response.status}`);
      }
    },
    async openAccessEditor(memberName) {
      await page()
        .getByRole('button', { name: `Edit access for ${memberName}` })
        .click();
      const editor = page().getByRole('dialog', { name: `Edit ${memberName}` });
      await editor.waitFor();
      return editor;
    },
    async restart() {
      await desktop.close();
      desktop = await launch();
    },
    async close() {
      const leaked = await app.tokensReachingConsole();
      await desktop.close();
      await Promise.allSettled([closeCloud(), router.close()]);
      rmSync(dataDir, { recursive: true, force: true });
      if (leaked.length > 0) {
        const methods = answers.filter((answer) =>
          leaked.some((token) => JSON.stringify(answer).includes(token)),
        );
        throw new Error(
          `A session token reached the console (through ${[...new Set(methods.map((answer) => answer.method))].join(', ') || 'the page'}).`,
        );
      }
      const raw = answers.filter((answer) => !answer.ok && RAW_ERROR_TEXT.test(String(answer.value)));
      if (raw.length > 0) {
        throw new Error(
          `A raw error text reached the console: ${raw.map((answer) => `${answer.method}: ${String(answer.value)}`).join(' | ')}`,
        );
      }
    },
  };
  return app;
}

/**
 * Texts of the HTTP client, the sockets, SQLite and the JSON parser, which the core keeps for its log
 * and never hands to the console as a failure's message.
 */
const RAW_ERROR_TEXT =
  /fetch failed|ECONN[A-Z]*|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|ENAMETOOLONG|ENOSPC|EACCES|SQLITE_|database disk image|database or disk is full|Unexpected token|is not valid JSON/;

/** Notes every token that the simulator hands out, also those that are used up or revoked later. */
function recordIssuedTokens(cloud: CloudSimulator): Set<string> {
  const issued = new Set<string>();
  for (const tokens of [cloud.state.accessTokens, cloud.state.refreshTokens] as Map<string, unknown>[]) {
    for (const token of tokens.keys()) issued.add(token);
    const set = tokens.set.bind(tokens);
    tokens.set = (token, value) => {
      issued.add(token);
      return set(token, value);
    };
  }
  return issued;
}

/** What the page's own script gets back from the bridge binding: as the console's bridge object sees it. */
export type PageBridgeAnswer = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * Calls a bridge method from a script of the console page, past the console's own code, as any
 * script in the page could.
 */
export async function callBridgeFromPage(
  page: Page,
  method: string,
  args: unknown[],
): Promise<PageBridgeAnswer> {
  // The binding answers a value as JSON text, which the console's bridge object parses.
  const answer = (await page.evaluate(
    ([name, list]) =>
      (
        window as unknown as {
          __tavrinoTechBridge(method: string, args: unknown[]): Promise<unknown>;
        }
      ).__tavrinoTechBridge(name as string, list as unknown[]),
    [method, args] as const,
  )) as { ok: true; json: string } | { ok: true; gzip: string[] } | { ok: false; message: string };
  if (!answer.ok) return answer;
  // A long answer crosses gzipped, in Base64 parts.
  const json =
    'gzip' in answer
      ? answer.gzip.map((part) => gunzipSync(Buffer.from(part, 'base64')).toString('utf8')).join('')
      : answer.json;
  return { ok: true, value: JSON.parse(json) };
}

/**
 * Runs a script in the console page as a script of the page would run on its own, with no user's
 * click behind it. Playwright's own evaluation counts as a click, and a click lasts a few seconds,
 * so this first waits until the page has none left.
 */
export async function evaluateWithoutClick(page: Page, expression: string): Promise<unknown> {
  const session = await page.context().newCDPSession(page);
  try {
    const evaluate = async (text: string) => {
      const answer = await session.send('Runtime.evaluate', {
        expression: text,
        userGesture: false,
        returnByValue: true,
        awaitPromise: true,
      });
      if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
      return answer.result.value as unknown;
    };
    const deadline = Date.now() + 10_000;
    while ((await evaluate('navigator.userActivation.isActive')) === true) {
      if (Date.now() > deadline) throw new Error('The console page kept a user activation.');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return await evaluate(expression);
  } finally {
    await session.detach().catch(() => {});
  }
}

/** A cash sale of a voucher the service knows, recorded on the desktop as the counter records one offline. */
export function recordOfflineSale(app: TestApp, voucher: SimVoucher): void {
  createOfflineSale(
    { store: app.desktop.store, now: () => new Date() },
    { me: { accountId: voucher.accountId }, siteId: voucher.siteId },
    {
      scope: { siteId: voucher.siteId },
      voucherId: voucher.id,
      voucherCode: voucher.code,
      profileName: voucher.profileName,
      amount: voucher.price,
      currency: voucher.currency,
      paymentMethod: 'CASH',
    },
  );
}

/** The fields of the service's records that hold the demo data's own words: names, codes, notes, messages. */
const DATA_FIELDS = new Set([
  'name',
  'email',
  'code',
  'location',
  'contactPerson',
  'notes',
  'model',
  'serialNumber',
  'routerProfileName',
  'profileName',
  'username',
  'identity',
  'subject',
  'title',
  'message',
  'body',
  'description',
  'category',
  'headline',
  'footer',
  'ssid',
  'comment',
  'hostName',
  'macAddress',
]);

/**
 * The texts of the simulator's records that a screen may show as data (users, sites, packages,
 * routers, batches, designs, voucher codes, tickets, notifications), whatever the console's language.
 */
export function demoDataTexts(cloud: CloudSimulator): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, key: string, depth: number) => {
    if (typeof value === 'string') {
      if (DATA_FIELDS.has(key) && value.trim() !== '') found.add(value.trim());
    } else if (value && typeof value === 'object' && depth < 8) {
      const entries = Array.isArray(value)
        ? value.map((item) => [key, item] as const)
        : Object.entries(value);
      for (const [name, item] of entries) walk(item, name, depth + 1);
    }
  };
  const { requests: _requests, accessTokens: _access, refreshTokens: _refresh, ...records } = cloud.state;
  walk(records, '', 0);
  walk([...BUILT_IN_VOUCHER_DESIGNS, ...BUILT_IN_LOGIN_PAGES], '', 0);
  return [...found];
}

/**
 * What the page shows and names inside the elements that `selector` finds: its visible texts, the
 * options of its choice lists, and its accessible names, titles, placeholders and image texts.
 * A text under `[dir="auto"]` came from elsewhere (the service, the router, the demo data) and is
 * left out.
 */
export function shownTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((areas) => {
    const seen: string[] = [];
    const fromElsewhere = (element: Element | null) => element?.closest('[dir="auto"]') != null;
    for (const area of Array.from(document.querySelectorAll(areas))) {
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!text || !parent || fromElsewhere(parent)) continue;
        // The options of a closed choice list are texts it shows as soon as it opens.
        if (parent.closest('option') || parent.getClientRects().length > 0) seen.push(text);
      }
      for (const element of [area, ...Array.from(area.querySelectorAll('*'))]) {
        if (fromElsewhere(element)) continue;
        for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-description']) {
          const value = element.getAttribute(name)?.trim();
          if (value) seen.push(value);
        }
      }
    }
    return seen;
  }, selector);
}

/** Waits for the page to draw twice: what a change of state or size shows is on the screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The window sizes every screen is looked at in. */
export const SHOT_SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 700 },
] as const;

/**
 * Screenshots of the page at each of `SHOT_SIZES` into `folder` as `<name>-<width>x<height>.png`;
 * the window takes back its size after. Nothing without a folder.
 */
export async function shotsAtBothSizes(page: Page, folder: string | undefined, name: string): Promise<void> {
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const before = page.viewportSize();
  for (const size of SHOT_SIZES) {
    await page.setViewportSize(size);
    await nextFrames(page);
    await page.screenshot({ path: join(folder, `${name}-${size.width}x${size.height}.png`) });
  }
  if (before) {
    await page.setViewportSize(before);
    await nextFrames(page);
  }
}

/** Starts the program with the console in `language`, at its sign-in screen. */
export async function startTestAppIn(
  language: ConsoleLanguage,
  options: TestAppOptions = {},
): Promise<TestApp> {
  const app = await startTestApp(options);
  writeSetting(app.desktop.store, 'consoleLanguage', language);
  await app.restart();
  return app;
}

/** Signs in from the sign-in screen in the language the console speaks and waits for the shell. */
export async function signInIn(page: Page, language: ConsoleLanguage, email: string): Promise<void> {
  await page.locator('input[type="email"]').fill(email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: CATALOGUES[language]['session.signIn'], exact: true }).click();
  await page.getByRole('navigation', { name: CATALOGUES[language]['frame.navigation'] }).waitFor();
}

/** Logs out through the user menu in the language the console speaks and waits for the sign-in screen. */
export async function signOutIn(page: Page, language: ConsoleLanguage): Promise<void> {
  await page.locator('.user-menu__button').click();
  await page.getByRole('menuitem', { name: CATALOGUES[language]['frame.logOut'] }).click();
  await page.getByRole('button', { name: CATALOGUES[language]['session.signIn'], exact: true }).waitFor();
}
