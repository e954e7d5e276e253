// Sales recorded on the desktop while the cloud cannot be reached: 10,000 `createOfflineSale` calls
// through the bridge table, each one authorised (a refused connection, then the offline grant) and
// committed to the database file before the call returns. Prints calls per second; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { createBridge } from '../core/bridge/bridge.js';
import { createOfflineSale } from '../core/offline/sales.js';
import { openTestStore } from '../core/store/test-support.js';
import { SEED } from '../sim/cloud/seed.js';
import { startCloudSimulator } from '../sim/cloud/server.js';

const CALLS = 10_000;
const TARGET_PER_SECOND = 300;

const dataDir = mkdtempSync(join(tmpdir(), 'tavrinotech-bench-sales-'));
const sim = await startCloudSimulator();
const store = openTestStore({ dataDir, defaultApiUrl: sim.url });
const bridge = createBridge({
  store,
  now: () => new Date(),
  saveDialog: { chooseSavePath: async () => null },
  shell: { openPath: async () => {}, openExternal: async () => {} },
});
await bridge.call('signIn', [{ apiUrl: sim.url, email: 'seller@demo.test', password: 'demo1234' }]);
// The simulator's port stops accepting connections: every live check meets a refused connection.
await sim.faults.setUnreachable(true);

const sale = (n: number) => ({
  scope: { siteId: SEED.centralSiteId },
  voucherId: 100_000 + n,
  voucherCode: `BENCH${n}`,
  voucherPassword: '12345678',
  profileName: '1 Day',
  amount: 3,
  currency: 'USD',
  paymentMethod: 'CASH',
});

const latencies = new Float64Array(CALLS);
const started = performance.now();
for (let n = 0; n < CALLS; n += 1) {
  const t0 = performance.now();
  await bridge.call('createOfflineSale', [sale(n)]);
  latencies[n] = performance.now() - t0;
}
const elapsedMs = performance.now() - started;

// The same database work without the bridge and the refused connection, for comparison.
const context = { offline: true as const, accountId: SEED.demoAccountId, siteId: SEED.centralSiteId };
const localStarted = performance.now();
for (let n = 0; n < CALLS; n += 1) {
  createOfflineSale({ store, now: () => new Date() }, context, sale(CALLS + n));
}
const localMs = performance.now() - localStarted;

// Every sale is on disk: a separate connection to the file sees them all, each with its queue item.
const reader = new Database(store.path, { readonly: true });
const onDisk = reader.prepare('SELECT COUNT(*) AS n FROM offline_sales').get() as { n: number };
const queued = reader.prepare("SELECT COUNT(*) AS n FROM sync_queue WHERE action = 'OFFLINE_SALE'").get() as {
  n: number;
};
const journal = store.db.pragma('journal_mode', { simple: true });
const synchronous = store.db.pragma('synchronous', { simple: true });
reader.close();

const sorted = Array.from(latencies).sort((a, b) => a - b);
const quantile = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const perSecond = CALLS / (elapsedMs / 1000);
const localPerSecond = CALLS / (localMs / 1000);

console.log(`createOfflineSale through the bridge, cloud refusing connections (${CALLS} calls)`);
console.log(`  total              ${elapsedMs.toFixed(0)} ms`);
console.log(
  `  calls per second   ${perSecond.toFixed(0)}  (target ${TARGET_PER_SECOND}, ratio ${(perSecond / TARGET_PER_SECOND).toFixed(2)})`,
);
console.log(
  `  per call           p50 ${quantile(0.5).toFixed(3)} ms, p99 ${quantile(0.99).toFixed(3)} ms, max ${quantile(1).toFixed(3)} ms`,
);
console.log(`database work alone (same transaction, no bridge, no network; ${CALLS} calls)`);
console.log(
  `  calls per second   ${localPerSecond.toFixed(0)}  (share of a bridge call: ${((localMs / elapsedMs) * 100).toFixed(0)} %)`,
);
console.log(`durability: journal_mode=${journal}, synchronous=${synchronous} (2 = FULL)`);
console.log(
  `  rows seen by a separate connection: ${onDisk.n} sales, ${queued.n} queue items (expected ${2 * CALLS} each)`,
);

store.cleanup();
await sim.close();
rmSync(dataDir, { recursive: true, force: true });
