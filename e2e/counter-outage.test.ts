// A seller keeps selling at full speed while the cloud goes silent: the first sale falls back to the
// offline grant within the short bounds, the next ones ask nothing of the cloud, the console shows
// that it works offline, and once the cloud answers again the console is online and the queue goes out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudSimulator } from '../sim/cloud/server.js';
import { voucherQrValue } from '../shared/voucher-print/index.js';
import { decodeQr, type GreyImage } from './pdf-reading.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(async () => {
  await app?.close();
});

/** Sells the first voucher that the menu offers, from the keyboard; the receipt shows it within `ms`. */
async function sellNext(ms = 1000): Promise<string> {
  const offered = app.checkout.voucherMenu().locator('option:not([value=""])').first();
  await app.checkout.voucherMenu().selectOption((await offered.getAttribute('value'))!);
  const code = (await offered.textContent())!.split(' · ')[0]!;
  await app.checkout.voucherMenu().focus();
  await app.page.keyboard.press('Enter');
  await expect.poll(() => app.checkout.receiptCode(), { timeout: ms }).toBe(code);
  return code;
}

/** Requests of the live check (the membership and the branch) that reached the cloud. */
const liveCheckRequests = () =>
  app.cloud.state.requests.filter((r) => r.method === 'GET' && (r.path === '/me' || r.path === '/sites/11'))
    .length;

describe('selling through a cloud outage', () => {
  it('sells without waiting while the cloud hangs, then is online again and syncs once it answers', async () => {
    await app.signInAs('SELLER');
    expect((await app.checkout.open()).length).toBeGreaterThan(3);
    expect(await app.connectionWord()).toBe('Online');

    app.cloud.faults.set('*', { kind: 'hang' });
    // The live attempt gives up after 2.5 s without an answer.
    const first = await sellNext(3000);
    expect(await app.statusLine()).toBe('Offline sale recorded. Reconnect and use Sync Now.');
    expect(await app.connectionWord()).toBe('Offline');
    await app.page.getByText('Offline checkout').waitFor();

    const before = liveCheckRequests();
    const next = [await sellNext(), await sellNext()];
    expect(liveCheckRequests()).toBe(before);

    app.cloud.faults.clear();
    await expect.poll(() => app.connectionWord(), { timeout: 6000 }).toBe('Online');
    await app.page.getByText('Ready to sync').waitFor();
    await app.page.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Synchronization complete: 3 synced, 0 failed, 0 remaining.');
    const synced = salesRecords(app.cloud.state).sales.map((sale) => sale.voucherCode);
    expect(synced).toEqual(expect.arrayContaining([first, ...next]));
  });
});

const WEB_PAGE = '<!DOCTYPE html><html><body><h1>503 Service Temporarily Unavailable</h1></body></html>';

/** Every way the cloud can fail the counter, on every route. */
const CLOUD_FAULTS: [string, (cloud: CloudSimulator) => void | Promise<void>][] = [
  ...[500, 502, 503, 504].map((status): [string, (cloud: CloudSimulator) => void] => [
    `answers ${status}`,
    (cloud) => cloud.faults.set('*', { kind: 'refuse', status }),
  ]),
  [
    'answers a web page in place of its JSON',
    (cloud) =>
      cloud.faults.set('*', {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: WEB_PAGE,
      }),
  ],
  ['hangs', (cloud) => cloud.faults.set('*', { kind: 'hang' })],
  ['drops every connection', (cloud) => cloud.faults.set('*', { kind: 'drop' })],
  ['cannot be reached', (cloud) => cloud.faults.setUnreachable(true)],
];

/** Requests that reached the cloud besides the probe's read of the membership. */
const requestsBesidesProbe = () =>
  app.cloud.state.requests.filter((r) => !(r.method === 'GET' && r.path === '/me')).length;

describe('the counter through every cloud failure', () => {
  it.each(CLOUD_FAULTS)(
    'when the cloud %s: sells at once, restarts into the offline session with vouchers offered, and each sale reaches the cloud once',
    async (_case, fault) => {
      await app.signInAs('SELLER');
      await app.checkout.open();
      await fault(app.cloud);

      const first = await sellNext(3000);
      const quiet = requestsBesidesProbe();
      const next = [await sellNext(), await sellNext()];
      expect(requestsBesidesProbe()).toBe(quiet);

      // Started again during the fault: the offline session, and the checkout offers vouchers.
      await app.restart();
      await app.navigation().waitFor({ timeout: 3000 });
      await app.openWorkspace('Sales');
      await expect.poll(() => app.checkout.offeredCodes(), { timeout: 3000 }).not.toHaveLength(0);
      expect(await app.checkout.offeredCodes()).not.toEqual(expect.arrayContaining([first]));
      expect(['Offline', 'Cloud unavailable']).toContain(await app.connectionWord());
      // The cached data say how old they are.
      await expect
        .poll(() => app.page.getByTestId('offline-data-time').textContent())
        .toMatch(/^Showing the cloud's data as of .+; they refresh when the cloud answers again\.$/);
      const afterRestart = await sellNext(3000);

      app.cloud.faults.clear();
      await app.cloud.faults.setUnreachable(false);
      await expect.poll(() => app.connectionWord(), { timeout: 8000 }).toBe('Online');
      expect(await app.page.getByTestId('offline-data-time').count()).toBe(0);
      await app.page.getByRole('button', { name: 'Sync', exact: true }).click();
      await expect
        .poll(() => app.statusLine(), { timeout: 8000 })
        .toBe('Synchronization complete: 4 synced, 0 failed, 0 remaining.');
      const synced = salesRecords(app.cloud.state).sales.map((sale) => sale.voucherCode);
      for (const code of [first, ...next, afterRestart]) {
        expect(synced.filter((voucherCode) => voucherCode === code)).toHaveLength(1);
      }
    },
  );
});

describe('the workspaces through a cloud failure', () => {
  it.each(CLOUD_FAULTS.filter(([name]) => ['answers 503', 'hangs'].includes(name)))(
    'when the cloud %s, every workspace shows its last data at once',
    async (_case, fault) => {
      await app.signInToWorkAs('SITE_MANAGER');
      const labels = await app.workspaceLabels();
      for (const label of labels) {
        await app.openWorkspace(label);
        await expect.poll(() => app.page.locator('.loading-state').count()).toBe(0);
      }
      // The lists just read serve a workspace opened within the next 2 s (the console's
      // SHARED_READ_MS); a read after that asks the cloud.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await fault(app.cloud);
      // The first read that meets the fault marks the cloud; the top bar follows at once.
      await app.openWorkspace('Site Sales');
      await expect.poll(() => app.connectionWord(), { timeout: 3000 }).not.toBe('Online');
      for (const label of labels) {
        await app.openWorkspace(label);
        await expect
          .poll(() => app.page.locator('.workspace__body .loading-state').count(), { timeout: 3000 })
          .toBe(0);
        expect(await app.page.locator('.workspace__body').textContent()).not.toBe('');
      }
    },
    60_000,
  );
});

describe('signing in while the cloud is out', () => {
  it('says so in one sentence, and "Continue offline" opens the last sign-in\'s offline session', async () => {
    await app.signInAs('SELLER');
    await app.checkout.open();
    // A refused membership read at the next start leaves the sign-in screen, with the session kept.
    app.cloud.faults.set('GET /me', { kind: 'refuse', status: 403 }, { times: 1 });
    await app.restart();
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();

    app.cloud.faults.set('*', { kind: 'refuse', status: 503 });
    await app.submitSignIn('seller@demo.test');
    await expect
      .poll(() => app.signInStatus(), { timeout: 3000 })
      .toBe(
        'Signing in needs the cloud service, which is not working right now (503); until it is back, choose "Continue offline" to sell with the last sign-in\'s offline session.',
      );
    await app.page.getByRole('button', { name: 'Continue offline' }).click();
    await app.navigation().waitFor({ timeout: 3000 });
    await app.openWorkspace('Sales');
    await expect.poll(() => app.checkout.offeredCodes(), { timeout: 3000 }).not.toHaveLength(0);
    await sellNext(3000);
  });
});

/** A screenshot of the window, in grey, as decoded by the page itself from the PNG. */
async function windowScreenshot(): Promise<GreyImage> {
  const png = (await app.page.screenshot()).toString('base64');
  const { width, height, grey } = await app.page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const values = new Array<number>(canvas.width * canvas.height);
    for (let i = 0; i < values.length; i += 1) values[i] = rgba[i * 4]!;
    return { width: canvas.width, height: canvas.height, grey: values };
  }, png);
  return { width, height, pixels: Uint8Array.from(grey) };
}

describe('the paperless hand-over', () => {
  it('fills the window with the login QR and the code of the voucher just sold, also offline, and Escape or a click returns', async () => {
    await app.signInAs('SELLER');
    await app.checkout.open();
    await app.cloud.faults.setUnreachable(true);
    const code = await sellNext(3000);
    const voucher = app.cloud.state.vouchers.find((entry) => entry.code === code)!;

    const show = app.page.getByRole('button', { name: 'Show to customer' });
    await show.click();
    const handOver = app.page.getByRole('dialog', { name: 'Voucher for the customer' });
    await handOver.getByRole('img').waitFor();
    expect(await app.page.getByTestId('hand-over-code').textContent()).toBe(code);
    const size = await handOver.getByRole('img').boundingBox();
    const window =
      app.page.viewportSize() ??
      (await app.page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
    // Large enough for a phone's camera at arm's length: more than half the window's height.
    expect(size!.height).toBeGreaterThan(window.height / 2);
    expect(decodeQr(await windowScreenshot())).toBe(voucherQrValue(code, voucher.password));

    await app.page.keyboard.press('Escape');
    await handOver.waitFor({ state: 'detached' });
    await show.click();
    await handOver.click();
    await handOver.waitFor({ state: 'detached' });
    expect(await app.checkout.receiptCode()).toBe(code);
  });
});
