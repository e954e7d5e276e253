// A manager registering a voucher through the three-step dialog, and the day's figures and sales
// file of the sales workspace.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSellableStatus } from '../sim/cloud/context.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(async () => {
  await app?.close();
});

describe('voucher registration', () => {
  it('registers a numeric code of 8 for a package without a code format and keeps it on the desktop', async () => {
    // The branch is out of stock, so the checkout offers the registration dialog.
    for (const voucher of app.cloud.state.vouchers) {
      if (voucher.siteId === SEED.centralSiteId && isSellableStatus(voucher.status)) voucher.status = 'SOLD';
    }
    // A manager's first start asks for the operations mode first.
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Site Sales');
    await app.page.getByText('No vouchers are ready to sell').waitFor();
    expect(await app.page.getByLabel('Voucher', { exact: true }).textContent()).toBe('No available vouchers');
    const dialog = await app.openVoucherRegistration();
    expect(await dialog.getByLabel('Branch').inputValue()).toBe(String(SEED.centralSiteId));
    expect(await dialog.getByLabel('Router').inputValue()).toBe(String(SEED.centralRouterId));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await dialog.getByText('Step 2 of 3').waitFor();
    const oneHour = app.cloud.state.profiles.find(
      (p) => p.siteId === SEED.centralSiteId && p.name === '1 Hour',
    )!;
    await dialog.getByLabel('Internet package').selectOption(String(oneHour.id));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await dialog.getByText('Step 3 of 3').waitFor();
    expect(await dialog.locator('dl').innerText()).toMatch(
      /Branch\s+Central Branch\s+Router\s+Central hAP\s+Package\s+1 Hour\s+Synchronization\s+Queue locally, then sync/,
    );
    await dialog.getByRole('button', { name: 'Generate Voucher' }).click();

    await expect
      .poll(() => app.statusLine())
      .toBe('Voucher registered with the cloud and saved on this desktop.');
    await dialog.waitFor({ state: 'detached' });
    const code = (await app.checkout.receiptCode()) ?? '';
    expect(code).toMatch(/^\d{8}$/);
    expect(salesRecords(app.cloud.state).offlineImports).toEqual([
      expect.objectContaining({
        code,
        siteId: SEED.centralSiteId,
        routerId: SEED.centralRouterId,
        profileId: oneHour.id,
      }),
    ]);
    const local = app.desktop.store.db
      .prepare('SELECT code, synced, profile_name FROM offline_vouchers')
      .all();
    expect(local).toEqual([{ code, synced: 1, profile_name: '1 Hour' }]);
  });
});

describe("the day's sales", () => {
  it('totals today per currency and exports the filtered sales with a seller address holding a comma', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const sale = (id: number, amount: number, currency: string, sellerEmail: string) => ({
      id,
      accountId: SEED.demoAccountId,
      siteId: SEED.centralSiteId,
      voucherId: 90_000 + id,
      voucherCode: `DAY${id}`,
      profileName: '1 Hour',
      sellerEmail,
      paymentMethod: 'MOBILE_MONEY',
      amount,
      currency,
      soldAt: `${today}T00:00:01.000Z`,
    });
    salesRecords(app.cloud.state).sales.push(
      sale(1, 2, 'USD', 'seller@demo.test'),
      sale(2, 1500, 'UGX', 'front,desk@demo.test'),
      sale(3, 3, 'USD', 'seller@demo.test'),
    );
    await app.signInAs('SELLER');
    await app.openWorkspace('Sales');
    const summary = app.page.getByRole('region', { name: 'Sales summary' });
    await expect.poll(() => summary.innerText()).toMatch(/Sales today\s+3\s/);
    expect(await summary.innerText()).toMatch(/Today total\s+\$5 \+ 1500 UGX/);

    await app.page.getByLabel('Sales date').fill('2026-01-05');
    await app.page.getByLabel('Search sales').fill('DAY');
    await app.page.getByText('No sales match these filters').waitFor();
    await app.page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => app.page.getByTestId('sale-row').count()).toBe(6);

    await app.page.getByLabel('Search sales').fill('  FRONT,DESK ');
    await expect.poll(() => app.page.getByTestId('sale-row').count()).toBe(1);
    const saved = await app.exportSalesCsv();

    const name = `tavrinotech-sales-${today}.csv`;
    expect(saved.name).toBe(name);
    expect(app.saveRequests.map((request) => request.suggestedName)).toEqual([name]);
    const { path } = saved;
    await expect
      .poll(() => readFileSync(path, 'utf8'))
      .toBe(
        'Sold at,Voucher,Seller,Payment,Amount,Currency\n' +
          `${today}T00:00:01.000Z,DAY2,"front,desk@demo.test",MOBILE_MONEY,1500,UGX`,
      );
  });
});
