// The printed voucher sheets, checked on the PDF that the window prints: page size and count per
// paper, the code on every card, the Arabic labels of the right-to-left templates, the QR code that
// logs the customer in, the barcode, and a sheet of different vouchers with a QR code of its own each.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { voucherQrValue } from '../shared/voucher-print/index.js';
import { addSellableStock } from '../sim/cloud/seed.js';
import { callBridgeFromPage, startTestApp, type TestApp } from './harness.js';
import { decodeQr, mostBarsInARow, pdfFacts, pdfPageTexts, points, rasterisePage } from './pdf-reading.js';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavrinotech-print-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let app: TestApp;
afterEach(async () => {
  await app?.close();
});

const occurrences = (text: string, part: string) => text.split(part).length - 1;

async function savePdf(name: string): Promise<string> {
  // What the print dialog's "Save as PDF" makes: the print media rules at the document's page size.
  const file = join(folder, `${name}.pdf`);
  writeFileSync(file, await app.page.pdf({ preferCSSPageSize: true, printBackground: true }));
  return file;
}

/** A seller sells a voucher and opens the print workspace with it; returns its code and password. */
async function sellAndOpenPrint(): Promise<{ code: string; password: string }> {
  await app.signInAs('SELLER');
  await app.checkout.open();
  const code = await app.checkout.sellFirstOffered();
  const password = app.cloud.state.vouchers.find((voucher) => voucher.code === code)!.password;
  await app.openWorkspace('Print History');
  await app.page.getByTestId('print-document').waitFor();
  return { code, password };
}

const controls = () => app.page.getByRole('complementary', { name: 'Print settings' });

async function setCopies(copies: number) {
  await controls().getByLabel('Copies', { exact: true }).fill(String(copies));
}

describe('the printed sheets of one voucher', () => {
  it('lays out each paper at its exact page size, one card per copy, with the code on every card', async () => {
    app = await startTestApp();
    const { code } = await sellAndOpenPrint();
    const papers: [label: string, copies: number, widthMm: number, heightMm: number, pages: number][] = [
      ['A4 portrait', 25, 210, 297, 3],
      ['A4 portrait', 10, 210, 297, 1],
      ['A4 landscape', 10, 297, 210, 1],
      ['Letter portrait', 10, 215.9, 279.4, 1],
      ['Letter landscape', 11, 279.4, 215.9, 2],
      // Thermal rolls come with one column of four cards.
      ['Thermal 58 mm', 10, 58, 200, 3],
      ['Thermal 80 mm', 4, 80, 240, 1],
      ['Single voucher', 3, 85.6, 54, 3],
    ];
    for (const [paper, copies, widthMm, heightMm, pages] of papers) {
      await controls().getByLabel('Paper', { exact: true }).selectOption({ label: paper });
      await setCopies(copies);
      await expect.poll(() => app.page.getByTestId('voucher-card').count()).toBe(copies);
      const file = await savePdf(`${paper}-${copies}`);
      const facts = pdfFacts(file);
      expect({ paper, ...facts }).toEqual({
        paper,
        pages,
        widthPt: expect.closeTo(points(widthMm), 0),
        heightPt: expect.closeTo(points(heightMm), 0),
      });
      const texts = pdfPageTexts(file);
      expect(texts).toHaveLength(pages);
      expect(occurrences(texts.join(''), code)).toBe(copies);
    }
  });

  it('prints the right-to-left templates with their Arabic labels, and a QR code that logs the customer in', async () => {
    app = await startTestApp();
    const { code, password } = await sellAndOpenPrint();
    await controls().getByLabel('Paper', { exact: true }).selectOption({ label: 'Single voucher' });
    await setCopies(1);
    const templates: [label: string, heading: string, barcode: boolean][] = [
      ['Arabic RTL', 'قسيمة إنترنت', false],
      ['Bilingual Arabic / English', 'Internet voucher', true],
      ['Clean business', 'tavrinoTech WiFi', true],
    ];
    for (const [template, heading, barcode] of templates) {
      await controls().getByLabel('Template', { exact: true }).selectOption({ label: template });
      const card = app.page.getByTestId('voucher-card');
      await expect.poll(() => card.getByRole('img', { name: 'Voucher login QR code' }).count()).toBe(1);
      expect(await card.getAttribute('dir')).toBe(barcode && template === 'Clean business' ? 'ltr' : 'rtl');
      const file = await savePdf(template.replace(/\W+/g, '-'));
      const [text] = pdfPageTexts(file);
      expect(text).toContain(code);
      expect(text).toContain(password);
      expect(text).toContain(heading.normalize('NFKC'));
      const rtl = template !== 'Clean business';
      for (const label of ['رمز القسيمة', 'كلمة المرور']) expect(text!.includes(label)).toBe(rtl);
      const page = rasterisePage(file, 1, 300);
      expect(decodeQr(page)).toBe(voucherQrValue(code, password));
      // The barcode strip crosses dozens of bars; a card without one has nothing like it.
      expect(mostBarsInARow(page) > 25).toBe(barcode);
    }
  });

  it('keeps dense sheets on a dense template, and refuses more than one column on a thermal roll', async () => {
    app = await startTestApp();
    await sellAndOpenPrint();
    await controls().getByLabel('Grid', { exact: true }).selectOption({ label: '5 x 10' });
    expect(await controls().getByLabel('Template', { exact: true }).inputValue()).toBe(
      'compact-high-density',
    );
    const disabled = await controls()
      .getByLabel('Template', { exact: true })
      .locator('option:disabled')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    expect(disabled).toHaveLength(9);
    await controls()
      .getByText('Dense sheets use a compact design. Print one test page before production.')
      .waitFor();

    // A grid of three columns saved earlier, on a thermal roll: the restored layout is refused
    // before any dialog opens.
    await controls().getByLabel('Paper', { exact: true }).selectOption({ label: 'Thermal 80 mm' });
    expect(await controls().getByLabel('Columns', { exact: true }).isDisabled()).toBe(true);
    expect(await callBridgeFromPage(app.page, 'setSetting', ['printGrid', '3x4'])).toEqual({
      ok: true,
      value: true,
    });
    await app.restart();
    await app.openWorkspace('Print History');
    await app.page.getByTestId('print-document').waitFor();
    await app.page.evaluate('window.print = () => { window.printed = (window.printed ?? 0) + 1; }');
    await controls().getByRole('button', { name: 'Print / Save PDF' }).click();
    await expect.poll(() => app.statusLine()).toBe('Thermal printing supports one column');
    expect(await app.page.evaluate('window.printed ?? 0')).toBe(0);
  });
});

describe('a sheet of different vouchers', () => {
  it('prints twelve ticked vouchers with the cloud unreachable, each card with its own code and QR code', async () => {
    app = await startTestApp();
    addSellableStock(app.cloud.state, 12, { firstId: 90_000, prefix: 'SHEET' });
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    await app.page.getByPlaceholder('Search voucher inventory').fill('SHEET');
    await app.page.getByRole('button', { name: 'Select visible (12)' }).click();
    const codes = Array.from({ length: 12 }, (_, n) => `SHEET${String(n).padStart(6, '0')}`);
    // The cards are made from what the desktop holds: the cloud is not asked.
    await app.cloud.faults.setUnreachable(true);
    await app.page.getByRole('button', { name: 'Print selected (12)' }).click();
    await app.page.getByTestId('print-sheet-notice').getByText('Sheet of 12 different vouchers').waitFor();
    const qr = app.page.getByTestId('voucher-card').getByRole('img', { name: 'Voucher login QR code' });
    await expect.poll(() => qr.count()).toBe(12);
    // Copies do not apply to a sheet of different vouchers.
    expect(await controls().getByLabel('Copies', { exact: true }).isDisabled()).toBe(true);

    const file = await savePdf('twelve-different');
    // A4 portrait, 2 columns by 5 rows: ten cards, then two.
    expect(pdfFacts(file)).toMatchObject({ pages: 2 });
    const [first, second] = pdfPageTexts(file);
    const printed = (text: string) => codes.filter((code) => text.includes(code));
    expect(printed(first!)).toEqual(codes.slice(0, 10));
    expect(printed(second!)).toEqual(codes.slice(10));

    // Every card's QR code logs in with its own voucher: the page is cut into its grid cells
    // (4 mm padding, 1 mm between cards) and each cell decoded on its own.
    const passwords = new Map(app.cloud.state.vouchers.map((voucher) => [voucher.code, voucher.password]));
    const dpi = 200;
    const px = (mm: number) => (mm / 25.4) * dpi;
    const cell = { width: (210 - 8 - 1) / 2, height: (297 - 8 - 4) / 5 };
    const decoded: (string | null)[] = [];
    for (const [page, count] of [
      [1, 10],
      [2, 2],
    ] as const) {
      const image = rasterisePage(file, page, dpi);
      for (let slot = 0; slot < count; slot += 1) {
        const column = slot % 2;
        const row = Math.floor(slot / 2);
        decoded.push(
          decodeQr(image, {
            x: px(4 + column * (cell.width + 1)),
            y: px(4 + row * (cell.height + 1)),
            width: px(cell.width),
            height: px(cell.height),
          }),
        );
      }
    }
    expect(decoded).toEqual(codes.map((code) => voucherQrValue(code, passwords.get(code))));
  });
  it("prints the desktop's own vouchers from the offline tab while the cloud cannot be reached", async () => {
    app = await startTestApp();
    await app.signInToWorkAs('SITE_MANAGER');
    await app.openWorkspace('Voucher Inventory');
    for (let n = 0; n < 3; n += 1) {
      const dialog = await app.openVoucherRegistration();
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.getByText('Step 2 of 3').waitFor();
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.getByText('Step 3 of 3').waitFor();
      await dialog.getByRole('button', { name: 'Generate Voucher' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    const rows = app.page.getByTestId('offline-voucher-row');
    await expect.poll(() => rows.count()).toBe(3);
    const codes = await rows.locator('.voucher-cell__code').allTextContents();

    await app.cloud.faults.setUnreachable(true);
    await app.page.getByRole('button', { name: 'Print all (3)' }).click();
    const qr = app.page.getByTestId('voucher-card').getByRole('img', { name: 'Voucher login QR code' });
    await expect.poll(() => qr.count()).toBe(3);
    const [text] = pdfPageTexts(await savePdf('offline-three'));
    expect(codes.filter((code) => text!.includes(code))).toEqual(codes);
  });
});

describe("the settings' Test Print", () => {
  it('puts the print document alone on paper, not the settings screen', async () => {
    app = await startTestApp();
    await app.signInToWorkAs('ADMIN');
    await app.checkout.open();
    const code = await app.checkout.sellFirstOffered();
    await app.openWorkspace('Settings');
    await app.page.getByRole('button', { name: 'Printing', exact: true }).click();
    await app.page.evaluate('window.print = () => { window.printed = (window.printed ?? 0) + 1; }');
    await app.page.getByRole('button', { name: 'Test Print' }).click();
    expect(await app.page.evaluate('window.printed ?? 0')).toBe(1);

    const file = await savePdf('test-print');
    expect(pdfFacts(file)).toMatchObject({ pages: 1 });
    const [text] = pdfPageTexts(file);
    expect(occurrences(text!, code)).toBe(10);
    expect(text).not.toContain('Default template');
  });
});
