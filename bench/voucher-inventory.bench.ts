// The voucher inventory of a large branch, in the real console and core: 10,000 and then 50,000
// vouchers in mixed states. Measures the time from a keystroke in the inventory search to the table
// drawn, and from a change of the sort order to the table drawn, and the console page's JavaScript
// heap with the list loaded; prints both sizes and the ratio of their figures.
import { startTestApp } from '../e2e/harness.js';
import { addLargeInventory } from '../sim/cloud/seed.js';

const SIZES = [10_000, 50_000] as const;
const SORTS = ['package', 'status', 'price_high', 'code'];

/**
 * Page code: arms a timer that resolves `window.__drawn` with the time from the next event of `kind`
 * on the element to the frame after the table's rows changed (NaN when they did not within 10 s).
 * Armed before the event is sent, so that a fast answer cannot come before the watch. Passed as
 * text, so that nothing of this process's module transform reaches it.
 */
const armTimer = (
  selector: string,
  kind: 'keydown' | 'change',
) => `void (window.__drawn = new Promise((resolve) => {
  const target = document.querySelector(${JSON.stringify(selector)});
  let start = 0;
  target.addEventListener(${JSON.stringify(kind)}, () => { start = performance.now(); }, { once: true, capture: true });
  const body = document.querySelector('.data-table tbody');
  new MutationObserver((_, observer) => {
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  }).observe(body, { childList: true, subtree: true, characterData: true });
  setTimeout(() => resolve(Number.NaN), 10000);
}))`;

interface Figures {
  count: number;
  loadMs: number;
  keys: number[];
  sorts: number[];
  heapBytes: number;
}

async function measure(count: number): Promise<Figures> {
  const app = await startTestApp();
  addLargeInventory(app.cloud.state, count);
  const page = app.page;
  try {
    const started = Date.now();
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Voucher Center');
    // The "Available" tab holds about two thirds of the list.
    await page.waitForFunction(
      (least) =>
        Number(document.querySelector('.table-pager__count')?.textContent?.replace(/\D/g, '')) > least,
      count / 2,
      { timeout: 90_000 },
    );
    const loadMs = Date.now() - started;
    const search = page.getByLabel('Search voucher inventory');
    await search.focus();
    const keys: number[] = [];
    // Each key changes the shown page: "7" keeps the codes holding a 7, "7X" fewer still, and the two
    // backspaces bring the whole tab back.
    for (let round = 0; round < 5; round += 1) {
      for (const key of ['7', 'X', 'Backspace', 'Backspace']) {
        await page.evaluate(armTimer('input[aria-label="Search voucher inventory"]', 'keydown'));
        await page.keyboard.press(key);
        keys.push((await page.evaluate('window.__drawn')) as number);
      }
    }
    const sorts: number[] = [];
    const menu = page.getByLabel('Sort vouchers');
    for (let round = 0; round < 3; round += 1) {
      for (const sort of SORTS) {
        await page.evaluate(armTimer('select[aria-label="Sort vouchers"]', 'change'));
        await menu.selectOption(sort);
        sorts.push((await page.evaluate('window.__drawn')) as number);
      }
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.detach();
    return { count, loadMs, keys, sorts, heapBytes: heap.usedSize };
  } finally {
    await app.close();
  }
}

const median = (values: number[]) => {
  const drawn = values.filter((ms) => !Number.isNaN(ms)).sort((a, b) => a - b);
  return drawn[Math.floor(drawn.length / 2)] ?? Number.NaN;
};
const worst = (values: number[]) => Math.max(...values.filter((ms) => !Number.isNaN(ms)));
const missed = (values: number[]) => values.filter((ms) => Number.isNaN(ms)).length;

const results: Figures[] = [];
for (const count of SIZES) results.push(await measure(count));

for (const figures of results) {
  const { count, keys, sorts } = figures;
  console.log(`${count.toLocaleString('en-US')} vouchers (list loaded and drawn in ${figures.loadMs} ms)`);
  console.log(
    `  search keystroke to table drawn (target under 16 ms at 10,000): median ${median(keys).toFixed(1)} ms, max ${worst(keys).toFixed(1)} ms over ${keys.length} keys${missed(keys) ? ` (${missed(keys)} not drawn within 10 s)` : ''}`,
  );
  console.log(
    `  sort change to table drawn: median ${median(sorts).toFixed(1)} ms, max ${worst(sorts).toFixed(1)} ms over ${sorts.length} changes (the first change to each order sorts the list)${missed(sorts) ? ` (${missed(sorts)} not drawn within 10 s)` : ''}`,
  );
  console.log(`  console page heap: ${(figures.heapBytes / 1024 / 1024).toFixed(1)} MB`);
}
const [small, large] = results as [Figures, Figures];
const ratio = (a: number, b: number) => (b / a).toFixed(2);
console.log(
  `ratio 50,000 / 10,000 (the list is 5.00 times longer): keystroke ${ratio(median(small.keys), median(large.keys))}, sort change ${ratio(median(small.sorts), median(large.sorts))}, heap ${ratio(small.heapBytes, large.heapBytes)}`,
);
