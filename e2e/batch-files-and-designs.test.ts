// A manager saves a voucher batch for the printer: the PDF comes through the save dialog on the
// paper the print settings name, and the design chosen in the design library (after adding one from
// the built-in library) is the one the print request asks for.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimPrintJob } from '../sim/cloud/document-routes.js';
import { startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
  await app.signInToWorkAs('ADMIN');
});
afterEach(async () => {
  await app?.close();
});

const BATCH = 'CENTRAL-1-HOUR-301';

const printJobs = () => (app.cloud.state.extra.batchPrintJobs ?? []) as SimPrintJob[];

async function openVoucherTab(name: string) {
  await app.openWorkspace('Voucher Center');
  await app.page.getByRole('tab', { name, exact: true }).click();
}

/** Presses one of a batch's file buttons and waits for the file the save dialog was given. */
async function saveBatchFile(batch: string, button: 'PDF' | 'Save HTML' | 'Save CSV') {
  const before = app.saveRequests.length;
  const row = app.page.getByTestId('voucher-batch-row').filter({ hasText: batch });
  await row.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => app.saveRequests.length).toBeGreaterThan(before);
  const saved = app.saveRequests[before]!;
  // The status line names the file once it is written.
  await expect.poll(() => app.statusLine()).toMatch(/ saved( and opened)?\.$/);
  expect(existsSync(saved.path)).toBe(true);
  return saved;
}

describe('batch files and the design library', () => {
  it('saves a batch PDF through the save dialog on the paper the print settings name', async () => {
    await app.openWorkspace('Settings');
    await app.page.getByRole('button', { name: 'Printing', exact: true }).click();
    await app.page.getByLabel('Default paper').selectOption({ label: 'Thermal 80 mm' });

    await openVoucherTab('Batches');
    const saved = await saveBatchFile(BATCH, 'PDF');
    await expect.poll(() => app.statusLine()).toBe(`${saved.suggestedName} saved and opened.`);
    expect(saved.suggestedName).toBe('central-1-hour-301.pdf');
    // An 80 mm roll, cut at 200 mm.
    const info = execFileSync('pdfinfo', [saved.path]).toString();
    expect(info).toMatch(/Page size:\s+226\.77 x 566\.93 pts/);
    expect(readFileSync(saved.path).subarray(0, 5).toString()).toBe('%PDF-');
    expect(printJobs()).toHaveLength(1);
    expect(printJobs()[0]).toMatchObject({
      templateId: null,
      layout: { pageSize: 'THERMAL_80', customPageHeightMm: 200, columns: 1, rows: 4, marginTopMm: 2 },
      voucherIds: app.cloud.state.vouchers.filter((v) => v.batchId === 301).map((v) => v.id),
    });
  });

  it('switches kinds, adds a built-in design, and the chosen design travels in the batch print request', async () => {
    await openVoucherTab('Designs');
    const saved = app.page.getByRole('list', { name: 'Saved designs' });
    const library = app.page.getByRole('list', { name: 'Design library' });
    await saved.getByText('Central counter cards').waitFor();
    await library.getByText('Classic card').waitFor();
    // The service's drawing of a built-in replaces the console's own once it is in view.
    await expect
      .poll(() => library.locator('img').first().getAttribute('src'))
      .toMatch(/^data:image\/svg\+xml;base64,/);

    await app.page.getByRole('button', { name: 'Login pages' }).click();
    await saved.getByText('Demo welcome page').waitFor();
    await library.getByText('Split promo').waitFor();
    expect(await saved.getByText('Central counter cards').count()).toBe(0);
    expect(await app.page.getByLabel('PDF and HTML design').count()).toBe(0);

    await app.page.getByRole('button', { name: 'Voucher designs' }).click();
    await app.page.getByRole('button', { name: 'Add Thermal strip' }).click();
    await saved.getByText('Thermal strip').waitFor();
    const added = app.cloud.state.requests.find(
      (r) => r.method === 'POST' && r.path === '/templates/vouchers/built-ins/thermal-strip',
    );
    expect(added?.body).toEqual({
      name: 'Thermal strip',
      siteId: null,
      routerId: null,
      defaultTemplate: false,
    });
    const menu = app.page.getByLabel('PDF and HTML design');
    await menu.selectOption({ label: 'Thermal strip · All branches' });
    const chosenId = Number(await menu.inputValue());
    await saved.getByLabel('Used for batch files').waitFor();

    // The editor link goes to the web portal, in the system browser.
    await app.page.getByRole('link', { name: 'Edit Thermal strip' }).click();
    await expect
      .poll(() => app.openedExternally)
      .toContain(`https://portal.tavrinotech.com/templates/vouchers/${chosenId}/edit`);

    await openVoucherTab('Batches');
    const sheet = await saveBatchFile(BATCH, 'Save HTML');
    expect(printJobs().at(-1)).toMatchObject({
      templateId: chosenId,
      designName: 'Thermal strip',
      format: 'html',
    });
    expect(readFileSync(sheet.path, 'utf8')).toContain('Thermal strip');
  });
});
