// Checkout latency at the counter: from the click on "Record Sale" to the sold voucher drawn in the
// receipt preview, in the real console and core, with the cloud reachable, refusing connections,
// accepting requests and never answering (hanging), and dropping every connection. For each case the
// first sale (the one that finds the cloud gone) and the median of the next 50. Everything runs on
// 127.0.0.1, against the cloud simulator's fault switches.
import { startTestApp } from '../e2e/harness.js';
import { addSellableStock } from '../sim/cloud/seed.js';

type Case = 'reachable' | 'refusing' | 'hanging' | 'dropping';
const CASES: readonly Case[] = ['reachable', 'refusing', 'hanging', 'dropping'];
const FOLLOWING = 50;

const app = await startTestApp();
const stock = addSellableStock(app.cloud.state, CASES.length * (FOLLOWING + 1), {
  firstId: 800_000,
  prefix: 'CHK',
  digits: 5,
});

async function breakCloud(kind: Case): Promise<void> {
  if (kind === 'refusing') await app.cloud.faults.setUnreachable(true);
  if (kind === 'hanging') app.cloud.faults.set('*', { kind: 'hang' });
  if (kind === 'dropping') app.cloud.faults.set('*', { kind: 'drop' });
}

/** Mends the cloud and waits until the console is online again (the core's probe has reached it). */
async function mendCloud(): Promise<void> {
  app.cloud.faults.clear();
  await app.cloud.faults.setUnreachable(false);
  await app.page.locator('.connection__word', { hasText: /^Online$/ }).waitFor({ timeout: 15_000 });
}

/**
 * Page code, timed inside the page: the click on "Record Sale", then the frame after the receipt
 * shows the sold code. Passed as text, so that nothing of this process's module transform reaches it.
 */
function timedSale(code: string): string {
  return `new Promise((resolve) => {
    const receipt = document.querySelector('[data-testid="receipt-code"]');
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Record Sale');
    const start = performance.now();
    new MutationObserver((_, observer) => {
      if (receipt.textContent !== ${JSON.stringify(code)}) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    }).observe(receipt, { childList: true, characterData: true, subtree: true });
    setTimeout(() => resolve(Number.NaN), 120000);
    button.click();
  })`;
}

const results = new Map<Case, { first: number; following: number[] }>();
try {
  await app.signInAs('SELLER');
  await app.openWorkspace('Sales');
  const page = app.page;
  const menu = page.getByLabel('Voucher', { exact: true });
  await menu.locator('option', { hasText: 'CHK00000' }).waitFor({ state: 'attached' });

  let next = 0;
  const sell = async () => {
    const voucher = stock[next++]!;
    await menu.selectOption(String(voucher.id));
    return (await page.evaluate(timedSale(voucher.code))) as number;
  };
  for (const kind of CASES) {
    await mendCloud();
    await breakCloud(kind);
    const first = await sell();
    const following: number[] = [];
    for (let n = 0; n < FOLLOWING; n += 1) following.push(await sell());
    results.set(kind, { first, following });
  }
} finally {
  await app.close();
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
console.log(
  'click to receipt drawn (targets: the first sale under 2600 ms, every following one under 150 ms)',
);
for (const kind of CASES) {
  const { first, following } = results.get(kind)!;
  const missing = [first, ...following].filter(Number.isNaN).length;
  console.log(
    `  cloud ${kind.padEnd(10)} first ${first.toFixed(1).padStart(7)} ms, next ${FOLLOWING}: median ${median(following).toFixed(1)} ms, max ${Math.max(...following).toFixed(1)} ms${missing ? ` (${missing} not drawn within 120 s)` : ''}`,
  );
}
const reachable = median(results.get('reachable')!.following);
for (const kind of CASES.slice(1)) {
  console.log(
    `  ${kind} / reachable (following sales): ${(median(results.get(kind)!.following) / reachable).toFixed(2)}x`,
  );
}
