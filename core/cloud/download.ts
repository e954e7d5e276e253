import { writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { CloudDownloadRequest, DownloadResult } from '../../shared/cloud-types.js';
import { safeFileName } from '../platform/file-dialogs.js';
import { downloadsFolder as userDownloadsFolder } from '../platform/user-folders.js';
import type { CloudDownloadDeps } from './deps.js';
import { fileOpenFailure, fileSaveFailure } from './failures.js';
import { requestBase, sendCloud } from './gateway.js';
import { isSessionOrigin, tokenFor } from './session-origin.js';
import { renewAfterUnauthorized } from './token-refresh.js';

export const DOWNLOAD_PATH_NOT_ALLOWED = 'This download path is not allowed';
export const SAVE_DIALOG_TITLE = 'Save tavrinoTech voucher file';
export const DEFAULT_DOWNLOAD_NAME = 'tavrinotech-vouchers.pdf';

const DOWNLOAD_PATH =
  /^\/(?:voucher-batches\/\d+\/(?:print|export)\/[a-z0-9]+|vouchers\/\d+\/reprint\/[a-z0-9]+)(?:\?.*)?$/i;

/** Only the documents that the service renders: batch print sheets and exports, single reprints. */
export function isAllowedDownloadPath(path: string): boolean {
  return typeof path === 'string' && DOWNLOAD_PATH.test(path);
}

const DISPOSITION_NAME = /filename\*?=(?:UTF-8''|")?([^";]+)/i;

/**
 * The file name for a download: from "content-disposition" (plain or starred, percent-encoded),
 * else the suggested name, else the default; always a bare file name without folder parts.
 */
export function downloadFileName(contentDisposition: string | null, suggestedName?: string): string {
  const raw =
    (contentDisposition && DISPOSITION_NAME.exec(contentDisposition)?.[1]) ||
    suggestedName ||
    DEFAULT_DOWNLOAD_NAME;
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A stray "%" is kept as it is.
  }
  return safeFileName(decoded, DEFAULT_DOWNLOAD_NAME);
}

async function refusalText(response: Response): Promise<string> {
  const type = response.headers.get('content-type') ?? '';
  let text = '';
  try {
    text = await response.text();
  } catch {
    return '';
  }
  // A web page (a proxy's or a server's error page) is markup, not a message for people.
  if (/text\/html|application\/xhtml/i.test(type)) return '';
  if (!type.includes('application/json')) return text.trim();
  try {
    const message = (JSON.parse(text) as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

function filtersFor(name: string) {
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  const label: Record<string, string> = {
    pdf: 'PDF document',
    html: 'Web page',
    csv: 'CSV table',
    rsc: 'RouterOS script',
  };
  return ext && /^[a-z0-9]+$/.test(ext)
    ? [{ name: label[ext] ?? `${ext.toUpperCase()} file`, extensions: [ext] }]
    : [];
}

/**
 * Fetches a document that the service renders and saves it where the user chooses; optionally opens
 * it. Cancelling writes nothing.
 */
export async function cloudDownload(
  deps: CloudDownloadDeps,
  request: CloudDownloadRequest,
): Promise<DownloadResult> {
  const base = requestBase(deps, request.apiUrl);
  const path = request.path;
  if (!isAllowedDownloadPath(path)) throw new Error(DOWNLOAD_PATH_NOT_ALLOWED);
  const method = (request.method || 'GET').toUpperCase();

  const sentToken = tokenFor(deps.store, base + path);
  let response = await sendCloud(deps, base, path, method, request.body);
  if (response.status === 401 && isSessionOrigin(deps.store, base + path)) {
    if (await renewAfterUnauthorized(deps, base, sentToken)) {
      await response.body?.cancel();
      response = await sendCloud(deps, base, path, method, request.body);
    }
  }
  if (response.status < 200 || response.status > 299) {
    const text = await refusalText(response);
    throw new Error(text || `Download failed with ${response.status}`);
  }
  const bytes = Buffer.from(await response.arrayBuffer());

  const name = downloadFileName(response.headers.get('content-disposition'), request.suggestedName);
  const chosen = await deps.saveDialog.chooseSavePath({
    title: SAVE_DIALOG_TITLE,
    suggestedName: name,
    defaultFolder: (deps.downloadsFolder ?? (() => userDownloadsFolder()))(),
    filters: filtersFor(name),
  });
  if (!chosen) return { cancelled: true };

  try {
    await writeFile(chosen, bytes);
  } catch (error) {
    throw fileSaveFailure(error, chosen, deps.log);
  }
  if (request.openAfterSave === true) {
    try {
      await deps.shell.openPath(chosen);
    } catch (error) {
      throw fileOpenFailure(error, chosen, deps.log);
    }
  }
  return { cancelled: false, path: chosen, name: basename(chosen) };
}
