// Checkout latency at the counter: from the click on "Record Sale" to the sold voucher drawn in the
// receipt preview, in the real console and core, with the cloud reachable, refusing connections,
// and silently dropping packets (a loopback server that accepts and never answers). Everything runs
// on 127.0.0.1: a gate in front of the cloud simulator switches between the three behaviours.
import { once } from 'node:events';
import { createServer, connect, type Socket } from 'node:net';
import { startTestApp } from '../e2e/harness.js';
import { addSellableStock } from '../sim/cloud/seed.js';

type GateMode = 'pass' | 'refuse' | 'drop';
const SAMPLES: Record<GateMode, number> = { pass: 10, refuse: 10, drop: 1 };

let mode: GateMode = 'pass';
let upstreamPort = 0;
const sockets = new Set<Socket>();
const track = (socket: Socket) => {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
  socket.on('error', () => socket.destroy());
};
const gate = createServer((client) => {
  track(client);
  if (mode === 'drop') return; // accepted, never answered
  const upstream = connect(upstreamPort, '127.0.0.1');
  track(upstream);
  client.pipe(upstream).pipe(client);
});
gate.listen(0, '127.0.0.1');
await once(gate, 'listening');
const gatePort = (gate.address() as { port: number }).port;

async function setMode(next: GateMode): Promise<void> {
  if (next === mode) return;
  for (const socket of sockets) socket.destroy();
  if (next === 'refuse') await new Promise<void>((done) => gate.close(() => done()));
  if (mode === 'refuse') {
    gate.listen(gatePort, '127.0.0.1');
    await once(gate, 'listening');
  }
  mode = next;
}

const app = await startTestApp({ desktop: { apiUrl: `http://127.0.0.1:${gatePort}/api` } });
upstreamPort = app.cloud.port;
const stock = addSellableStock(app.cloud.state, 40, { firstId: 800_000, prefix: 'CHK', digits: 5 });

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

const results: Record<GateMode, number[]> = { pass: [], refuse: [], drop: [] };
try {
  await app.signInAs('SELLER');
  await app.openWorkspace('Sales');
  const page = app.page;
  await page
    .getByLabel('Voucher', { exact: true })
    .locator('option', { hasText: 'CHK00000' })
    .waitFor({ state: 'attached' });

  let next = 0;
  for (const gateMode of ['pass', 'refuse', 'drop'] as const) {
    await setMode(gateMode);
    for (let sample = 0; sample < SAMPLES[gateMode]; sample += 1) {
      const voucher = stock[next++]!;
      await page.getByLabel('Voucher', { exact: true }).selectOption(String(voucher.id));
      // Timed inside the page: the click, then the frame after the receipt shows the sold code.
      const ms = (await page.evaluate(timedSale(voucher.code))) as number;
      results[gateMode].push(ms);
    }
  }
} finally {
  await setMode('pass');
  await app.close();
  for (const socket of sockets) socket.destroy();
  gate.close();
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const labels: Record<GateMode, string> = {
  pass: 'cloud reachable',
  refuse: 'connections refused',
  drop: 'packets dropped',
};
console.log('click to receipt drawn (target under 150 ms for the first two)');
for (const gateMode of ['pass', 'refuse', 'drop'] as const) {
  const values = results[gateMode];
  console.log(
    `  ${labels[gateMode].padEnd(20)} median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} sales, ${values.filter(Number.isNaN).length} not drawn within 120 s)`,
  );
}
console.log(`  refused / reachable: ${(median(results.refuse) / median(results.pass)).toFixed(2)}x`);
