// Cold start of the program to the drawn sign-in screen (headless), beside Chromium's own start to an
// empty page with the same flags, measured in the same run: the difference is what our start-up costs
// (store, bridge, interception, loading and drawing the console). Also prints the console bundle size.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDesktop } from '../core/main/desktop.js';
import { findBrowser } from '../core/platform/browser-discovery.js';
import { createKeySecretStorage } from '../core/platform/secret-storage.js';
import { browserLaunchOptions } from '../core/platform/window-host.js';
import { startCloudSimulator } from '../sim/cloud/server.js';

const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const TARGET_OVERHEAD_MS = 200;
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(root, 'out');
const browserPath = findBrowser();
const cloud = await startCloudSimulator();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function chromiumAlone(): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'tavrinotech-bench-chromium-'));
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, browserLaunchOptions(browserPath, true));

  const page = context.pages()[0] ?? (await context.newPage());
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  const elapsed = performance.now() - started;
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

async function programToSignIn(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrinotech-bench-desktop-'));
  const started = performance.now();
  const desktop = await startDesktop({
    dataDir,
    headless: true,
    browserPath,
    console: { kind: 'packaged', folder: out },
    apiUrl: cloud.url,
    secrets: createKeySecretStorage(randomBytes(32)),
    log: () => {},
  });
  await desktop.page.getByRole('button', { name: 'Sign In' }).waitFor();
  await desktop.page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
  const elapsed = performance.now() - started;
  await desktop.close();
  rmSync(dataDir, { recursive: true, force: true });
  return elapsed;
}

// One unmeasured round of each warms the file cache, as a user's second start would find it.
await chromiumAlone();
await programToSignIn();

const alone: number[] = [];
const program: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  alone.push(await chromiumAlone());
  program.push(await programToSignIn());
}
await cloud.close();

const format = (ms: number) => `${ms.toFixed(0)} ms`;
console.log(`runs: ${RUNS} (headless, fresh data folder and profile each run)`);
console.log(
  `Chromium start to an empty page drawn: median ${format(median(alone))}  [${alone.map(format).join(', ')}]`,
);
console.log(
  `program start to the sign-in screen drawn: median ${format(median(program))}  [${program.map(format).join(', ')}]`,
);
const overhead = median(program) - median(alone);
console.log(
  `overhead of our start-up: ${format(overhead)} (target: under ${TARGET_OVERHEAD_MS} ms: ${overhead < TARGET_OVERHEAD_MS ? 'met' : 'missed'})`,
);
console.log(`ratio program / Chromium alone: ${(median(program) / median(alone)).toFixed(2)}`);

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
const bundle = filesUnder(out).filter((file) => ['.js', '.css', '.html'].includes(extname(file)));
const raw = bundle.reduce((sum, file) => sum + statSync(file).size, 0);
const gzipped = bundle.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
console.log(
  `console bundle (html, js, css): ${(raw / 1024).toFixed(1)} KiB, ${(gzipped / 1024).toFixed(1)} KiB gzipped, ${bundle.length} files`,
);
