// The connected customers table at a busy branch, in the real console and core: 5,000 live sessions
// and 500 history rows. Measures the time from a search keystroke to the narrowed list drawn, and
// from the workspace's refresh with an unchanged snapshot to idle, with the number of table rows
// the refresh redrew. The simulator's clock stands still, so the snapshot does not change.
import { startTestApp } from '../e2e/harness.js';
import { networkSessionRecords, type SimNetworkSession } from '../sim/cloud/network-session-routes.js';
import { SEED } from '../sim/cloud/seed.js';

const LIVE = 5000;
const HISTORY = 500;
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
records.sessions.push(
  ...Array.from({ length: LIVE }, (_, n) => session(n, false)),
  ...Array.from({ length: HISTORY }, (_, n) => session(LIVE + n, true)),
);

/**
 * Page code: resolves with the time from the next key of the search box to the frame after the
 * table's rows changed. Passed as text, so that nothing of this process's module transform reaches it.
 */
const timedKey = `new Promise((resolve) => {
  const input = document.querySelector('input[aria-label="Search customers"]');
  let start = 0;
  const onKey = () => { start = performance.now(); };
  input.addEventListener('keydown', onKey, { once: true, capture: true });
  const body = document.querySelector('.data-table tbody');
  new MutationObserver((_, observer) => {
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  }).observe(body, { childList: true, subtree: true, characterData: true });
  setTimeout(() => resolve(Number.NaN), 30000);
})`;

/**
 * Page code: presses the workspace's refresh and resolves once the table has been drawn again and the
 * page has been idle for half a second: the time until then, and how many of the rows shown before
 * are no longer the same elements (redrawn).
 */
const timedRefresh = `new Promise((resolve) => {
  const rowsBefore = new Set(document.querySelectorAll('.data-table tbody tr'));
  const button = document.querySelector('button[aria-label="Refresh Connected Customers"]');
  const start = performance.now();
  let last = start;
  const observer = new MutationObserver(() => { last = performance.now(); });
  observer.observe(document.querySelector('main'), { childList: true, subtree: true, characterData: true });
  button.click();
  const check = () => {
    if (performance.now() - last < 500) return setTimeout(check, 50);
    observer.disconnect();
    const rowsAfter = [...document.querySelectorAll('.data-table tbody tr')];
    resolve({ ms: last - start, redrawn: rowsAfter.filter((row) => !rowsBefore.has(row)).length, rows: rowsAfter.length });
  };
  setTimeout(check, 50);
})`;

const keys: number[] = [];
let refresh = null as { ms: number; redrawn: number; rows: number } | null;
try {
  await app.signInToWorkAs('TECHNICIAN');
  await app.openWorkspace('Connected Customers');
  const page = app.page;
  await page.getByText('CUS04999').waitFor({ timeout: 60_000 });
  const search = page.getByLabel('Search customers');
  for (let round = 0; round < 5; round += 1) {
    await search.fill('cus0');
    await page.getByText('CUS00000').waitFor();
    await search.focus();
    // Each key changes the list: "cus04" keeps a fifth of the rows, "cus049" a hundred, and the two
    // backspaces bring them back. A key whose list is not drawn within 30 s counts as not drawn.
    for (const key of ['4', '9', 'Backspace', 'Backspace']) {
      const timed = page.evaluate(timedKey) as Promise<number>;
      timed.catch(() => undefined); // awaited below; a window closed meanwhile fails the key first
      await page.keyboard.press(key);
      keys.push(await timed);
    }
  }
  await search.fill('');
  await page.getByText('CUS04999').waitFor();
  refresh = (await page.evaluate(timedRefresh)) as typeof refresh;
} finally {
  await app.close();
}

const drawn = keys.filter((ms) => !Number.isNaN(ms)).sort((a, b) => a - b);
const median = drawn[Math.floor(drawn.length / 2)] ?? Number.NaN;
console.log(`${LIVE} live sessions, ${HISTORY} history rows`);
console.log(
  `  search keystroke to list drawn (target under 16 ms): median ${median.toFixed(1)} ms, max ${Math.max(...drawn).toFixed(1)} ms over ${drawn.length} keys${keys.length > drawn.length ? ` (${keys.length - drawn.length} not drawn within 30 s)` : ''}`,
);
if (refresh) {
  console.log(
    `  refresh with an unchanged snapshot to idle: ${refresh.ms.toFixed(1)} ms, ${refresh.redrawn} of ${refresh.rows} rows redrawn (target: none)`,
  );
}
