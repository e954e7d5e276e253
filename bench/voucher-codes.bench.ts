// How fast voucher codes are made: one million codes per mode from one pooled secure source (as the
// core makes them), and for comparison a smaller run that asks the system for every code.
import { performance } from 'node:perf_hooks';
import {
  createPooledRandomSource,
  generateVoucherCode,
  systemRandomSource,
} from '../core/voucher-code/index.js';

const COUNT = 1_000_000;
const MODES = [
  ['NUMERIC', 8],
  ['ALPHABETIC', 10],
  ['ALPHANUMERIC', 16],
] as const;

function run(mode: string, length: number, count: number, pooled: boolean): number {
  const random = pooled ? createPooledRandomSource() : systemRandomSource;
  let checksum = 0;
  const started = performance.now();
  for (let i = 0; i < count; i += 1) checksum += generateVoucherCode(mode, length, random).charCodeAt(1);
  const ms = performance.now() - started;
  if (checksum === 0) console.log('(unexpected checksum)');
  return ms;
}

console.log('voucher codes (target: at least 500,000 codes/s per mode)');
for (const [mode, length] of MODES) run(mode, length, 20_000, true); // warm-up
for (const [mode, length] of MODES) {
  const ms = run(mode, length, COUNT, true);
  console.log(
    `  ${mode.padEnd(12)} length ${String(length).padStart(2)}: ${COUNT.toLocaleString('en')} codes in ${ms.toFixed(0)} ms = ${Math.round((COUNT / ms) * 1000).toLocaleString('en')} codes/s (pooled source)`,
  );
}
const unpooled = 100_000;
const ms = run('NUMERIC', 8, unpooled, false);
console.log(
  `  NUMERIC      length  8: ${unpooled.toLocaleString('en')} codes in ${ms.toFixed(0)} ms = ${Math.round((unpooled / ms) * 1000).toLocaleString('en')} codes/s (system source asked per code)`,
);
