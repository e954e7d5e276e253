// The first screen of each role, the support workspace, the reports chart and the notifications, in
// the real window against the cloud simulator.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addNotification } from '../sim/cloud/notification-routes.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { type DemoRole, startTestApp, type TestApp } from './harness.js';

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const dashboard = (page: Page) => page.getByTestId('role-dashboard');
const tiles = (page: Page) =>
  dashboard(page)
    .getByTestId('metric-tile')
    .evaluateAll((nodes) =>
      nodes.map((node) => [
        node.querySelector('.metric-tile__label')?.textContent,
        node.querySelector('.metric-tile__value')?.textContent,
      ]),
    );
const hash = (page: Page) => new URL(page.url()).hash;
const refreshDashboard = (page: Page, label = 'Dashboard') =>
  page.getByRole('button', { name: `Refresh ${label}` }).click();

describe('the role dashboards', () => {
  it.each([
    [
      'ADMIN',
      'Account Administrator',
      [
        ['Setup progress', '100%'],
        ['Sites', '2'],
        // The central MikroTik and the harbour branch's five other devices.
        ['Online routers', '6'],
        ['Online customers', '3'],
      ],
    ],
    [
      'SITE_MANAGER',
      'Site Manager',
      [
        ['Online routers', '6'],
        ['Online customers', '3'],
        ['Available vouchers', '18'],
        ['Sales today', '$0.00'],
      ],
    ],
    [
      'TECHNICIAN',
      'Network Technician',
      [
        ['Online routers', '1'],
        ['Online customers', '3'],
        ['Offline routers', '1'],
        ['Failed connections', '0'],
      ],
    ],
    [
      'SELLER',
      'Sales Agent',
      [
        ['Available vouchers', '9'],
        ['Sales today', '$0.00'],
        ['Vouchers sold today', '0'],
        ['Sales this week', '$0.00'],
      ],
    ],
  ] as const)('shows the %s the %s dashboard with its first four metrics', async (role, title, expected) => {
    app = await startTestApp();
    await app.signInToWorkAs(role as DemoRole);
    const { page } = app;
    await dashboard(page).getByRole('heading', { name: title }).waitFor();
    expect(await tiles(page)).toEqual(expected);
    const sections = await dashboard(page).locator('section h3').allTextContents();
    expect(sections.includes('Router status')).toBe(role !== 'SELLER');
    expect(sections.includes('Recent sales')).toBe(role !== 'TECHNICIAN');
    expect(await dashboard(page).getByRole('region', { name: 'Launch checklist' }).count()).toBe(
      role === 'ADMIN' ? 1 : 0,
    );
  });

  it("moves a sale made in the demo into the seller's figures", async () => {
    app = await startTestApp();
    await app.signInAs('SELLER');
    await app.openWorkspace('Sales');
    await app.checkout.sellFirstOffered();
    // The sale reaches the service with the next synchronisation.
    await app.syncNow();
    await expect
      .poll(() => app!.statusLine())
      .toBe('Synchronization complete: 1 synced, 0 failed, 0 remaining.');
    await app.openWorkspace('Sales Dashboard');
    await refreshDashboard(app.page, 'Sales Dashboard');
    await expect.poll(() => tiles(app!.page)).toContainEqual(['Vouchers sold today', '1']);
  });

  it("turns the administrator's checklist steps done as the service's records change", async () => {
    app = await startTestApp();
    const { cloud } = app;
    const cafeRouter = cloud.state.routers.find((router) => router.accountId === SEED.otherAccountId)!;
    cloud.state.routers = cloud.state.routers.filter((router) => router !== cafeRouter);
    await app.submitSignIn('owner@other.test');
    await app.saveOperationsMode();
    const { page } = app;
    const checklist = dashboard(page).getByRole('region', { name: 'Launch checklist' });
    await checklist.getByText('5 of 7 steps complete').waitFor();
    expect(await checklist.getByRole('progressbar').getAttribute('aria-label')).toBe('71% complete');
    const step = (label: string) =>
      checklist.locator('.launch-step', { hasText: label }).getAttribute('data-complete');
    expect(await step('Connect first router')).toBe('false');
    expect(await step('Configure hotspot')).toBe('false');

    // The next step's button opens its workspace.
    await checklist.getByRole('button', { name: 'Connect first router', exact: true }).click();
    expect(hash(page)).toBe('#routers');
    await app.openWorkspace('Dashboard');

    cloud.state.routers.push(cafeRouter);
    await refreshDashboard(page);
    await dashboard(page).getByText('Business launch checklist complete').waitFor();
  });

  it('keeps the last dashboard under "Workspace unavailable" after a refused load, and "Try Again" loads it again', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    const { page, cloud } = app;
    await dashboard(page).waitFor();
    // A refusal of the working service (a 5xx would be an outage, answered from the cache).
    cloud.faults.set('GET /dashboard/me', {
      kind: 'refuse',
      status: 409,
      message: 'Dashboards are resting.',
    });
    await refreshDashboard(page);
    const failure = page.getByRole('alert').filter({ hasText: 'Workspace unavailable' });
    await failure.getByText('Dashboards are resting.').waitFor();
    expect(await dashboard(page).getByRole('heading', { name: 'Account Administrator' }).count()).toBe(1);

    cloud.faults.clear();
    const before = cloud.state.requests.filter((r) => r.path === '/dashboard/me').length;
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await failure.waitFor({ state: 'detached' });
    expect(cloud.state.requests.filter((r) => r.path === '/dashboard/me').length).toBeGreaterThan(before);
    expect(await tiles(page)).toHaveLength(4);
  });
});

describe('support tickets', () => {
  it('sends a ticket online, keeps one as an offline draft while the cloud is away, and lists it once synchronised', async () => {
    app = await startTestApp();
    const { page, cloud } = app;
    await app.signInAs('SELLER');
    await app.openWorkspace('Support');
    const status = page.getByTestId('support-status');
    const write = async (subject: string, message: string) => {
      await page.getByRole('tab', { name: 'New ticket' }).click();
      await page.getByPlaceholder('Internet, voucher, branch, or account issue').fill(subject);
      await page.getByPlaceholder('Describe the issue without passwords or private keys.').fill(message);
      await page.getByRole('button', { name: 'Create Ticket' }).click();
    };

    await write('Till drawer jams', 'The drawer sticks after every sale.');
    await expect.poll(() => status.textContent()).toBe('Loaded 5 support tickets.');
    expect(salesRecords(cloud.state).supportTickets.some((t) => t.subject === 'Till drawer jams')).toBe(true);
    expect(await page.getByPlaceholder('Internet, voucher, branch, or account issue').inputValue()).toBe('');

    await cloud.faults.setUnreachable(true);
    await write('Hotspot page is blank', 'Customers see an empty login page.');
    // The draft goes out with the next synchronisation: the status does not ask to send it again.
    await expect
      .poll(() => status.textContent())
      .toBe(
        'Saved offline draft. It is sent to support with the next synchronization once the cloud service answers; there is no need to create it again.',
      );
    // The form stays filled.
    expect(await page.getByPlaceholder('Internet, voucher, branch, or account issue').inputValue()).toBe(
      'Hotspot page is blank',
    );

    await cloud.faults.setUnreachable(false);
    await app.openWorkspace('Offline Queue');
    await expect.poll(() => app!.queueRows().filter({ hasText: 'Support Draft' }).count()).toBe(1);
    await expect
      .poll(() => page.getByRole('button', { name: 'Sync Now' }).isEnabled(), { timeout: 10_000 })
      .toBe(true);
    await app.syncNow();
    await expect
      .poll(() => app!.statusLine())
      .toBe('Synchronization complete: 1 synced, 0 failed, 0 remaining.');

    await app.openWorkspace('Support');
    await page.getByRole('tab', { name: 'Open tickets' }).click();
    await page.getByRole('button', { name: /#\d+ Hotspot page is blank/ }).waitFor();
    expect(
      salesRecords(cloud.state).supportTickets.filter((t) => t.subject === 'Hotspot page is blank'),
    ).toHaveLength(1);
  }, 60_000);

  it('lists closed and resolved tickets under "Resolved" and keeps a chosen one in the detail on "Open tickets"', async () => {
    app = await startTestApp();
    const { page } = app;
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Support');
    await page.getByRole('tab', { name: 'Resolved' }).click();
    const list = page.getByRole('region', { name: 'Resolved tickets' });
    await list.getByRole('button').first().waitFor();
    expect(await list.getByRole('button').allTextContents()).toEqual([
      '#4104 Add a second seller loginNormal · Closed',
      '#4103 Invoice for the December subscriptionLow · Resolved1',
    ]);
    await list.getByRole('button', { name: /#4103/ }).click();
    await page.getByRole('tab', { name: 'Open tickets' }).click();
    const detail = page.getByRole('region', { name: 'Ticket detail' });
    expect(await detail.getByRole('heading').textContent()).toBe('Invoice for the December subscription');
    expect(await page.getByRole('region', { name: 'Open tickets' }).getByRole('button').count()).toBe(2);
  });
});

describe('the reports workspace', () => {
  it('draws the seven-day chart from the trend: 0, 3 and 6 sales as bars of 8, 75 and 150 pixels', async () => {
    app = await startTestApp();
    const { cloud } = app;
    const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
    const records = salesRecords(cloud.state);
    for (const [count, daysAgo] of [
      [3, 1],
      [6, 0],
    ] as const) {
      for (let n = 0; n < count; n += 1) {
        records.sales.push({
          ...records.sales[0]!,
          id: 70_000 + records.sales.length,
          siteId: SEED.centralSiteId,
          sellerEmail: 'seller@demo.test',
          soldAt: day(daysAgo),
        });
      }
    }
    await app.signInAs('SELLER');
    await app.openWorkspace('Daily Summary');
    const bars = app.page.getByTestId('trend-bar');
    await expect.poll(() => bars.count()).toBe(7);
    const heights = await bars.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().height),
    );
    expect(heights.slice(-3)).toEqual([8, 75, 150]);
    expect(heights.slice(0, 4)).toEqual([8, 8, 8, 8]);
  });

  it("opens the report center's categories, offering only the role's own workspaces", async () => {
    app = await startTestApp();
    const { page } = app;
    await app.signInAs('SELLER');
    await app.openWorkspace('Daily Summary');
    const center = page.getByRole('region', { name: 'Categories' });
    expect(await center.getByRole('button').allTextContents()).toEqual([
      'Sales',
      'Vouchers',
      'Synchronization',
      'Audit activity',
    ]);
    await center.getByRole('button', { name: 'Synchronization' }).click();
    expect(hash(page)).toBe('#sync');
    await app.openWorkspace('Support');
    await page.getByRole('tab', { name: 'New ticket' }).click();
    await app.openWorkspace('Daily Summary');
    await center.getByRole('button', { name: 'Audit activity' }).click();
    expect(hash(page)).toBe('#support');
    expect(await page.getByRole('tab', { name: 'Open tickets' }).getAttribute('aria-selected')).toBe('true');
  });
});

/** Replaces the page's Notification constructor by one that records what the console shows. */
function spyOnNotifications(page: Page) {
  return page.evaluate(() => {
    const shown: { title: string; body: string; click(): void }[] = [];
    class SpyNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '', click: () => this.onclick?.() });
      }
      close() {}
    }
    Object.assign(window, { Notification: SpyNotification, __shown: shown });
  });
}
const shownTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title));
const bell = (page: Page) => page.locator('.topbar__bell');
const refreshNotifications = async (page: Page) => {
  await bell(page).click();
  await page.getByRole('button', { name: 'Refresh notifications' }).click();
  await page.getByRole('button', { name: 'Close notifications' }).click();
};

describe('desktop notifications', () => {
  it('shows a new unread notification once while the switch is on, opens its link when chosen, and none when off', async () => {
    app = await startTestApp();
    const { page, cloud } = app;
    await app.signInToWorkAs('ADMIN');
    // Two unread notifications and two router alerts: the first answer has arrived.
    await expect.poll(() => page.getByTestId('attention-count').textContent()).toBe('4');
    await spyOnNotifications(page);

    addNotification(cloud.context, 1, {
      title: 'Ticket answered',
      body: 'Support replied.',
      deepLink: '/support',
    });
    await refreshNotifications(page);
    await expect.poll(() => shownTitles(page)).toEqual(['Ticket answered']);
    // Already shown: a second refresh shows nothing more.
    await refreshNotifications(page);
    await page.waitForTimeout(200);
    expect(await shownTitles(page)).toEqual(['Ticket answered']);

    await page.evaluate(() => (window as unknown as { __shown: { click(): void }[] }).__shown[0]!.click());
    await expect.poll(() => hash(page)).toBe('#support');
    await expect
      .poll(() =>
        cloud.state.requests.some(
          (r) => r.method === 'POST' && /\/me\/notifications\/\d+\/read$/.test(r.path),
        ),
      )
      .toBe(true);

    await app.openWorkspace('Settings');
    await page
      .getByRole('navigation', { name: 'Settings sections' })
      .getByRole('button', { name: 'Notifications' })
      .click();
    const toggle = page.getByRole('switch', { name: 'Operational notifications' });
    await toggle.uncheck();
    await expect.poll(() => app!.desktop.bridge.call('getSetting', ['desktopNotifications'])).toBe('false');
    addNotification(cloud.context, 1, { title: 'Stock added', body: '20 vouchers', deepLink: '/vouchers' });
    await refreshNotifications(page);
    await bell(page).click();
    await page.getByRole('dialog', { name: 'Notifications' }).getByText('Stock added').waitFor();
    expect(await shownTitles(page)).toEqual(['Ticket answered']);
  });
});
