// Printing sheets in the real console and core: from "Print selected" of N different vouchers (A4
// portrait, 2 x 5, a QR code and a barcode on every card) to the preview drawn (every card on screen)
// and to every card's QR image in, then to the PDF made (the window's print to PDF, as "Save as PDF"
// makes it); for 20, 50, 100 and 200 vouchers, and for 500 copies of one voucher. Targets for 200:
// preview under 500 ms, PDF under 2 s. Everything runs on 127.0.0.1.
import { startTestApp } from '../e2e/harness.js';
import { addSellableStock } from '../sim/cloud/seed.js';

const SIZES = [20, 50, 100, 200] as const;
const app = await startTestApp();
const prefixes = new Map<number, string>();
let firstId = 700_000;
for (const [index, size] of SIZES.entries()) {
  const prefix = `QZ${String.fromCharCode(65 + index)}`;
  addSellableStock(app.cloud.state, size, { firstId, prefix, digits: 5 });
  prefixes.set(size, prefix);
  firstId += size;
}

/**
 * Page code, timed inside the page: the click on a button, then the frame after `count` cards are on
 * screen, and the frame after every QR image among them has loaded.
 */
function timedPreview(buttonName: string, count: number): string {
  return `new Promise((resolve) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(buttonName)});
    const cards = () => document.querySelectorAll('[data-testid="voucher-card"]');
    const images = () => [...document.querySelectorAll('[data-testid="voucher-card"] .voucher-card__qr')];
    const start = performance.now();
    let drawn = null;
    const check = () => {
      if (drawn === null && cards().length === ${count}) drawn = performance.now() - start;
      const shown = images();
      if (drawn !== null && shown.length === ${count} && shown.every((image) => image.tagName !== 'IMG' || image.complete)) {
        requestAnimationFrame(() => resolve({ drawn, images: performance.now() - start }));
        return;
      }
      requestAnimationFrame(check);
    };
    setTimeout(() => resolve({ drawn: NaN, images: NaN }), 60000);
    button.click();
    requestAnimationFrame(check);
  })`;
}

interface Figures {
  drawn: number;
  images: number;
  pdf: number;
  pages: number;
}
const results = new Map<string, Figures>();

async function pdfTime(): Promise<{ pdf: number; pages: number }> {
  const start = performance.now();
  const pdf = await app.page.pdf({ preferCSSPageSize: true, printBackground: true });
  const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  return { pdf: performance.now() - start, pages };
}

try {
  await app.signInToWorkAs('SITE_MANAGER');
  await app.openWorkspace('Voucher Inventory');
  const page = app.page;
  const search = page.getByPlaceholder('Search voucher inventory');
  for (const size of SIZES) {
    await page.getByRole('tab', { name: 'Available', exact: true }).click();
    await search.fill(prefixes.get(size)!);
    await page.getByRole('button', { name: `Select visible (${size})` }).click();
    const timed = (await page.evaluate(timedPreview(`Print selected (${size})`, size))) as {
      drawn: number;
      images: number;
    };
    results.set(`${size} different`, { ...timed, ...(await pdfTime()) });
    await page.getByRole('tab', { name: 'Available', exact: true }).click();
    await page.getByRole('button', { name: 'Clear selection' }).click();
  }

  // 500 copies of one voucher: its print preview, then the copies field.
  await search.fill(prefixes.get(20)!);
  await page.getByRole('button', { name: 'Open print preview' }).first().click();
  await page.getByTestId('voucher-card').first().waitFor();
  const copies = page.getByLabel('Copies', { exact: true });
  const timed = (await page.evaluate(`new Promise((resolve) => {
    const input = [...document.querySelectorAll('label')]
      .find((label) => label.firstElementChild?.textContent === 'Copies')
      ?.querySelector('input');
    const cards = () => document.querySelectorAll('[data-testid="voucher-card"]').length;
    const start = performance.now();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, '500');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => cards() === 500
      ? requestAnimationFrame(() => resolve(performance.now() - start))
      : requestAnimationFrame(check);
    requestAnimationFrame(check);
  })`)) as number;
  void copies;
  results.set('500 copies', { drawn: timed, images: timed, ...(await pdfTime()) });
} finally {
  await app.close();
}

console.log(
  '"Print selected" to preview drawn, to every QR image in, and to the PDF made (targets for 200: preview under 500 ms, PDF under 2000 ms)',
);
for (const [name, figures] of results) {
  console.log(
    `  ${name.padEnd(14)} cards drawn ${figures.drawn.toFixed(0).padStart(5)} ms, QR images in ${figures.images.toFixed(0).padStart(5)} ms, PDF ${figures.pdf.toFixed(0).padStart(5)} ms (${figures.pages} pages)`,
  );
}
const small = results.get('20 different')!;
const large = results.get('200 different')!;
console.log(
  `  growth 20 -> 200 (10x the cards): cards drawn ${(large.drawn / small.drawn).toFixed(1)}x, QR images ${(large.images / small.images).toFixed(1)}x, PDF ${(large.pdf / small.pdf).toFixed(1)}x`,
);
