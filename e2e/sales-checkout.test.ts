// A seller's day at the counter: selling with and without the cloud, the offline queue, "Sync Now",
// a restart while the cloud is away, and a run in which one sale is refused.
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

function cloudSalesOf(voucherCode: string) {
  return salesRecords(app.cloud.state).sales.filter((sale) => sale.voucherCode === voucherCode);
}

function cloudPassword(voucherCode: string): string {
  return app.cloud.state.vouchers.find((voucher) => voucher.code === voucherCode)!.password;
}

describe('selling at the counter', () => {
  it('sells online from the keyboard, queues the sale and delivers it once with Sync Now', async () => {
    await app.signInAs('SELLER');
    const [first] = await app.checkout.open();
    await app.checkout.sellSelectedWithKeyboard();

    await expect
      .poll(() => app.statusLine())
      .toBe('Sale recorded locally. Use Sync Now to confirm it in the cloud.');
    expect(await app.checkout.offeredCodes()).not.toContain(first);
    await expect.poll(() => app.checkout.receiptCode()).toBe(first);
    expect(await app.page.getByTestId('receipt-package').textContent()).toBe('1 Hour');
    expect(await app.page.getByRole('button', { name: 'Record Sale' }).isDisabled()).toBe(true);
    // The card is what the customer needs next: focus waits on "Print".
    expect(await app.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Print');
    expect(cloudSalesOf(first!)).toHaveLength(0);

    // Enter on "Print" prints the window, and the printed page is the sold voucher's card alone.
    await app.page.evaluate('window.print = () => { window.printed = (window.printed ?? 0) + 1; }');
    await app.page.keyboard.press('Enter');
    expect(await app.page.evaluate('window.printed')).toBe(1);
    await app.page.emulateMedia({ media: 'print' });
    expect(await app.page.getByTestId('receipt-code').isVisible()).toBe(true);
    expect(await app.page.getByText(cloudPassword(first!), { exact: true }).isVisible()).toBe(true);
    expect(await app.page.getByRole('button', { name: 'Record Sale' }).isVisible()).toBe(false);
    expect(await app.page.getByRole('navigation', { name: 'Role workspace navigation' }).isVisible()).toBe(
      false,
    );
    await app.page.emulateMedia({ media: 'screen' });

    await app.openWorkspace('Offline Queue');
    await expect(app.queueRows().first().textContent()).resolves.toContain('Offline Sale');
    expect(await app.queueRows().first().getAttribute('data-status')).toBe('PENDING');
    await app.page.getByRole('button', { name: 'Sync Now' }).click();

    await expect
      .poll(() => app.statusLine())
      .toBe('Synchronization complete: 1 synced, 0 failed, 0 remaining.');
    await expect.poll(() => app.queueRows().first().getAttribute('data-status')).toBe('SYNCED');
    expect(cloudSalesOf(first!)).toHaveLength(1);
    expect(cloudSalesOf(first!)[0]).toMatchObject({ sellerEmail: 'seller@demo.test', paymentMethod: 'CASH' });
  });

  it('sells while the cloud cannot be reached, keeps Sync disabled offline, then delivers on reconnection', async () => {
    await app.signInAs('SELLER');
    const [first] = await app.checkout.open();
    await app.cloud.faults.setUnreachable(true);
    await app.page.context().setOffline(true);
    await app.page.getByText('Offline checkout').waitFor();

    await app.checkout.sellSelectedWithKeyboard();
    await expect.poll(() => app.statusLine()).toBe('Offline sale recorded. Reconnect and use Sync Now.');
    await expect.poll(() => app.checkout.receiptCode()).toBe(first);

    await app.openWorkspace('Offline Queue');
    await app.page.getByText('Working offline').waitFor();
    expect(await app.queueRows().first().getAttribute('data-status')).toBe('PENDING');
    expect(await app.page.getByRole('button', { name: 'Sync Now' }).isDisabled()).toBe(true);
    expect(await app.page.getByRole('button', { name: 'Sync', exact: true }).isDisabled()).toBe(true);

    await app.cloud.faults.setUnreachable(false);
    await app.page.context().setOffline(false);
    await app.page.getByText('Cloud connected').waitFor();
    await app.page.getByRole('button', { name: 'Sync Now' }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Synchronization complete: 1 synced, 0 failed, 0 remaining.');
    expect(cloudSalesOf(first!)).toHaveLength(1);
  });

  it("restarts offline on the branch's cached data and does not offer the sold voucher again", async () => {
    await app.signInAs('SELLER');
    const [first] = await app.checkout.open();
    await app.checkout.sellSelectedWithKeyboard();
    await expect.poll(() => app.checkout.receiptCode()).toBe(first);

    await app.cloud.faults.setUnreachable(true);
    const answersBefore = app.answers.length;
    await app.restart();
    await app.navigation().waitFor();
    await expect.poll(() => app.statusLine()).toBe('Using the last backend-validated offline workspace.');
    // The branch's packages came from the cache as well.
    const cachedLists = app.answers
      .slice(answersBefore)
      .filter((answer) => answer.method === 'cloudRequest' && answer.ok && Array.isArray(answer.value));
    expect(
      cachedLists.some((answer) => (answer.value as object[]).some((item) => 'durationMinutes' in item)),
    ).toBe(true);
    await app.page
      .getByText('Offline session restored from the last backend validation.', { exact: false })
      .waitFor();

    // The cached vouchers were read before the sale; the desktop's own sale keeps it out of the menu.
    const cached = await app.checkout.open();
    expect(cached).not.toContain(first);
    expect(await app.page.getByLabel('Branch').inputValue()).toBe('Central Branch');
  });

  it('reports a run in which one of two sales is refused, and keeps the refusal on the item', async () => {
    await app.signInAs('SELLER');
    const [first, second] = await app.checkout.open();
    await app.checkout.sellSelectedWithKeyboard();
    await expect.poll(() => app.checkout.receiptCode()).toBe(first);
    await app.checkout.voucherMenu().focus();
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.checkout.receiptCode()).toBe(second);

    app.cloud.faults.set(
      'POST /sales',
      { kind: 'refuse', status: 409, message: 'This voucher has already been sold.' },
      { times: 1 },
    );
    await app.syncNow();
    await expect
      .poll(() => app.statusLine())
      .toBe('Synchronization complete: 1 synced, 1 failed, 1 remaining.');
    const failed = app.queueRows().filter({ has: app.page.getByText('Failed', { exact: true }) });
    await expect.poll(() => failed.count()).toBe(1);
    expect(await failed.textContent()).toContain('This voucher has already been sold.');
    expect(cloudSalesOf(first!)).toHaveLength(0);
    expect(cloudSalesOf(second!)).toHaveLength(1);
  });
});
