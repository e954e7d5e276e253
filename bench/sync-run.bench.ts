// Synchronisation throughput: 1,000 sales recorded on the desktop, then one `runSync` that delivers
// them to the cloud simulator on loopback. Prints items per second, requests per item and TCP
// connections per item (counted by a pass-through gate in front of the simulator).
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBridge } from '../core/bridge/index.js';
import { openTestStore } from '../core/store/test-support.js';
import { addSellableStock, DEMO_PASSWORD, SEED } from '../sim/cloud/seed.js';
import { startCloudSimulator } from '../sim/cloud/server.js';

const ITEMS = 1000;

const sim = await startCloudSimulator();

// A gate on 127.0.0.1 that passes every connection through to the simulator and counts them.
let connections = 0;
const sockets = new Set<Socket>();
const gate = createServer((client) => {
  connections += 1;
  const upstream = connect(sim.port, '127.0.0.1');
  for (const socket of [client, upstream]) {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  }
  client.pipe(upstream).pipe(client);
});
gate.listen(0, '127.0.0.1');
await once(gate, 'listening');
const gatePort = (gate.address() as { port: number }).port;
const apiUrl = `http://127.0.0.1:${gatePort}/api`;

const folder = mkdtempSync(join(tmpdir(), 'tavrinotech-sync-bench-'));
const store = openTestStore({ defaultApiUrl: apiUrl });
const bridge = createBridge({
  store,
  now: () => new Date(),
  saveDialog: { chooseSavePath: async () => null },
  shell: { openPath: async () => {}, openExternal: async () => {} },
  downloadsFolder: () => folder,
});

await bridge.call('signIn', [{ apiUrl, email: 'seller@demo.test', password: DEMO_PASSWORD }]);

// Stock for the run: ITEMS vouchers on the seller's branch.
const vouchers = addSellableStock(sim.state, ITEMS, { firstId: 700_000, prefix: 'BENCH' });

const scope = { siteId: SEED.centralSiteId };
const recordStart = performance.now();
for (const voucher of vouchers) {
  await bridge.call('createOfflineSale', [
    {
      scope,
      voucherId: voucher.id,
      voucherCode: voucher.code,
      voucherPassword: voucher.password,
      profileName: voucher.profileName,
      amount: voucher.price,
      currency: voucher.currency,
      paymentMethod: 'CASH',
    },
  ]);
}
const recordMs = performance.now() - recordStart;

const requestsBefore = sim.state.requests.length;
const connectionsBefore = connections;
const runStart = performance.now();
const result = (await bridge.call('runSync', [scope])) as {
  synced: number;
  failed: number;
  remaining: number;
};
const runMs = performance.now() - runStart;
const requests = sim.state.requests.slice(requestsBefore);
const runConnections = connections - connectionsBefore;

const byKind = new Map<string, number>();
for (const request of requests) {
  const kind = `${request.method} ${request.path.replace(/\/\d+(?=\/|$|\?)/g, '/{id}')}`;
  byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
}

console.log(`queued sales:          ${ITEMS}`);
console.log(`recording (1 by 1):    ${recordMs.toFixed(0)} ms, ${(recordMs / ITEMS).toFixed(2)} ms per sale`);
console.log(`runSync:               ${runMs.toFixed(0)} ms (target under 5000 ms)`);
console.log(`result:                ${JSON.stringify(result)}`);
console.log(`items per second:      ${((result.synced / runMs) * 1000).toFixed(0)}`);
console.log(`requests per item:     ${((requests.length - 1) / ITEMS).toFixed(2)} (plus one run check)`);
for (const [kind, n] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind}: ${n}`);
console.log(
  `connections per item:  ${(runConnections / ITEMS).toFixed(2)} (${runConnections} opened for the run)`,
);
console.log(
  `connections reused:    ${connections} opened in all for ${sim.state.requests.length} requests (sign-in included)`,
);

store.cleanup();
rmSync(folder, { recursive: true, force: true });
for (const socket of sockets) socket.destroy();
gate.close();
await sim.close();
