// Long work in the real window, against a slowed cloud and a slowed router: the core pushes how far
// each piece of work is, the console shows it with the platform's progress semantics, the work stops
// where stopping is safe, and nothing of a token or a file's place reaches the console that way.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProgressKind, ProgressReport } from '../shared/progress-types.js';
import type { SimVoucher } from '../sim/cloud/context.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { recordOfflineSale, startTestApp, type TestApp, nextFrames } from './harness.js';

/**
 * Shared between the running test and the hook below, which closes whatever the test started. The
 * polling callbacks write `app!` because TypeScript does not carry the narrowing of an outer `let`
 * into a closure.
 */
let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before it has an app of its own, the hook finds
  // nothing to close instead of closing the old one a second time.
  app = undefined;
});

/** Set to a folder to keep screenshots of each progress display at the two window sizes. */
const SHOTS = process.env.TAVRINOTECH_PROGRESS_SHOTS;
/**
 * Returns at once when no folder is set, so the tests can call it in the middle of running work
 * without changing the timing of an ordinary run. With a folder set, a name such as `sync-running`
 * gives `sync-running-1280.png` and `sync-running-1024.png`.
 */
async function shotOf(page: Page, name: string, shown?: Locator): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Playwright gives null when the page has no fixed viewport; there is then no size to go back
  // to, and the last size set in the loop stays.
  const before = page.viewportSize();
  for (const size of [
    { width: 1280, height: 800 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    // Scrolled after the resize, because the new size can move the element out of view again.
    await shown?.scrollIntoViewIfNeeded();
    await nextFrames(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  if (before) await page.setViewportSize(before);
}

const reportsOf = (test: TestApp, kind: ProgressKind) =>
  test.progressReports.filter((report) => report.kind === kind);

/** One task's reports, in the order they were pushed. */
function tasksOf(test: TestApp, kind: ProgressKind): ProgressReport[][] {
  // A Map keeps its keys in the order they were first set, so the tasks come out in the order they
  // began. Reports a1, b1, a2 become [[a1, a2], [b1]], and the tests take the first list as the
  // task they started.
  const tasks = new Map<string, ProgressReport[]>();
  for (const report of reportsOf(test, kind)) {
    tasks.set(report.task, [...(tasks.get(report.task) ?? []), report]);
  }
  return [...tasks.values()];
}

/**
 * Compares each report with the one before it. Equal neighbours pass, so done 3, 3, 5 is fine and
 * 3, 2 fails; a list of one report has nothing to compare and passes.
 */
function neverGoesBack(reports: readonly ProgressReport[]): void {
  for (const [index, report] of reports.entries()) {
    if (index === 0) continue;
    const before = reports[index - 1]!;
    expect(report.done).toBeGreaterThanOrEqual(before.done);
    // A missing count is read as 0. A report without `synced` may therefore come first, but one
    // that drops the field after a count of 2 fails.
    expect(report.synced ?? 0).toBeGreaterThanOrEqual(before.synced ?? 0);
    expect(report.failed ?? 0).toBeGreaterThanOrEqual(before.failed ?? 0);
  }
}

/** `count` pending desktop sales of vouchers the service knows, recorded as the counter records them. */
function pendingSales(test: TestApp, count: number): SimVoucher[] {
  const template = test.cloud.state.vouchers.find((voucher) => voucher.siteId === 11)!;
  // Codes have to differ because `cloudSales` finds the sales by code. For a count of 40 they run
  // from QUEUED0001 to QUEUED0040, with ids 900,001 to 900,040; everything else is copied from a
  // voucher of site 11.
  const vouchers: SimVoucher[] = Array.from({ length: count }, (_, n) => ({
    ...template,
    id: 900_001 + n,
    code: `QUEUED${String(n + 1).padStart(4, '0')}`,
    status: 'PUSHED',
    soldAt: null,
    expiresAt: null,
  }));
  // The service gets the vouchers before the sales are queued, so it knows the codes by the time a
  // sale for them arrives.
  test.cloud.state.vouchers.push(...vouchers);
  for (const voucher of vouchers) recordOfflineSale(test, voucher);
  return vouchers;
}

/**
 * Gives a list and not a set on purpose: a sale that the service recorded twice appears twice,
 * which is what lets the tests detect double sending. Sales of other vouchers are left out.
 */
const cloudSales = (test: TestApp, vouchers: readonly SimVoucher[]) => {
  const codes = new Set(vouchers.map((voucher) => voucher.code));
  return salesRecords(test.cloud.state)
    .sales.map((sale) => sale.voucherCode)
    .filter((code) => codes.has(code));
};

/**
 * A locator looks the element up anew at each use, so it can be made before the bar exists, and
 * its count falls to 0 once the bar is gone.
 */
const syncBar = (page: Page) => page.getByRole('progressbar', { name: 'Synchronization progress' });

describe('a synchronisation run over a slow mobile link', () => {
  it('shows its items as they are sent, with counts that only grow, up to the total', async () => {
    app = await startTestApp();
    await app.signInAs('SELLER');
    const vouchers = pendingSales(app, 40);
    // Without the delay the queue could be through before the bar is looked at. Forty sales one
    // after another at 60 ms take at least 2.4 seconds.
    app.cloud.faults.set('POST /sales', { kind: 'delay', ms: 60 });

    await app.syncNow();
    const bar = syncBar(app.page);
    await bar.waitFor();
    await expect.poll(() => bar.getAttribute('aria-valuemax')).toBe('40');
    await expect
      .poll(() => app!.statusLine(), { timeout: 30_000 })
      .toBe('Synchronization complete: 40 synced, 0 failed, 0 remaining.');
    // The bar goes once the run has ended; the sentence stays.
    await expect.poll(() => syncBar(app!.page).count()).toBe(0);

    const [reports] = tasksOf(app, 'sync');
    expect(reports).toBeDefined();
    neverGoesBack(reports!);
    // Counted item by item on the way: more than the first and the last report.
    expect(reports!.filter((report) => report.done > 0 && report.done < 40).length).toBeGreaterThan(2);
    expect(reports!.at(-1)).toMatchObject({ done: 40, total: 40, synced: 40, failed: 0, finished: true });
    // Both sides are sorted because the order of arrival is not the point here. As `cloudSales`
    // keeps duplicates, equality also shows that no voucher was sold twice.
    expect(cloudSales(app, vouchers).sort()).toEqual(vouchers.map((voucher) => voucher.code).sort());
  }, 60_000);

  it('"Stop" ends the run before the next sale: the rest stays pending, and nothing is sent twice', async () => {
    app = await startTestApp();
    await app.signInAs('SELLER');
    const vouchers = pendingSales(app, 40);
    // Slow enough that the run is still going when Stop is pressed, after the screenshots too.
    app.cloud.faults.set('POST /sales', { kind: 'delay', ms: 250 });

    await app.syncNow();
    const bar = syncBar(app.page);
    // Waits for three items so that Stop falls in the middle of the run, with some sales sent and,
    // at 250 ms each, most of the 40 still to go.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    expect(await bar.getAttribute('aria-valuetext')).toMatch(/^\d+ of 40 queued items sent$/);
    await shotOf(app.page, 'sync-running', bar);
    await app.page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect
      .poll(() => app!.statusLine(), { timeout: 20_000 })
      .toMatch(
        /^Synchronization stopped: \d+ synced, 0 failed, \d+ remaining\. The rest waits for the next Sync Now\.$/,
      );
    await shotOf(app.page, 'sync-stopped');
    // How many sales get through before Stop takes hold differs from run to run, so the numbers
    // are read from the sentence. "12 synced, 0 failed, 28 remaining" gives [NaN, 12, 28]; the NaN
    // is the whole match, skipped by the leading comma.
    const [, synced, remaining] = /(\d+) synced, 0 failed, (\d+) remaining/
      .exec(await app.statusLine())!
      .map(Number);
    expect(synced! + remaining!).toBe(40);
    // If nothing remained, the run would have ended by itself and the test would say nothing about
    // stopping.
    expect(remaining).toBeGreaterThan(0);
    // The service's own records must agree with the count on the console. A sale that arrived but
    // was left out of the count, such as one under way when Stop was pressed, would make this list
    // longer than `synced`.
    expect(cloudSales(app, vouchers)).toHaveLength(synced!);
    // Reads the desktop's queue table directly, so the remainder is checked against what is stored
    // and not just against the sentence.
    const pending = app.desktop.store.db
      .prepare(`SELECT COUNT(*) AS n FROM sync_queue WHERE status = 'PENDING'`)
      .get() as { n: number };
    expect(pending.n).toBe(remaining);
    const [stopped] = tasksOf(app, 'sync');
    expect(stopped!.at(-1)).toMatchObject({ finished: true, stopped: true, synced });

    app.cloud.faults.clear();
    await app.page.getByRole('button', { name: 'Sync Now' }).click();
    // The second run counts its own items alone: after a stop with 28 left it says 28 synced, not
    // 40.
    await expect
      .poll(() => app!.statusLine(), { timeout: 20_000 })
      .toBe(`Synchronization complete: ${remaining} synced, 0 failed, 0 remaining.`);
    const sent = cloudSales(app, vouchers);
    // The two checks belong together. A sale sent again would make the list 41 long, and one sent
    // twice in place of another would leave fewer than 40 different codes.
    expect(sent).toHaveLength(40);
    expect(new Set(sent).size).toBe(40);
    expect(await app.tokensReachingConsole()).toEqual([]);
  }, 60_000);
});

/** A 10,000-card batch: batch 301 of the central branch, filled up with vouchers the service knows. */
function fillBatch(test: TestApp): void {
  // Tops the batch up instead of adding a fixed number: with 20 vouchers already there, 9,980 are
  // made. The copies take their `batchId` from the template, which is what puts them in batch 301.
  const batch = test.cloud.state.vouchers.filter((voucher) => voucher.batchId === 301);
  const template = batch[0]!;
  const more: SimVoucher[] = Array.from({ length: 10_000 - batch.length }, (_, n) => ({
    ...template,
    id: 700_001 + n,
    code: `BULK${String(n + 1).padStart(5, '0')}`,
    status: 'PUSHED',
    soldAt: null,
  }));
  test.cloud.state.vouchers.push(...more);
}

/**
 * Pressing the button starts the download, so the batch must be filled and the delay set before
 * this is called. It returns once the bar is visible, while the file is still on its way.
 */
async function pressBatchPdf(test: TestApp) {
  await test.openWorkspace('Voucher Center');
  await test.page.getByRole('tab', { name: 'Batches', exact: true }).click();
  const row = test.page.getByTestId('voucher-batch-row').filter({ hasText: 'CENTRAL-1-HOUR-301' });
  await row.getByRole('button', { name: 'PDF', exact: true }).click();
  const bar = test.page.getByRole('progressbar', { name: 'Downloading CENTRAL-1-HOUR-301.pdf' });
  await bar.waitFor();
  return bar;
}

describe('a batch file of 10,000 cards from a slow service', () => {
  it('shows the bytes as they come in and ends saved', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    fillBatch(app);
    app.cloud.faults.set('POST /voucher-batches/:id/print/:format', { kind: 'delay', ms: 1500 });

    const bar = await pressBatchPdf(app);
    // Read once, without polling: the 1.5 second delay holds back the service's answer, so the bar
    // still shows the waiting text and no byte count.
    expect(await bar.getAttribute('aria-valuetext')).toBe('The service is preparing CENTRAL-1-HOUR-301.pdf…');
    await shotOf(app.page, 'batch-file-waiting', bar);
    await expect
      .poll(() => app!.statusLine(), { timeout: 60_000 })
      .toMatch(/^central-1-hour-301\.pdf saved and opened\.$/);
    const saved = app.saveRequests.at(-1)!;
    expect(existsSync(saved.path)).toBe(true);

    const [reports] = tasksOf(app, 'download');
    neverGoesBack(reports!);
    const last = reports!.at(-1)!;
    expect(last).toMatchObject({ unit: 'bytes', finished: true });
    // Ties the reports to the file itself: the last count of bytes must equal the size on disk,
    // and the total must equal that count.
    expect(last.done).toBe(statSync(saved.path).size);
    expect(last.total).toBe(last.done);
    // The service said how large the file is: every report counts against that size.
    expect(reports!.filter((report) => report.done > 0).every((report) => report.total === last.total)).toBe(
      true,
    );
    // Nothing of where the file went reaches the console in the reports.
    expect(JSON.stringify(app.progressReports)).not.toContain(app.dataDir);
    expect(JSON.stringify(app.progressReports)).not.toContain('/voucher-batches/');
    expect(await app.tokensReachingConsole()).toEqual([]);
  }, 90_000);

  it('"Stop" while the service makes the file gives the download up and saves nothing', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    fillBatch(app);
    // Long enough that Stop is pressed while the service is still preparing the file, before there
    // are any bytes to save.
    app.cloud.faults.set('POST /voucher-batches/:id/print/:format', { kind: 'delay', ms: 8000 });

    await pressBatchPdf(app);
    await app.page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect
      .poll(() => app!.statusLine(), { timeout: 20_000 })
      .toBe('The download of CENTRAL-1-HOUR-301.pdf was stopped; nothing was saved.');
    // No save was asked for, and the next check shows that not even the folder for saved files was
    // made.
    expect(app.saveRequests).toEqual([]);
    expect(existsSync(join(app.dataDir, 'saved'))).toBe(false);
    const row = app.page.getByTestId('voucher-batch-row').filter({ hasText: 'CENTRAL-1-HOUR-301' });
    // After a stop the same file can be asked for again; a button left disabled would block the
    // row.
    expect(await row.getByRole('button', { name: 'PDF', exact: true }).isEnabled()).toBe(true);
    const [reports] = tasksOf(app, 'download');
    expect(reports!.at(-1)).toMatchObject({ finished: true, stopped: true });
  }, 60_000);
});

/** Keeps every text that a progress bar of the page says, in order, until the page goes. */
async function watchBars(page: Page): Promise<void> {
  // The function runs inside the page and cannot reach variables of this test, so the list is kept
  // on `window`, where `barsSeen` picks it up later. Call this before the work starts, or the
  // first texts are missed.
  await page.evaluate(() => {
    const seen: { label: string; text: string; now: string | null; max: string | null }[] = [];
    (window as unknown as { barsSeen: typeof seen }).barsSeen = seen;
    const note = () => {
      for (const bar of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
        const entry = {
          label: bar.getAttribute('aria-label') ?? '',
          text: bar.getAttribute('aria-valuetext') ?? '',
          now: bar.getAttribute('aria-valuenow'),
          max: bar.getAttribute('aria-valuemax'),
        };
        // Compared with the last entry of the same label, so that two bars changing in turn do not
        // make each other look new.
        const last = seen.findLast((each) => each.label === entry.label);
        // An entry is added when the text or the value changes. A bar whose value moves under the
        // same text is thus noted twice with that text, and a change of the maximum alone is not
        // noted.
        if (!last || last.text !== entry.text || last.now !== entry.now) seen.push(entry);
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Needs `watchBars` to have run on the same page first, since it reads the list made there.
 * Repeated texts are kept.
 */
async function barsSeen(page: Page, label: string) {
  const seen = await page.evaluate(
    () => (window as unknown as { barsSeen: { label: string; text: string }[] }).barsSeen,
  );
  return seen.filter((entry) => entry.label === label).map((entry) => entry.text);
}

const ROUTER_PASSWORD = 'router-secret';

/** A technician on the routers workspace's Connection tab, the router found with its password. */
async function connectedTechnician(test: TestApp): Promise<void> {
  const { page, router } = test;
  await test.signInToWorkAs('TECHNICIAN');
  await test.openWorkspace('Assigned Routers');
  await page.getByRole('tab', { name: 'Connection', exact: true }).click();
  await page.getByLabel('Device IP').fill(router.host);
  await page.getByLabel('API port').fill(String(router.port));
  // Playwright refuses to fill a locator that matches several fields, so the first match is taken
  // explicitly.
  await page.getByLabel('Current password').first().fill(ROUTER_PASSWORD);
}

const routerStatus = (page: Page) => page.getByTestId('router-status').first().textContent();

describe('router work on a slow router', () => {
  it('"Complete Setup" shows each of its steps by name in order, the router\'s own steps inside, and why it cannot stop', async () => {
    app = await startTestApp({ router: { profile: 'hap-ac2', password: ROUTER_PASSWORD } });
    // Done before the sign-in, so the console finds no router registered for site 11 from the
    // start.
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== 11);
    const { page } = app;
    await connectedTechnician(app);
    await page.getByRole('button', { name: 'Test Local Connection' }).click();
    await expect
      .poll(() => routerStatus(page))
      .toBe('Internet device found. Complete setup will enable secure Remote Access.');
    // Every reply of the router and every answer of the service takes its time.
    // Each router step sends two commands or more: at 60 ms a reply it lasts longer than the
    // 100 ms between two reports, so none of its names is passed over.
    app.router.faults.replyDelayMs = 60;
    app.cloud.faults.set('/routers/:id/wireguard/prepare', { kind: 'delay', ms: 300 });
    app.cloud.faults.set('/routers/:id/wireguard/provision-peer', { kind: 'delay', ms: 300 });
    app.cloud.faults.set('/routers/:id/remote-access/verify', { kind: 'delay', ms: 300 });
    app.cloud.faults.set('POST /routers', { kind: 'delay', ms: 300 });

    await page.getByRole('tab', { name: 'Hotspot', exact: true }).click();
    await watchBars(page);
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    const bar = page.getByRole('progressbar', { name: 'Complete Setup progress' });
    await bar.waitFor();
    // Waits for the line with the router's own step, which marks the stage where Stop must be
    // disabled. The checks that follow read the page once, so they depend on the slowed router
    // still being at work.
    await expect.poll(() => page.getByTestId('progress-detail').count(), { timeout: 20_000 }).toBe(1);
    await shotOf(page, 'complete-setup-router-step', bar);
    // The control says why it cannot stop while a router step is being sent.
    const stop = page.getByRole('button', { name: 'Stop', exact: true });
    expect(await stop.isDisabled()).toBe(true);
    expect(await page.locator('.progress__note').textContent()).toMatch(/^A router step is being sent/);
    await expect.poll(() => routerStatus(page), { timeout: 60_000 }).toBe('Branch internet setup completed.');
    await expect.poll(() => bar.count()).toBe(0);

    // The set drops texts noted again when just the value moved and keeps the order in which they
    // were first seen, so the comparison also checks the order of the stages.
    const shown = [...new Set(await barsSeen(page, 'Complete Setup progress'))];
    expect(shown).toEqual([
      'Loading the account branch (1 of 8)…',
      'Saving the branch connection to the cloud (2 of 8)…',
      'Preparing secure remote access (3 of 8)…',
      'Configuring the internet device locally (4 of 8)…',
      'Installing secure Remote Access (5 of 8)…',
      'Registering the Remote Access key (6 of 8)…',
      'Provisioning the secure Remote Access peer (7 of 8)…',
      'Verifying remote access (8 of 8)…',
    ]);
    const [steps] = tasksOf(app, 'routerSetup');
    neverGoesBack(steps!);
    // Reports that carry no step name are filtered out first; the rest collapse to one entry per
    // name, in the order pushed.
    expect([...new Set(steps!.map((report) => report.step).filter(Boolean))]).toEqual([
      "Reading the router's ports and device mode",
      'Creating the hotspot bridge',
      'Enabling DHCP on the internet port',
      'Adding the customer ports to the bridge',
      'Setting up the hotspot addressing',
      'Enabling internet sharing',
      'Setting up the hotspot server',
      'Setting up the customer Wi-Fi',
    ]);
    // These 8 are the router's own steps listed above, not the eight stages of the console's bar.
    expect(steps!.at(-1)).toMatchObject({ done: 8, total: 8, finished: true, stop: { stoppable: false } });
    // The router's password travels in the call, never in what the core reports back.
    expect(JSON.stringify(app.progressReports)).not.toContain(ROUTER_PASSWORD);
    expect(await app.tokensReachingConsole()).toEqual([]);
  }, 90_000);

  it('the rescue scan counts down the time it listens', async () => {
    app = await startTestApp();
    const { page } = app;
    await connectedTechnician(app);
    await watchBars(page);
    await page.getByRole('button', { name: 'Rescue Scan' }).click();
    const bar = page.getByRole('progressbar', { name: 'Rescue scan progress' });
    await bar.waitFor();
    // Lets the countdown fall from 7 to 5 or below before the picture, so the bar is seen moving
    // and not just standing at its first value.
    await expect.poll(() => bar.getAttribute('aria-valuetext'), { timeout: 10_000 }).toMatch(/… [1-5] s$/);
    await shotOf(page, 'rescue-scan', bar);
    await expect.poll(() => bar.count(), { timeout: 20_000 }).toBe(0);

    // Texts in any other form are dropped, and the captured digits become numbers: "Listening for
    // routers… 5 s" gives 5.
    const seconds = (await barsSeen(page, 'Rescue scan progress'))
      .map((text) => /^Listening for routers… (\d+) s$/.exec(text)?.[1])
      .filter((left): left is string => left !== undefined)
      .map(Number);
    // Told each second, from the whole listening time down, never going up again.
    expect(seconds[0]).toBe(7);
    // Four different values are enough, which leaves room for a second that a slow machine passes
    // over.
    expect(new Set(seconds).size).toBeGreaterThanOrEqual(4);
    // Equal neighbours are allowed, because the same second is noted again when the bar's value
    // moves under an unchanged text.
    for (const [index, left] of seconds.entries())
      if (index > 0) expect(left).toBeLessThanOrEqual(seconds[index - 1]!);
    const [reports] = tasksOf(app, 'scan');
    // The listening time is 6,500 ms, which the console shows as 7 at the start: part of a second
    // counts as a whole one.
    expect(reports!.at(-1)).toMatchObject({ unit: 'milliseconds', total: 6500, done: 6500, finished: true });
  }, 60_000);

  it('"Stop" ends the rescue scan early and says that it was stopped', async () => {
    app = await startTestApp();
    const { page } = app;
    await connectedTechnician(app);
    await page.getByRole('button', { name: 'Rescue Scan' }).click();
    const bar = page.getByRole('progressbar', { name: 'Rescue scan progress' });
    // Accepts 7 as well, unlike the test above, so that Stop can be pressed as soon as the
    // countdown shows.
    await expect.poll(() => bar.getAttribute('aria-valuetext'), { timeout: 10_000 }).toMatch(/… [1-7] s$/);
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect
      .poll(() => routerStatus(page), { timeout: 10_000 })
      .toBe(
        'Rescue Scan stopped before any MAC neighbor was heard. Choose Rescue Scan again to listen for the whole time.',
      );
    const [reports] = tasksOf(app, 'scan');
    const last = reports!.at(-1)!;
    expect(last).toMatchObject({ finished: true, stopped: true });
    // The last report keeps the time really listened. A stopped scan that jumped to the full 6,500
    // ms would look like a complete one.
    expect(last.done).toBeLessThan(6500);
  }, 60_000);
});
