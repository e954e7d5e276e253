// A large print over the RouterOS API: hotspot users (ten attributes each) from the router
// simulator, run in its own process on loopback so that its memory does not count here. The print is
// taken as the router operations take it, the rows handed over included. Prints rows per second,
// megabytes per second, the peak memory above the idle process beside the reply's size (heap and
// buffers; the resident set for comparison) and the ratio of the two times.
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
  /** Peak of the JavaScript heap and the buffers above the idle client. */
  peakBytes: number;
  /** Peak of the resident set above the idle client. */
  peakRss: number;
}

async function printOnce(port: number): Promise<Run> {
  const client = new RouterOsApiClient('127.0.0.1', port, { idleTimeoutMs: 60_000, readTimeoutMs: 60_000 });
  await client.connect();
  await client.login('admin', '');
  gc();
  gc();
  const base = process.memoryUsage();
  let peak = 0;
  let peakRss = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peak = Math.max(peak, now.heapUsed - base.heapUsed + (now.arrayBuffers - base.arrayBuffers));
    peakRss = Math.max(peakRss, now.rss - base.rss);
  };
  const sampler = setInterval(sample, 1);
  const started = process.hrtime.bigint();
  const reply = await client.execute('/ip/hotspot/user/print');
  const found = rows(reply);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  clearInterval(sampler);
  client.close();
  return { ms, rows: found.length, bytes: replyBytes(reply), peakBytes: peak, peakRss };
}

const MB = 1024 * 1024;
const TARGET_PEAK = 2;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const results = new Map<number, { ms: number; peak: number; bytes: number }>();
for (const users of [10_000, 100_000]) {
  const { child, port } = await startSimulator(users);
  try {
    await printOnce(port); // warm-up
    const runs: Run[] = [];
    for (let index = 0; index < 5; index += 1) runs.push(await printOnce(port));
    const ms = median(runs.map((run) => run.ms));
    const peak = median(runs.map((run) => run.peakBytes));
    const rss = median(runs.map((run) => run.peakRss));
    const { bytes, rows: found } = runs[0]!;
    results.set(users, { ms, peak, bytes });
    console.log(
      `${String(users).padStart(7)} rows: ${ms.toFixed(0).padStart(6)} ms, ` +
        `${Math.round((found / ms) * 1000).toLocaleString('en')} rows/s, ` +
        `${((bytes / MB / ms) * 1000).toFixed(1)} MB/s, reply ${(bytes / MB).toFixed(1)} MB, ` +
        `peak memory +${(peak / MB).toFixed(1)} MB (${(peak / bytes).toFixed(2)}x the reply; resident +${(rss / MB).toFixed(1)} MB)`,
    );
  } finally {
    child.kill();
  }
}
const small = results.get(10_000)!;
const large = results.get(100_000)!;
console.log(`(medians of 5 runs)`);
console.log(
  `time ratio 100,000 / 10,000 rows: ${(large.ms / small.ms).toFixed(1)} (linear would be 10; target at most 12)`,
);
console.log(
  `peak memory of the 100,000-row print: ${(large.peak / large.bytes).toFixed(2)}x the reply (target at most ${TARGET_PEAK}x: ${large.peak / large.bytes <= TARGET_PEAK ? 'met' : 'missed'})`,
);
console.log('target: at least 100,000 rows/s');
