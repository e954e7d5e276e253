// The vouchers workspace: registering a voucher through the three-step dialog, the inventory tabs
// with their selection, removal and access control, as managers and sellers see them.
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSellableStatus } from '../sim/cloud/context.js';
import { networkSessionRecords } from '../sim/cloud/network-session-routes.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { addSellableStock, SEED } from '../sim/cloud/seed.js';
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

    // The export center hands the core's files to the window, and shows the export's text.
    await tab('Export').click();
    const saved = async (format: string) => {
      const before = app.saveRequests.length;
      await app.page.getByRole('button', { name: new RegExp(`^${format}`) }).click();
      await expect.poll(() => app.saveRequests.length).toBe(before + 1);
      const { path, suggestedName } = app.saveRequests[before]!;
      await expect.poll(() => existsSync(path)).toBe(true);
      return { name: suggestedName, bytes: readFileSync(path) };
    };
    const result = app.page.getByLabel('Export result');
    const script = await saved('RSC');
    expect(script.name).toMatch(/\.rsc$/);
    expect(script.bytes.toString('utf8')).toContain(code);
    await expect.poll(() => result.inputValue()).toBe(script.bytes.toString('utf8'));
    const pdf = await saved('PDF');
    expect(pdf.name).toMatch(/\.pdf$/);
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect.poll(() => result.inputValue()).toBe('PDF export generated.');
  });
});

const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });
const row = (code: string) => app.page.locator(`[data-testid="voucher-row"][data-code="${code}"]`);
const accessDialog = () => app.page.getByRole('dialog', { name: 'Voucher access control' });
const buttonsOf = async (code: string) =>
  Promise.all((await row(code).getByRole('button').all()).map((button) => button.getAttribute('aria-label')));
const search = (text: string) => app.page.getByLabel('Search voucher inventory').fill(text);
const cloudVoucher = (code: string) => app.cloud.state.vouchers.find((v) => v.code === code);

describe('voucher access control', () => {
  it('blocks a voucher for a reason, which then stands under "Controlled", and unblocks it', async () => {
    const voucher = app.cloud.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && v.status === 'PUSHED',
    )!;
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await search(voucher.code);
    await row(voucher.code).getByRole('button', { name: 'Block voucher' }).click();
    const dialog = accessDialog();
    expect(await dialog.getByRole('heading').textContent()).toBe(`Block ${voucher.code}`);
    expect(await dialog.getByLabel('Reason').inputValue()).toBe('CODE_SHARED');
    await dialog.getByLabel('Reason').selectOption({ label: 'Code stolen' });
    await dialog.getByLabel('Notes').fill('  Card photographed at the counter  ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => app.statusLine()).toBe('The voucher was blocked.');
    await dialog.waitFor({ state: 'detached' });
    expect(app.cloud.state.requests.filter((r) => r.path === `/vouchers/${voucher.id}/block`)).toEqual([
      expect.objectContaining({
        body: { confirm: true, reason: 'CODE_STOLEN', details: 'Card photographed at the counter' },
      }),
    ]);

    await tab('Controlled').click();
    await expect.poll(() => row(voucher.code).innerText()).toMatch(/Blocked\s+Code Stolen/);
    expect(await buttonsOf(voucher.code)).toEqual([
      'Open print preview',
      'Unblock voucher',
      'Remove voucher',
    ]);
    await row(voucher.code).getByRole('button', { name: 'Unblock voucher' }).click();
    expect(await dialog.getByRole('heading').textContent()).toBe(`Enable ${voucher.code}`);
    expect(await dialog.getByLabel('Reason').inputValue()).toBe('OPERATOR_MISTAKE');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => app.statusLine()).toBe('The voucher was enabled.');
    await row(voucher.code).waitFor({ state: 'detached' });
    expect(cloudVoucher(voucher.code)).toMatchObject({ status: 'PUSHED', controlReasonCode: null });
    await tab('Available').click();
    await row(voucher.code).waitFor();
  });

  it("keeps the dialog open with the device's refusal, and changes nothing", async () => {
    networkSessionRecords(app.cloud.state).deviceReply = 'refuse';
    const voucher = app.cloud.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && v.status === 'PUSHED',
    )!;
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Voucher Center');
    await search(voucher.code);
    await row(voucher.code).getByRole('button', { name: 'Disable future access' }).click();
    const dialog = accessDialog();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const refusal = `The internet device refused to disable voucher ${voucher.code}.`;
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe(refusal);
    expect(await dialog.getByRole('button', { name: 'Confirm' }).isEnabled()).toBe(true);
    expect(
      await app.page.getByRole('alert').filter({ hasText: 'Workspace unavailable' }).innerText(),
    ).toContain(refusal);
    expect(cloudVoucher(voucher.code)?.status).toBe('PUSHED');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the selection and bulk removal', () => {
  it('selects the first 200 of 230 visible vouchers, says so, and refuses a 201st', async () => {
    addSellableStock(app.cloud.state, 230, { firstId: 80_000, prefix: 'BULK', digits: 3 });
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await search('bulk');
    await app.page.getByRole('button', { name: 'Select visible (200)' }).click();
    expect(await app.statusLine()).toBe(
      'Selected the first 200 visible vouchers. Complete this operation, then repeat.',
    );
    await app.page.getByRole('button', { name: 'Remove 200' }).waitFor();
    // The 201st voucher is the first of page 21.
    await app.page.getByRole('button', { name: 'Clear selection' }).waitFor();
    for (let page = 1; page < 21; page += 1)
      await app.page.getByRole('button', { name: 'Next page' }).click();
    const box = app.page.getByLabel('Select voucher BULK200');
    await box.click();
    await expect.poll(() => app.statusLine()).toBe('A single voucher operation is limited to 200 vouchers.');
    expect(await box.isChecked()).toBe(false);
    await app.page.getByRole('button', { name: 'Clear selection' }).click();
    await app.page.getByRole('button', { name: 'Select visible (200)' }).waitFor();
    expect(await app.page.getByRole('button', { name: /^Remove \d/ }).count()).toBe(0);
  });

  const removals = () =>
    app.cloud.state.requests
      .filter((r) => r.path === '/vouchers/bulk-delete')
      .map((r) => (r.body as { voucherIds: number[] }).voucherIds);

  it('brings each list to the console once from the sign-in to the inventory drawn', async () => {
    const start = app.cloud.state.requests.length;
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await app.page.getByRole('button', { name: /^Select visible/ }).waitFor();
    for (let last = -1; last !== app.cloud.state.requests.length; ) {
      last = app.cloud.state.requests.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    const reads = new Map<string, number>();
    for (const request of app.cloud.state.requests.slice(start))
      if (request.method === 'GET') reads.set(request.path, (reads.get(request.path) ?? 0) + 1);
    const twice = [...reads].filter(([, count]) => count > 1);
    // Beside the console's own list of sites, the sign-in reads it once for the offline grant; the
    // branch's live check ("/sites/11") is one for every read of the burst, and one for the queue's
    // synchronisation, a change, which keeps its own. The membership ("/me") is read by the sign-in,
    // the console's first check and those two live checks.
    expect(Object.fromEntries(twice)).toEqual({ '/sites': 2, [`/sites/${SEED.centralSiteId}`]: 2, '/me': 4 });
  });

  it('removes one voucher with one request, then reads again only the lists it changed', async () => {
    const [voucher] = addSellableStock(app.cloud.state, 1, { firstId: 82_000, prefix: 'ONLY', digits: 1 });
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await search(voucher!.code);
    await row(voucher!.code).waitFor();
    // Whatever the opening still had on its way has arrived.
    const quiet = async () => {
      for (let last = -1; last !== app.cloud.state.requests.length; ) {
        last = app.cloud.state.requests.length;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    };
    await quiet();
    const before = app.cloud.state.requests.length;
    await row(voucher!.code).getByRole('button', { name: 'Remove voucher' }).click();
    await row(voucher!.code).waitFor({ state: 'detached' });
    await quiet();
    const sent = app.cloud.state.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent.sort()).toEqual(
      [
        `DELETE /vouchers/${voucher!.id}`,
        'GET /voucher-batches',
        `GET /vouchers?siteId=${SEED.centralSiteId}`,
      ].sort(),
    );
    expect(cloudVoucher(voucher!.code)).toBeUndefined();
  });

  it('removes 60 vouchers in chunks of 25, 25 and 10, in order', async () => {
    const stock = addSellableStock(app.cloud.state, 60, { firstId: 81_000, prefix: 'SIXTY', digits: 2 });
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await search('sixty');
    await app.page.getByRole('button', { name: 'Select visible (60)' }).click();
    await app.page.getByRole('button', { name: 'Remove 60' }).click();
    await expect.poll(() => app.statusLine()).toBe('60 vouchers removed.');
    expect(removals().map((ids) => ids.length)).toEqual([25, 25, 10]);
    expect(removals().flat()).toEqual(stock.map((v) => v.id));
    await app.page.getByText('No available vouchers').waitFor();
    expect(app.cloud.state.vouchers.some((v) => v.code.startsWith('SIXTY'))).toBe(false);
  });

  it('stops at a refused second chunk: the first stays removed and the selection stays', async () => {
    const stock = addSellableStock(app.cloud.state, 60, { firstId: 82_000, prefix: 'SIXTY', digits: 2 });
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await search('sixty');
    await app.page.getByRole('button', { name: 'Select visible (60)' }).click();
    // Someone else removed a voucher of the second chunk meanwhile: the service refuses that chunk.
    const gone = stock[30]!;
    app.cloud.state.vouchers.splice(app.cloud.state.vouchers.indexOf(gone), 1);
    await app.page.getByRole('button', { name: 'Remove 60' }).click();
    await expect
      .poll(() => app.page.getByRole('alert').filter({ hasText: 'Workspace unavailable' }).innerText())
      .toContain(`Voucher ${gone.id} not found.`);
    expect(removals().map((ids) => ids.length)).toEqual([25, 25]);
    const left = new Set(app.cloud.state.vouchers.map((v) => v.id));
    expect(stock.slice(0, 25).some((v) => left.has(v.id))).toBe(false);
    expect(stock.slice(25).filter((v) => left.has(v.id))).toHaveLength(34);
    await app.page.getByRole('button', { name: 'Remove 60' }).waitFor();
    expect(await app.page.getByLabel('Select voucher SIXTY00').isChecked()).toBe(true);
  });
});

describe('the seller', () => {
  it('sees "Available Vouchers" with the print preview alone', async () => {
    await app.signInAs('SELLER');
    await app.openWorkspace('Available Vouchers');
    const rows = app.page.getByTestId('voucher-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const code = (await rows.first().getAttribute('data-code')) ?? '';
    expect(await buttonsOf(code)).toEqual(['Open print preview']);
    expect(await rows.first().getByRole('checkbox').count()).toBe(0);
    for (const name of ['Generate Voucher', /^Select visible/, 'Clear selection'])
      expect(await app.page.getByRole('button', { name }).count()).toBe(0);
    expect(await app.page.getByRole('tab').allTextContents()).toEqual([
      'Profiles',
      'Batches',
      'Available',
      'Sold',
      'Controlled',
      'Expired',
      'Offline',
      'Printing',
      'Designs',
      'Export',
      'Router sync',
    ]);
    await rows.first().getByRole('button', { name: 'Open print preview' }).click();
    await expect.poll(() => app.page.getByRole('tab', { selected: true }).textContent()).toBe('Printing');
  });
});
