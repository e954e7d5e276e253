// The day's figures and sales file of the sales workspace.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
    expect(await summary.innerText()).toMatch(/Today total\s+\$5 \+ 1,500 UGX/);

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
