// The vouchers workspace: registering a voucher through the three-step dialog, the inventory tabs
// with their selection, removal and access control, as managers and sellers see them.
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
    // The branch is out of stock, so the available tab offers the registration dialog too.
    for (const voucher of app.cloud.state.vouchers) {
      if (voucher.siteId === SEED.centralSiteId && isSellableStatus(voucher.status)) voucher.status = 'SOLD';
    }
    // A manager's first start asks for the operations mode first.
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await app.page.getByText('No available vouchers').waitFor();
    await app.page.getByRole('button', { name: 'Generate vouchers', exact: true }).waitFor();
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
    // The new voucher is listed on the "Offline" tab, which the workspace shows now.
    expect(await app.page.getByRole('tab', { selected: true }).textContent()).toBe('Offline');
    const row = app.page.getByTestId('offline-voucher-row');
    await expect.poll(() => row.count()).toBe(1);
    const code = (await row.locator('strong').textContent()) ?? '';
    expect(code).toMatch(/^\d{8}$/);
    expect(await row.innerText()).toMatch(/1 Hour/);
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
