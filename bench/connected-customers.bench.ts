// The connected customers table at a busy branch, in the real console and core. Measures the time
// from a search keystroke to the narrowed list drawn with 500 and with 5,000 live sessions (500
// history rows), how the two compare, the time from the workspace's refresh with an unchanged
// snapshot to idle with the number of table rows that it drew again, and the page's memory. The
// simulator's clock stands still, so the snapshot does not change between refreshes.
import { startTestApp } from '../e2e/harness.js';
import { networkSessionRecords, type SimNetworkSession } from '../sim/cloud/network-session-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { RENDER_PROBE } from './render-probe.js';

const SIZES = [500, 5000] as const;
const HISTORY = 500;
const KEY_ROUNDS = 4;
const REFRESHES = 5;
const STARTED = Date.parse('2026-03-01T08:00:00.000Z');
const NOW = new Date('2026-03-01T10:00:00.000Z');

const app = await startTestApp({ cloud: { now: () => NOW } });
const records = networkSessionRecords(app.cloud.state);
// Only the sessions below: no sold voucher logs in during the run.
records.loginDelayMs = Number.MAX_SAFE_INTEGER;
const session = (n: number, ended: boolean): SimNetworkSession => ({
  id: 700_000 + n,
  accountId: SEED.demoAccountId,
  siteId: SEED.centralSiteId,
  routerId: SEED.centralRouterId,
  username: `CUS${String(n).padStart(5, '0')}`,
  voucherId: 900_000 + n,
  ipAddress: `10.5.${Math.floor(n / 250)}.${n % 250}`,
  macAddress: `02:54:54:00:${(n >> 8).toString(16).padStart(2, '0')}:${(n & 0xff).toString(16).padStart(2, '0')}`,
  profileName: '1 Hour',
  startedAt: new Date(STARTED + n * 1000).toISOString(),
  endedAt: ended ? NOW.toISOString() : null,
  status: ended ? 'DISCONNECTED' : 'ACTIVE',
  endReason: ended ? 'Expired' : null,
});
/** Live sessions from `from` up to `to`; history rows are numbered after the largest size. */
const live = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => session(from + k, false));
records.sessions.push(
  ...live(0, SIZES[0]),
  ...Array.from({ length: HISTORY }, (_, k) => session(SIZES[1] + k, true)),
);

/**
 * Page code: gets ready to time the next key of the search box, from its keydown to the frame after
 * the table's rows changed (and to the change itself). Installed before the key is sent, since the
 * key may reach the page before a script sent alongside it; `keyTimed` then waits for the figures.
 * Passed as text, so that nothing of this process's module transform reaches it.
 */
const timeNextKey = `void (window.__keyTimed = new Promise((resolve) => {
  const input = document.querySelector('input[aria-label="Search customers"]');
  let start = 0;
  input.addEventListener('keydown', () => { start = performance.now(); }, { once: true, capture: true });
  new MutationObserver((_, observer) => {
    observer.disconnect();
    const changed = performance.now() - start;
    requestAnimationFrame(() => resolve([performance.now() - start, changed]));
  }).observe(document.querySelector('.windowed-table tbody'), { childList: true, subtree: true, characterData: true });
  setTimeout(() => resolve([Number.NaN, Number.NaN]), 10000);
}))`;
const keyTimed = 'window.__keyTimed';

/**
 * Page code: presses the workspace's refresh and resolves two frames after the table has stopped
 * being busy: the time until then, and how many of the rows drawn before are no longer the same
 * elements. Resolves with null when the table never became busy and idle again within 10 s.
 */
const timedRefresh = `new Promise((resolve) => {
  const area = document.querySelector('.windowed-table__scroller');
  const rowsBefore = new Set(area.querySelectorAll('tbody tr'));
  let busySeen = false;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (area.getAttribute('aria-busy') === 'true') { busySeen = true; return; }
    if (!busySeen) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const rowsAfter = [...area.querySelectorAll('tbody tr')];
      resolve({
        ms: performance.now() - start,
        replaced: rowsAfter.filter((row) => !rowsBefore.has(row)).length,
        drawn: rowsAfter.length,
        stillThere: area.isConnected,
      });
    }));
  });
  observer.observe(area, { attributes: true, attributeFilter: ['aria-busy'] });
  document.querySelector('button[aria-label="Refresh Connected Customers"]').click();
  setTimeout(() => resolve(null), 10000);
})`;

const median = (values: readonly number[]): number => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface RefreshTiming {
  ms: number;
  replaced: number;
  drawn: number;
  stillThere: boolean;
}

const page = app.page;
const countLine = page.locator('.windowed-table__status');
const keysBySize = new Map<number, { drawn: number[]; changed: number[] }>();
const refreshes: RefreshTiming[] = [];
let rowRenders = 0;
let refreshPageWork = Number.NaN;
let memory = { heapMb: Number.NaN, nodes: Number.NaN };
try {
  await app.signInToWorkAs('TECHNICIAN');
  // The probe must be in place before React starts: load the console again with it.
  await page.addInitScript({ content: RENDER_PROBE });
  // Inside the benchmark's private network namespace the browser sees no network, and would mark
  // the customer actions unavailable: the page is told that it has one.
  await page.addInitScript({
    content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true })",
  });
  await page.reload();
  await app.openWorkspace('Connected Customers');
  const search = page.getByLabel('Search customers');
  const refresh = page.getByRole('button', { name: 'Refresh Connected Customers' });

  for (const size of SIZES) {
    if (size > SIZES[0]) {
      records.sessions.push(...live(SIZES[0], size));
      await search.fill('');
      await refresh.click();
    }
    await countLine
      .getByText(`${size.toLocaleString('en-US')} connected customers`)
      .waitFor({ timeout: 60_000 });
    const keys: number[] = [];
    const changes: number[] = [];
    for (let round = 0; round < KEY_ROUNDS; round += 1) {
      await search.fill('cus00');
      await page.getByText('CUS00000', { exact: true }).waitFor();
      await search.focus();
      // Each key changes the rows in view at both sizes: "cus004" keeps a hundred sessions,
      // "cus0049" ten, and the two backspaces bring them back.
      for (const key of ['4', '9', 'Backspace', 'Backspace']) {
        await page.evaluate(timeNextKey);
        await page.keyboard.press(key);
        const [drawn, changed] = (await page.evaluate(keyTimed)) as [number, number];
        keys.push(drawn);
        changes.push(changed);
      }
    }
    keysBySize.set(size, { drawn: keys, changed: changes });
  }

  await search.fill('');
  await page.getByText('CUS00000', { exact: true }).waitFor();
  await page.evaluate(`window.__renderProbe.watch('row', '.windowed-table tbody tr[aria-rowindex]')`);
  await page.evaluate('window.__renderProbe.reset()');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const pageWork = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return (value('ScriptDuration') + value('LayoutDuration') + value('RecalcStyleDuration')) * 1000;
  };
  const workBefore = await pageWork();
  for (let n = 0; n < REFRESHES; n += 1) {
    const timing = (await page.evaluate(timedRefresh)) as RefreshTiming | null;
    if (timing) refreshes.push(timing);
  }
  refreshPageWork = (await pageWork()) - workBefore;
  rowRenders = (await page.evaluate('window.__renderProbe.renders.row')) as number;

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  memory = {
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN,
  };
  await cdp.detach();
} finally {
  await app.close();
}

console.log(
  `${SIZES.map((size) => size.toLocaleString('en-US')).join(' and ')} live sessions, ${HISTORY} history rows`,
);
const medians = SIZES.map((size) => {
  const timed = keysBySize.get(size) ?? { drawn: [], changed: [] };
  const missed = timed.drawn.filter(Number.isNaN).length;
  const drawn = timed.drawn.filter((value) => !Number.isNaN(value));
  const middle = median(drawn);
  console.log(
    `  ${size.toLocaleString('en-US')} sessions: search keystroke to list drawn (target under 16 ms): median ${ms(middle)}, max ${ms(Math.max(...drawn))} over ${drawn.length} keys${missed > 0 ? ` (${missed} not drawn within 10 s)` : ''}`,
  );
  console.log(
    `    of which from the key to the rows changed (the console's own work): median ${ms(median(timed.changed))}`,
  );
  return middle;
});
console.log(
  `  keystroke median at ${SIZES[1]} / at ${SIZES[0]} sessions: ${((medians[1] ?? 0) / (medians[0] ?? 1)).toFixed(2)}`,
);
if (refreshes.length > 0) {
  const last = refreshes[refreshes.length - 1] as RefreshTiming;
  console.log(
    `  refresh with an unchanged snapshot to idle (target: no row redrawn): median ${ms(median(refreshes.map((r) => r.ms)))} over ${refreshes.length}; ${rowRenders} row renders in all; ${last.replaced} of ${last.drawn} drawn rows replaced${last.stillThere ? '' : ' (the table was replaced)'}`,
  );
  console.log(
    `    of which the page's own work (script, style, layout): ${ms(refreshPageWork / refreshes.length)} a refresh; the rest is the cloud, the core and the bridge`,
  );
}
if (refreshes.length < REFRESHES)
  console.log(`  ${REFRESHES - refreshes.length} refreshes did not reach idle within 10 s`);
console.log(
  `  page memory with ${SIZES[1]} sessions: ${memory.heapMb.toFixed(1)} MB JS heap after GC, ${memory.nodes} DOM nodes`,
);
