// The real window, drawn on a display: under a private Xvfb server when the machine has no display
// of its own. Saves a screenshot of the sign-in screen to test-results/headful-window.png.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT, startTestApp, type TestApp } from './harness.js';

const SCREENSHOT = join(REPO_ROOT, 'test-results', 'headful-window.png');
const SCREEN_CAPTURE = join(REPO_ROOT, 'test-results', 'headful-screen.png');

let xvfb: ChildProcess | null = null;
let display = '';
let app: TestApp | undefined;

/** Starts Xvfb on a free display and returns the display's name (":N"). */
function startXvfb(): Promise<string> {
  return new Promise((resolve, reject) => {
    const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1400x1000x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    xvfb = server;
    let output = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code} before it was ready.`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const display = /^(\d+)\n/.exec(output);
      if (display) resolve(`:${display[1]}`);
    });
  });
}

beforeAll(async () => {
  display = process.env.DISPLAY || (await startXvfb());
  app = await startTestApp({ headless: false, browserEnv: { ...process.env, DISPLAY: display } });
}, 60_000);

afterAll(async () => {
  await app?.close();
  xvfb?.removeAllListeners('exit');
  xvfb?.kill();
});

describe('the headful window', () => {
  it('draws the sign-in screen in a window of 1200 by 800 and saves a screenshot of it', async () => {
    const page = app!.page;
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await page.getByText('tavrinoTech Desktop').first().waitFor();
    expect(await page.evaluate('[window.outerWidth, window.outerHeight]')).toEqual([1200, 800]);
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    mkdirSync(join(REPO_ROOT, 'test-results'), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    expect(statSync(SCREENSHOT).size).toBeGreaterThan(10_000);
    // The whole display as well, window frame and all, when ImageMagick is there to take it.
    try {
      execFileSync('import', ['-display', display, '-window', 'root', SCREEN_CAPTURE], { stdio: 'ignore' });
    } catch {
      // No ImageMagick: the page's own screenshot above is the record.
    }
  });
});
