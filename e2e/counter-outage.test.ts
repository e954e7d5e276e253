// A seller keeps selling at full speed while the cloud goes silent: the first sale falls back to the
// offline grant within the short bounds, the next ones ask nothing of the cloud, the console shows
// that it works offline, and once the cloud answers again the console is online and the queue goes out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
