// A large print over the RouterOS API: hotspot users (ten attributes each) from the router
// simulator, run in its own process on loopback so that its memory does not count here.
// Prints rows per second, megabytes per second, peak memory and the ratio of the two times.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { RouterOsApiClient } from '../core/routeros/client.js';
import { encodeLength, type ReplyRecord, rows } from '../core/routeros/wire.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function startSimulator(users: number): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'sim/router/main.ts'),
      '--port',
      '0',
      '--profile',
      'chr',
      '--hotspot-users',
      String(users),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const first = await new Promise<string>((resolve) =>
    createInterface({ input: child.stdout! }).once('line', resolve),
  );
  const port = Number(/:(\d+)$/.exec(first)?.[1]);
  if (!port) throw new Error(`the router simulator did not start: ${first}`);
  return { child, port };
}

function replyBytes(records: readonly ReplyRecord[]): number {
  let total = 0;
  for (const record of records) {
    const words = [
      record._type,
      ...Object.entries(record)
        .filter(([key]) => key !== '_type')
        .map(([k, v]) => `=${k}=${v}`),
    ];
    for (const word of words) {
      const length = Buffer.byteLength(word);
      total += encodeLength(length).length + length;
    }
    total += 1;
  }
  return total;
}

interface Run {
  ms: number;
  rows: number;
  bytes: number;
  peakBytes: number;
}

async function printOnce(port: number): Promise<Run> {
  const client = new RouterOsApiClient('127.0.0.1', port, { idleTimeoutMs: 60_000, readTimeoutMs: 60_000 });
  await client.connect();
  await client.login('admin', '');
  gc();
  const base = process.memoryUsage();
  let peak = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peak = Math.max(peak, now.heapUsed - base.heapUsed + (now.arrayBuffers - base.arrayBuffers));
  };
  const sampler = setInterval(sample, 2);
  const started = process.hrtime.bigint();
  const reply = await client.execute('/ip/hotspot/user/print');
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  clearInterval(sampler);
  client.close();
  const found = rows(reply).length;
  return { ms, rows: found, bytes: replyBytes(reply), peakBytes: peak };
}

const MB = 1024 * 1024;
const results = new Map<number, Run>();
for (const users of [10_000, 100_000]) {
  const { child, port } = await startSimulator(users);
  try {
    await printOnce(port); // warm-up
    const runs: Run[] = [];
    for (let index = 0; index < 3; index += 1) runs.push(await printOnce(port));
    runs.sort((a, b) => a.ms - b.ms);
    const best = runs[0]!;
    results.set(users, best);
    console.log(
      `${String(users).padStart(7)} rows: ${best.ms.toFixed(0).padStart(6)} ms, ` +
        `${Math.round((best.rows / best.ms) * 1000).toLocaleString('en')} rows/s, ` +
        `${((best.bytes / MB / best.ms) * 1000).toFixed(1)} MB/s, reply ${(best.bytes / MB).toFixed(1)} MB, ` +
        `peak memory +${(best.peakBytes / MB).toFixed(1)} MB (${(best.peakBytes / best.bytes).toFixed(1)}x the reply)`,
    );
  } finally {
    child.kill();
  }
}
const small = results.get(10_000)!;
const large = results.get(100_000)!;
console.log(
  `time ratio 100,000 / 10,000 rows: ${(large.ms / small.ms).toFixed(1)} (linear would be 10; target at most 12)`,
);
console.log('targets: at least 100,000 rows/s; peak memory within a few times the reply size');
