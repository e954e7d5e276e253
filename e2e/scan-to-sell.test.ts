// Scan-to-sell at the counter: a handheld scanner types the card's code a few milliseconds per key and
// ends with Enter. A scan chooses the voucher (and with "Sell on scan" sells it at once); a sold or
// unknown card says so; a person typing is never taken for a scanner.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSetting } from '../core/store/settings.js';
import { startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
  await app.signInAs('SELLER');
});
afterEach(async () => {
  await app?.close();
});

const focusedText = () => app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
const localSales = () =>
  (
    app.desktop.store.db.prepare('SELECT voucher_code FROM offline_sales').all() as { voucher_code: string }[]
  ).map((row) => row.voucher_code);
const optionValue = (code: string) =>
  app.checkout.voucherMenu().locator('option', { hasText: code }).getAttribute('value');

describe('scanning a card in the sales workspace', () => {
  it('chooses the scanned card and goes to "Record Sale"; with "Sell on scan" one scan sells it', async () => {
    const [, second, third] = await app.checkout.open();
    // The counter starts on the voucher menu, whose type-ahead sees the scanner's keys too.
    await app.checkout.scan(second!);
    await expect.poll(() => app.checkout.voucherMenu().inputValue()).toBe(await optionValue(second!));
    await expect.poll(focusedText).toBe('Record Sale');
    expect(localSales()).toEqual([]);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.checkout.receiptCode()).toBe(second);

    await app.page.getByLabel('Sell on scan').check();
    await expect.poll(() => readSetting(app.desktop.store, 'sellOnScan')).toBe('true');
    await app.page.evaluate('window.print = () => { window.printed = (window.printed ?? 0) + 1; }');
    await app.page.getByRole('button', { name: 'Print' }).focus();
    await app.page.getByLabel('Payment').selectOption('MOBILE_MONEY');
    await app.page.getByRole('button', { name: 'Print' }).focus();
    await app.checkout.scan(third!);
    await expect.poll(() => app.checkout.receiptCode()).toBe(third);
    expect(await app.statusLine()).toBe('Sale recorded locally. Use Sync Now to confirm it in the cloud.');
    // The scanner's Enter did not press the focused "Print".
    expect(await app.page.evaluate('window.printed ?? 0')).toBe(0);
    const sold = app.desktop.store.db
      .prepare('SELECT voucher_code, payment_method FROM offline_sales ORDER BY id')
      .all();
    expect(sold).toEqual([
      { voucher_code: second, payment_method: 'CASH' },
      { voucher_code: third, payment_method: 'MOBILE_MONEY' },
    ]);

    // The choice outlives the window.
    await app.restart();
    await app.navigation().waitFor();
    await app.checkout.open();
    expect(await app.page.getByLabel('Sell on scan').isChecked()).toBe(true);
  });

  it('says so when the scanned card is already sold or is not in the branch', async () => {
    await app.checkout.open();
    const sold = await app.checkout.sellFirstOffered();
    await app.checkout.scan(sold);
    await expect.poll(() => app.statusLine()).toBe('This voucher already has a pending desktop sale');
    await app.checkout.scan('ZZ998877');
    await expect.poll(() => app.statusLine()).toBe("Voucher ZZ998877 is not in this branch's stock.");
    expect(localSales()).toEqual([sold]);
  });

  it('never takes typing in the search box for a scan, and takes a scan there out of the search', async () => {
    const [first, second] = await app.checkout.open();
    const search = app.page.getByLabel('Search sales');
    const chosen = await app.checkout.voucherMenu().inputValue();
    const status = await app.statusLine();

    await search.click();
    await app.checkout.scan(second!, 60);
    expect(await search.inputValue()).toBe(second);
    expect(await app.checkout.voucherMenu().inputValue()).toBe(chosen);
    expect(await app.statusLine()).toBe(status);

    await search.fill('');
    await app.checkout.scan(first!);
    await expect.poll(() => app.checkout.voucherMenu().inputValue()).toBe(await optionValue(first!));
    expect(await search.inputValue()).toBe('');
    await expect.poll(focusedText).toBe('Record Sale');
    expect(localSales()).toEqual([]);
  });
});
