// The files of a voucher batch, made by the backend and saved through the core's download: the CSV
// export, and the PDF and HTML print files of the batch's vouchers on the desk's print settings in
// the chosen voucher design.
import type { DownloadResult } from '../../../../shared/cloud-types.js';
import type { BridgeClient } from '../../../store/bridge';
import type { HeldText } from '../../../kit/i18n/catalogue';
import type { CommonFields } from '../../../store/common';
import { asRecordId, failureText, type OfflineStore } from '../../../store/offline-deps';
import { asList } from '../../../store/operations';
import {
  CLOUD_ROUTES,
  type CloudVoucherBatch,
  DOCUMENT_ROUTES,
  routePath,
} from '../../../../shared/cloud-routes.js';
import { cloudCall } from '../../../store/cloud';
import { beginProgress } from '../../../store/progress';

/** The vouchers workspace's fields that the batch files read and write. */
export interface BatchFileFields {
  voucherBatches: readonly CloudVoucherBatch[];
  /** The batch whose file is being made; none while no file is being made. */
  batchFileBusyId: number | null;
  /** The batch file coming in: the key its bytes are reported under, and the file it becomes. */
  batchFileTask: { key: string; name: string } | null;
  /** The saved voucher design for batch files; none for the branch default. */
  selectedTemplateId: number | null;
  voucherTab: string;
}

export interface BatchFileDeps {
  store: OfflineStore<BatchFileFields>;
  bridge: Pick<BridgeClient, 'call' | 'has' | 'onProgress'>;
  platform: { now(): Date };
}

export type BatchFileFormat = 'csv' | 'pdf' | 'html';

/** Most vouchers that one print file may hold. */
export const MAX_VOUCHERS_PER_FILE = 10_000;

/** The print settings a layout is made from. */
export type PrintSettings = Pick<CommonFields, 'printPaper' | 'printRows' | 'printColumns' | 'printCutMarks'>;

/** The layout record of a batch print request, field by field. */
export interface PrintLayoutRecord {
  pageSize: 'A4' | 'LETTER' | 'THERMAL_58' | 'THERMAL_80' | 'SINGLE';
  orientation: 'PORTRAIT' | 'LANDSCAPE';
  customPageWidthMm: null;
  customPageHeightMm: number | null;
  marginTopMm: number;
  marginRightMm: number;
  marginBottomMm: number;
  marginLeftMm: number;
  rows: number;
  columns: number;
  horizontalSpacingMm: number;
  verticalSpacingMm: number;
  voucherWidthMm: null;
  voucherHeightMm: null;
  copies: number;
  startPosition: number;
  dpi: number;
  calibrationOffsetXmm: number;
  calibrationOffsetYmm: number;
  testPrint: boolean;
  automaticFit: boolean;
  preserveAspectRatio: boolean;
  autoHideOptionalFields: boolean;
  cutMarks: boolean;
  pageNumbers: boolean;
  showBatchName: boolean;
  showPrintDate: boolean;
}

const PAGE_SIZES: Readonly<Record<string, PrintLayoutRecord['pageSize']>> = {
  A4_PORTRAIT: 'A4',
  A4_LANDSCAPE: 'A4',
  LETTER_PORTRAIT: 'LETTER',
  LETTER_LANDSCAPE: 'LETTER',
  THERMAL_58: 'THERMAL_58',
  THERMAL_80: 'THERMAL_80',
};

/**
 * The layout record from the print settings: rolls print one column on a page cut at 200 mm with
 * 2 mm margins; a sheet of 50 or more (counted before the roll's one column) hides the optional fields.
 */
export function printLayoutRecord(settings: PrintSettings): PrintLayoutRecord {
  const paper = settings.printPaper;
  const thermal = paper === 'THERMAL_58' || paper === 'THERMAL_80';
  const margin = thermal ? 2 : 5;
  return {
    pageSize: PAGE_SIZES[paper] ?? 'SINGLE',
    orientation: paper === 'A4_LANDSCAPE' || paper === 'LETTER_LANDSCAPE' ? 'LANDSCAPE' : 'PORTRAIT',
    customPageWidthMm: null,
    customPageHeightMm: thermal ? 200 : null,
    marginTopMm: margin,
    marginRightMm: margin,
    marginBottomMm: margin,
    marginLeftMm: margin,
    rows: settings.printRows,
    columns: thermal ? 1 : settings.printColumns,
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
    autoHideOptionalFields: settings.printRows * settings.printColumns >= 50,
    cutMarks: settings.printCutMarks,
    pageNumbers: true,
    showBatchName: true,
    showPrintDate: true,
  };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A refusal of this console's own, worded when it is shown. */
class Refusal extends Error {
  constructor(readonly held: HeldText) {
    super(typeof held === 'string' ? held : held.key);
  }
}

/**
 * Makes one file of a batch (`saveBatchFile`): the batch is busy meanwhile (its file buttons are
 * off), the saved file is named in the status line ("and opened" only when the core opened it; the
 * core's own sentence when it went elsewhere or was not opened), a cancelled save dialog shows
 * nothing, and a failure goes to the workspace error.
 */
export async function saveBatchFile(
  deps: BatchFileDeps,
  batch: CloudVoucherBatch,
  format: BatchFileFormat,
): Promise<void> {
  const id = asRecordId(batch.id);
  if (id === null || deps.store.getState().batchFileBusyId === id) return;
  const name = text(batch.batchName) || `batch-${id}`;
  const task = { key: beginProgress(deps.bridge), name: `${name}.${format}` };
  deps.store.setState({ batchFileBusyId: id, batchFileTask: task, workspaceError: '' });
  try {
    if (!deps.bridge.has('cloudDownload')) throw new Refusal({ key: 'vouchers.batches.noDownload' });
    const state = deps.store.getState();
    const apiUrl = state.storedApiUrl;
    let result: DownloadResult | undefined;
    if (format === 'csv') {
      result = await deps.bridge.call('cloudDownload', {
        apiUrl,
        path: routePath(DOCUMENT_ROUTES.batchExport, { params: { id, format: 'csv' } }),
        method: DOCUMENT_ROUTES.batchExport.method,
        suggestedName: `${name}.csv`,
        openAfterSave: false,
        progressTask: task.key,
      });
    } else {
      const vouchers = asList(await cloudCall(deps, CLOUD_ROUTES.batchVouchers, { params: { id } }));
      if (vouchers.length > MAX_VOUCHERS_PER_FILE)
        throw new Refusal({ key: 'vouchers.batches.tooMany', values: { count: MAX_VOUCHERS_PER_FILE } });
      if (vouchers.length === 0) throw new Refusal({ key: 'vouchers.batches.empty' });
      result = await deps.bridge.call('cloudDownload', {
        apiUrl,
        path: routePath(DOCUMENT_ROUTES.batchPrint, { params: { id, format } }),
        method: DOCUMENT_ROUTES.batchPrint.method,
        body: {
          templateId: state.selectedTemplateId,
          voucherIds: vouchers.map((voucher) => voucher.id),
          layout: printLayoutRecord(state),
          confirmedVoucherCount: vouchers.length,
          clientRequestId: `desktop-${deps.platform.now().getTime()}-${id}`,
          acknowledgeReprint: true,
          reprintWatermark: 'REPRINT',
        },
        suggestedName: `${name}.${format}`,
        openAfterSave: true,
        progressTask: task.key,
      });
    }
    if (result?.cancelled && result.stopped) {
      deps.store.setState({
        operationStatus: { key: 'vouchers.batches.stopped', values: { name: task.name } },
      });
    } else if (result && !result.cancelled) {
      // The core says in its own sentence when the file went elsewhere or was not opened.
      const saved: HeldText = result.name
        ? {
            key: result.opened ? 'vouchers.batches.savedOpened' : 'vouchers.batches.saved',
            values: { name: result.name },
          }
        : { key: result.opened ? 'vouchers.batches.savedUnnamedOpened' : 'vouchers.batches.savedUnnamed' };
      deps.store.setState({ operationStatus: result.notice || saved });
    }
  } catch (error) {
    deps.store.setState({
      workspaceError:
        error instanceof Refusal ? error.held : failureText(error, { key: 'vouchers.batches.failed' }),
    });
  } finally {
    // Another batch's file may have started meanwhile: its buttons stay off until it ends.
    deps.store.setState((current) => ({
      ...(current.batchFileBusyId === id ? { batchFileBusyId: null } : {}),
      ...(current.batchFileTask === task ? { batchFileTask: null } : {}),
    }));
  }
}
