import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../../kit/i18n/catalogue';
import { type BridgeClient, createBridgeClient } from '../../../store/bridge';
import { defineSlice } from '../../../store/slices';
import { TEST_NOW, testDeps } from '../../../store/test-fakes';
import { type BatchFileFields, printLayoutRecord, saveBatchFile } from './batch-files';

const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);

const batchSlice = defineSlice<BatchFileFields>({
  defaults: () => ({
    voucherBatches: [],
    batchFileBusyId: null,
    batchFileTask: null,
    selectedTemplateId: null,
    voucherTab: 'batches',
  }),
});

const settings = (printPaper: string, printColumns: number, printRows: number, printCutMarks = true) => ({
  printPaper,
  printColumns,
  printRows,
  printCutMarks,
});

describe('the layout record of a batch print request', () => {
  it('fills every field for an A4 sheet of two columns of five', () => {
    expect(printLayoutRecord(settings('A4_PORTRAIT', 2, 5))).toEqual({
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
    });
  });

  it.each([
    // paper, columns, rows, cut guides -> page size, orientation, page height, margin, columns, rows, hide, cut marks
    ['A4_LANDSCAPE', 3, 3, true, 'A4', 'LANDSCAPE', null, 5, 3, 3, false, true],
    ['LETTER_PORTRAIT', 2, 5, false, 'LETTER', 'PORTRAIT', null, 5, 2, 5, false, false],
    ['LETTER_LANDSCAPE', 4, 5, true, 'LETTER', 'LANDSCAPE', null, 5, 4, 5, false, true],
    ['THERMAL_80', 2, 5, true, 'THERMAL_80', 'PORTRAIT', 200, 2, 1, 5, false, true],
    ['THERMAL_58', 1, 4, true, 'THERMAL_58', 'PORTRAIT', 200, 2, 1, 4, false, true],
    // The dense rule counts the grid before the roll's single column.
    ['THERMAL_58', 5, 10, true, 'THERMAL_58', 'PORTRAIT', 200, 2, 1, 10, true, true],
    ['SINGLE', 1, 1, true, 'SINGLE', 'PORTRAIT', null, 5, 1, 1, false, true],
    ['A3_PORTRAIT', 2, 2, true, 'SINGLE', 'PORTRAIT', null, 5, 2, 2, false, true],
    ['A4_PORTRAIT', 5, 10, true, 'A4', 'PORTRAIT', null, 5, 5, 10, true, true],
    ['A4_PORTRAIT', 7, 7, true, 'A4', 'PORTRAIT', null, 5, 7, 7, false, true],
  ])(
    '%s at %i x %i (cut guides %s)',
    (paper, columns, rows, cut, pageSize, orientation, height, margin, outColumns, outRows, hide, cutMarks) => {
      const layout = printLayoutRecord(settings(paper, columns, rows, cut));
      expect(layout).toMatchObject({
        pageSize,
        orientation,
        customPageHeightMm: height,
        marginTopMm: margin,
        marginRightMm: margin,
        marginBottomMm: margin,
        marginLeftMm: margin,
        columns: outColumns,
        rows: outRows,
        autoHideOptionalFields: hide,
        cutMarks,
      });
    },
  );
});

const BATCH = { id: 301, batchName: 'CENTRAL-1-HOUR-301', quantity: 3 };
const vouchers = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: 1001 + n, code: `C${n}` }));

function deps(
  download: unknown,
  batchVouchers: unknown = vouchers(3),
  fields: Partial<BatchFileFields> = {},
) {
  const made = testDeps<BatchFileFields>(
    {
      storedApiUrl: 'http://127.0.0.1:9/api',
      printPaper: 'THERMAL_80',
      printColumns: 2,
      printRows: 5,
      ...fields,
    },
    { '/voucher-batches/301/vouchers': batchVouchers },
    { cloudDownload: download },
    batchSlice,
  );
  // The test bridge is the console's own client, which also answers `has`.
  return { ...made, bridge: made.bridge as BridgeClient };
}

const downloads = (calls: { method: string; args: unknown[] }[]) =>
  calls
    .filter((call) => call.method === 'cloudDownload')
    .map((call) => call.args[0] as Record<string, unknown>);

describe('saving a batch file', () => {
  it("posts the print request for the batch's vouchers in the chosen design and names the saved file", async () => {
    let busyDuringDownload: unknown;
    const test = deps((request: { suggestedName: string }) => {
      busyDuringDownload = test.store.getState().batchFileBusyId;
      return {
        cancelled: false,
        path: `/home/ana/Downloads/${request.suggestedName}`,
        name: request.suggestedName,
        opened: true,
      };
    });
    test.store.setState({ selectedTemplateId: 702, workspaceError: 'An earlier failure.' });
    await saveBatchFile(test, BATCH, 'pdf');
    const [request] = downloads(test.calls);
    expect(request).toEqual({
      apiUrl: 'http://127.0.0.1:9/api',
      path: '/voucher-batches/301/print/pdf',
      method: 'POST',
      body: {
        templateId: 702,
        voucherIds: [1001, 1002, 1003],
        layout: printLayoutRecord(settings('THERMAL_80', 2, 5)),
        confirmedVoucherCount: 3,
        clientRequestId: `desktop-${TEST_NOW.getTime()}-301`,
        acknowledgeReprint: true,
        reprintWatermark: 'REPRINT',
      },
      suggestedName: 'CENTRAL-1-HOUR-301.pdf',
      openAfterSave: true,
      progressTask: expect.stringMatching(/^t[0-9a-f]{24}$/),
    });
    expect(busyDuringDownload).toBe(301);
    const state = test.store.getState();
    expect([shown(state.operationStatus), state.workspaceError, state.batchFileBusyId]).toEqual([
      'CENTRAL-1-HOUR-301.pdf saved and opened.',
      '',
      null,
    ]);
  });

  it('sends null for the branch default design and saves the CSV export without opening it or reading the vouchers', async () => {
    const test = deps({ cancelled: false, path: '/tmp/x.csv', name: '', opened: false });
    await saveBatchFile(test, BATCH, 'html');
    expect((downloads(test.calls)[0]!.body as { templateId: unknown }).templateId).toBeNull();
    test.calls.length = 0;
    await saveBatchFile(test, BATCH, 'csv');
    expect(test.calls.map((call) => call.method)).toEqual(['cloudDownload']);
    expect(downloads(test.calls)[0]).toEqual({
      apiUrl: 'http://127.0.0.1:9/api',
      path: '/voucher-batches/301/export/csv',
      method: 'GET',
      suggestedName: 'CENTRAL-1-HOUR-301.csv',
      openAfterSave: false,
      progressTask: expect.stringMatching(/^t[0-9a-f]{24}$/),
    });
    // A saved file without a name of its own.
    expect(shown(test.store.getState().operationStatus)).toBe('Voucher file saved.');
  });

  it.each([
    ['the core did not open', { opened: false }, 'sheet.pdf saved.'],
    [
      'the core says why it did not open',
      {
        opened: false,
        notice:
          'The file was saved as /tmp/sheet.exe but not opened, because its name no longer ends in .pdf.',
      },
      'The file was saved as /tmp/sheet.exe but not opened, because its name no longer ends in .pdf.',
    ],
    [
      'no dialog could be shown',
      {
        opened: false,
        notice:
          'No save dialog could be shown on this computer, so the file was saved as /home/ana/Downloads/sheet.pdf and not opened.',
      },
      'No save dialog could be shown on this computer, so the file was saved as /home/ana/Downloads/sheet.pdf and not opened.',
    ],
  ])('says "and opened" only when it was: %s', async (_case, outcome, status) => {
    const test = deps({ cancelled: false, path: '/tmp/sheet.pdf', name: 'sheet.pdf', ...outcome });
    await saveBatchFile(test, BATCH, 'pdf');
    expect(shown(test.store.getState().operationStatus)).toBe(status);
  });

  it.each([
    ['shows nothing when the save dialog is cancelled', { cancelled: true }, ''],
    [
      'says that nothing was saved when the download was stopped',
      { cancelled: true, stopped: true },
      'The download of CENTRAL-1-HOUR-301.pdf was stopped; nothing was saved.',
    ],
  ])('%s', async (_case, answer, status) => {
    const test = deps(answer);
    test.store.setState({ operationStatus: '' });
    await saveBatchFile(test, BATCH, 'pdf');
    const state = test.store.getState();
    expect([
      shown(state.operationStatus),
      state.workspaceError,
      state.batchFileBusyId,
      state.batchFileTask,
    ]).toEqual([status, '', null, null]);
  });

  it.each([
    ['more than 10,000 vouchers', vouchers(10_001), undefined, 'Select at most 10,000 vouchers per file.'],
    ['no vouchers', [], undefined, 'This batch has no vouchers available to print.'],
    ['a refused download', vouchers(2), new Error('Voucher design not found.'), 'Voucher design not found.'],
    ['a failure without a message', vouchers(2), new Error(''), 'The voucher file could not be created.'],
  ])('tells %s in the workspace error and frees the batch', async (_name, listed, failure, message) => {
    const test = deps(failure ?? { cancelled: false, path: '/tmp/a', name: 'a' }, listed);
    await saveBatchFile(test, BATCH, 'pdf');
    const state = test.store.getState();
    expect([shown(state.workspaceError), state.operationStatus, state.batchFileBusyId]).toEqual([
      message,
      '',
      null,
    ]);
    if (failure === undefined) expect(downloads(test.calls)).toEqual([]);
  });

  it('refuses at once without the desktop download, and keeps another batch busy that started meanwhile', async () => {
    const store = deps({ cancelled: true }).store;
    const bridge = createBridgeClient({});
    await saveBatchFile({ store, bridge, platform: { now: () => TEST_NOW } }, BATCH, 'csv');
    expect(shown(store.getState().workspaceError)).toBe('Desktop download support is unavailable.');

    let release: (value: unknown) => void = () => {};
    const slow = deps(() => new Promise((resolve) => (release = resolve)));
    const first = saveBatchFile(slow, BATCH, 'csv');
    // The second batch's file starts while the first is being saved, and the first ends first.
    slow.store.setState({ batchFileBusyId: 302 });
    release({ cancelled: false, path: '/tmp/b.csv', name: 'b.csv' });
    await first;
    expect(slow.store.getState().batchFileBusyId).toBe(302);
  });
});
