import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

const BATCH = 301;

/** The layout record as the desktop sends it for A4 portrait, two columns of five. */
const LAYOUT = {
  pageSize: 'A4',
  orientation: 'PORTRAIT',
  customPageWidthMm: null,
  customPageHeightMm: null,
  marginTopMm: 5,
  marginRightMm: 5,
  marginBottomMm: 5,
  marginLeftMm: 5,
  rows: 5,
  columns: 2,
  horizontalSpacingMm: 1.5,
  verticalSpacingMm: 1.5,
  voucherWidthMm: null,
  voucherHeightMm: null,
  copies: 1,
  startPosition: 0,
  dpi: 300,
  calibrationOffsetXmm: 0,
  calibrationOffsetYmm: 0,
  testPrint: false,
  automaticFit: true,
  preserveAspectRatio: true,
  autoHideOptionalFields: false,
  cutMarks: true,
  pageNumbers: true,
  showBatchName: true,
  showPrintDate: true,
};

const batchVoucherIds = (batchId = BATCH) =>
  sim.state.vouchers.filter((v) => v.batchId === batchId).map((v) => v.id);

let requestNumber = 0;
function printRequest(change: Record<string, unknown> = {}) {
  const voucherIds = batchVoucherIds();
  requestNumber += 1;
  return {
    templateId: null,
    voucherIds,
    layout: LAYOUT,
    confirmedVoucherCount: voucherIds.length,
    clientRequestId: `desktop-${requestNumber}-${BATCH}`,
    acknowledgeReprint: true,
    reprintWatermark: 'REPRINT',
    ...change,
  };
}

async function print(token: string, format: string, body: unknown) {
  const response = await fetch(`${sim.url}/voucher-batches/${BATCH}/print/${format}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get('content-type'), bytes };
}

/** The MediaBox of every page of a PDF written by the simulator. */
const mediaBoxes = (pdf: Buffer) =>
  [...pdf.toString('latin1').matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);

function pdfText(pdf: Buffer): string | null {
  try {
    return execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString();
  } catch {
    return null;
  }
}

describe('voucher batches', () => {
  it('lists batches with their name, branch, router and state, and each batch with its own vouchers', async () => {
    const seller = await signIn('seller@demo.test');
    const batches = (await call<Record<string, unknown>[]>('/voucher-batches', seller)).data;
    expect(batches.map((b) => b.siteName)).toEqual(['Central Branch', 'Central Branch', 'Central Branch']);
    expect(batches[0]).toEqual({
      id: BATCH,
      batchName: 'CENTRAL-1-HOUR-301',
      siteId: SEED.centralSiteId,
      siteName: 'Central Branch',
      profileId: expect.any(Number),
      profileName: '1 Hour',
      routerId: SEED.centralRouterId,
      routerName: 'Central hAP',
      quantity: 4,
      status: 'ACTIVE',
      createdAt: expect.any(String),
    });
    const vouchers = (
      await call<{ id: number; siteName: string }[]>(`/voucher-batches/${BATCH}/vouchers`, seller)
    ).data;
    expect(vouchers.map((v) => v.id)).toEqual(batchVoucherIds());
    // A batch of the other branch is not the seller's to read.
    expect((await call('/voucher-batches/304/vouchers', seller)).status).toBe(404);
  });
});

describe('batch print files', () => {
  it.each([
    ['A4 portrait', {}, [595.28, 841.89]],
    ['A4 landscape', { orientation: 'LANDSCAPE', rows: 2, columns: 3 }, [841.89, 595.28]],
    ['Letter landscape', { pageSize: 'LETTER', orientation: 'LANDSCAPE' }, [792, 612]],
    [
      'a 58 mm roll cut at 200 mm',
      {
        pageSize: 'THERMAL_58',
        customPageHeightMm: 200,
        columns: 1,
        rows: 4,
        marginTopMm: 2,
        marginBottomMm: 2,
      },
      [164.41, 566.93],
    ],
    ['a single card', { pageSize: 'SINGLE', rows: 1, columns: 1, marginTopMm: 2 }, [242.65, 153.07]],
  ])('writes the PDF on %s', async (_name, change, size) => {
    const seller = await signIn('seller@demo.test');
    const answer = await print(seller, 'pdf', printRequest({ layout: { ...LAYOUT, ...change } }));
    expect([answer.status, answer.type]).toEqual([200, 'application/pdf']);
    const boxes = mediaBoxes(answer.bytes);
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) expect(box).toEqual(size);
  });

  it('puts rows times columns cards on a page, in the chosen design, with the batch name and page numbers', async () => {
    const seller = await signIn('seller@demo.test');
    // Two cards a page for four vouchers: two pages.
    const answer = await print(
      seller,
      'pdf',
      printRequest({ templateId: 702, layout: { ...LAYOUT, rows: 1, columns: 2 } }),
    );
    expect(mediaBoxes(answer.bytes)).toHaveLength(2);
    const text = pdfText(answer.bytes);
    if (text === null) return;
    const codes = sim.state.vouchers.filter((v) => v.batchId === BATCH).map((v) => v.code);
    for (const code of codes) expect(text).toContain(code);
    expect(text).toContain('Account evening cards');
    expect(text).toContain('CENTRAL-1-HOUR-301');
    expect(text).toContain('Page 2 of 2');
    // The dense rule leaves the design name, package and branch off the cards.
    const dense = pdfText(
      (await print(seller, 'pdf', printRequest({ layout: { ...LAYOUT, autoHideOptionalFields: true } })))
        .bytes,
    )!;
    expect(dense).toContain(codes[0]);
    expect(dense).not.toContain('Central Branch');
  });

  it('writes the same sheet as HTML: page size, one card per voucher, the design colours and the cut guides', async () => {
    const seller = await signIn('seller@demo.test');
    const answer = await print(
      seller,
      'html',
      printRequest({ templateId: 701, layout: { ...LAYOUT, orientation: 'LANDSCAPE', cutMarks: false } }),
    );
    expect(answer.type).toBe('text/html; charset=utf-8');
    const html = answer.bytes.toString('utf8');
    expect(html).toContain('@page{size:297mm 210mm;margin:0}');
    expect(html.match(/<div class="card"/g)).toHaveLength(4);
    expect(html).toContain('Central counter cards');
    expect(html).toContain('border-left:1.2mm solid #0b66f6');
    expect(html).not.toContain('class="cut"');
    const guided = (await print(seller, 'html', printRequest())).bytes.toString('utf8');
    // Three vertical and six horizontal guides around two columns of five.
    expect(guided.match(/class="cut"/g)).toHaveLength(9);
  });

  it.each([
    [
      'an unknown voucher',
      { voucherIds: [1001, 9999], confirmedVoucherCount: 2 },
      400,
      `These vouchers are not part of batch ${BATCH}: 9999.`,
    ],
    [
      'a voucher of another batch',
      { voucherIds: [1001, 1005], confirmedVoucherCount: 2 },
      400,
      `These vouchers are not part of batch ${BATCH}: 1005.`,
    ],
    [
      'a count the user did not confirm',
      { confirmedVoucherCount: 3 },
      409,
      'The confirmed voucher count does not match the vouchers in the request.',
    ],
    [
      'more than 10,000 vouchers',
      { voucherIds: Array.from({ length: 10_001 }, (_, n) => n + 1), confirmedVoucherCount: 10_001 },
      400,
      'Select at most 10,000 vouchers per file.',
    ],
    [
      'no vouchers',
      { voucherIds: [], confirmedVoucherCount: 0 },
      400,
      'Choose at least one voucher to print.',
    ],
    [
      'a voucher twice',
      { voucherIds: [1001, 1001], confirmedVoucherCount: 2 },
      400,
      'A voucher appears more than once in the print request.',
    ],
    [
      'no client request id',
      { clientRequestId: '' },
      400,
      'A client request id of at most 120 characters is required.',
    ],
    ['no layout', { layout: null }, 400, 'The print request needs a layout.'],
    [
      'an unknown page size',
      { layout: { ...LAYOUT, pageSize: 'A3' } },
      400,
      'The page size A3 is not supported.',
    ],
    [
      'two columns on a roll',
      { layout: { ...LAYOUT, pageSize: 'THERMAL_80', columns: 2 } },
      400,
      'Thermal pages take one column.',
    ],
    [
      '21 rows',
      { layout: { ...LAYOUT, rows: 21 } },
      400,
      'Rows must be from 1 to 20 and columns from 1 to 10.',
    ],
    [
      'margins that leave no room',
      { layout: { ...LAYOUT, pageSize: 'SINGLE', rows: 3, columns: 1, marginTopMm: 40 } },
      400,
      'The vouchers do not fit on the page with these margins and spacing.',
    ],
    [
      'a text flag',
      { layout: { ...LAYOUT, cutMarks: 'yes' } },
      400,
      "The layout's cutMarks must be true or false.",
    ],
    ['a design of another branch', { templateId: 703 }, 400, 'The voucher design belongs to another branch.'],
    ['an unknown design', { templateId: 9999 }, 404, 'Voucher design not found.'],
  ])('refuses a print request with %s', async (_name, change, status, message) => {
    const manager = await signIn('manager@demo.test');
    const answer = await print(manager, 'pdf', printRequest(change));
    const envelope = JSON.parse(answer.bytes.toString('utf8')) as { message: string };
    expect([answer.status, envelope.message]).toEqual([status, message]);
  });

  it('marks reprinted vouchers, asks for the acknowledgement, and answers a repeated request with the same sheet', async () => {
    const seller = await signIn('seller@demo.test');
    const first = printRequest();
    const firstSheet = await print(seller, 'html', first);
    expect(firstSheet.bytes.toString('utf8')).not.toContain('class="reprint"');
    // The answer was lost and the desktop sends the same request again: no reprint, no second job.
    const again = await print(seller, 'html', first);
    expect(again.bytes.equals(firstSheet.bytes)).toBe(true);
    expect(sim.state.extra.batchPrintJobs).toHaveLength(1);

    const unacknowledged = await print(seller, 'html', printRequest({ acknowledgeReprint: false }));
    expect(unacknowledged.status).toBe(409);
    expect(JSON.parse(unacknowledged.bytes.toString('utf8')).message).toBe(
      '4 of these vouchers were printed before; acknowledge the reprint to print them again.',
    );
    const reprint = (await print(seller, 'html', printRequest({ reprintWatermark: 'COPY' }))).bytes.toString(
      'utf8',
    );
    expect(reprint.match(/<em class="reprint">COPY<\/em>/g)).toHaveLength(4);
  });

  it('prints a batch on the standard sheet when asked without a request, and answers a switched fault', async () => {
    const seller = await signIn('seller@demo.test');
    const headers = { authorization: `Bearer ${seller}` };
    const plain = await fetch(`${sim.url}/voucher-batches/${BATCH}/print/pdf`, { headers });
    expect(mediaBoxes(Buffer.from(await plain.arrayBuffer()))).toEqual([[595.28, 841.89]]);
    sim.faults.set('POST /voucher-batches/:id/print/:format', {
      kind: 'refuse',
      status: 502,
      message: 'Renderer busy.',
    });
    const refused = await print(seller, 'pdf', printRequest());
    expect([refused.status, JSON.parse(refused.bytes.toString('utf8')).message]).toEqual([
      502,
      'Renderer busy.',
    ]);
  });
});
