import { writeFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { CloudDownloadRequest, DownloadResult } from '../../shared/cloud-types.js';
import { fitFileName, safeFileName } from '../platform/file-dialogs.js';
import { downloadsFolder as userDownloadsFolder } from '../platform/user-folders.js';
import type { CloudDownloadDeps } from './deps.js';
import { cloudTransportFailure, fileOpenFailure, fileSaveFailure } from './failures.js';
import { requestBase, sendCloud } from './gateway.js';
import { isSessionOrigin, tokenFor } from './session-origin.js';
import { renewAfterUnauthorized } from './token-refresh.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const DOWNLOAD_PATH_NOT_ALLOWED = CORE_SENTENCES['cloud.downloadPathRefused'];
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
 * The document types that the program asks the service for and opens after saving, each with the
 * test that the bytes are of that type where the bytes can tell. Any other type is saved, never opened.
 */
const OPENABLE_TYPES: Readonly<Record<string, { label: string; matches: (bytes: Buffer) => boolean }>> = {
  pdf: { label: 'a PDF document', matches: (bytes) => bytes.subarray(0, 5).toString('latin1') === '%PDF-' },
  html: { label: 'a web page', matches: (bytes) => isText(bytes) && /^\s*</.test(textOf(bytes)) },
  csv: { label: 'a CSV table', matches: isText },
  rsc: { label: 'a RouterOS script', matches: isText },
};

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The first characters of a text file, after any byte order mark. */
function textOf(bytes: Buffer): string {
  return bytes
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
}

/** UTF-8 text without NUL bytes, and not a program or a PDF in disguise. */
function isText(bytes: Buffer): boolean {
  if (bytes.includes(0)) return false;
  const head = bytes.subarray(0, 5).toString('latin1');
  if (head.startsWith('MZ') || head.startsWith('%PDF-') || head.startsWith('\x7fELF')) return false;
  try {
    UTF8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** The document type that a download path asks for: its last segment, in lower case. */
export function requestedType(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return (bare.split('/').pop() ?? '').toLowerCase();
}

/**
 * The file name for a download: from "content-disposition" (plain or starred, percent-encoded),
 * else the suggested name, else the default; always a bare file name without folder parts, ending in
 * the extension of the type that was asked for, whatever extension the service gave it.
 */
export function downloadFileName(
  contentDisposition: string | null,
  suggestedName: string | undefined,
  type: string,
): string {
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
  const name = safeFileName(decoded, DEFAULT_DOWNLOAD_NAME);
  const ext = extname(name);
  const stem =
    (ext === '' ? name : name.slice(0, -ext.length)).replace(/[ .]+$/, '') || 'tavrinotech-vouchers';
  return fitFileName(`${stem}.${type}`);
}

/** Why a saved file is not opened (one sentence), or null when it may be opened. */
function notOpenedReason(type: string, chosen: string, bytes: Buffer): string | null {
  const rule = Object.hasOwn(OPENABLE_TYPES, type) ? OPENABLE_TYPES[type] : undefined;
  const saved = `The file was saved as ${chosen} but not opened`;
  if (!rule)
    return `${saved}, because tavrinoTech opens only the PDF, HTML, CSV and RouterOS script files it asks for.`;
  if (extname(chosen).toLowerCase() !== `.${type}`)
    return `${saved}, because its name no longer ends in .${type}.`;
  if (!rule.matches(bytes)) return `${saved}, because its content is not ${rule.label}.`;
  return null;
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

type DownloadTask = ReturnType<NonNullable<CloudDownloadDeps['progress']>['open']> | undefined;

/**
 * Reads the answer's body chunk by chunk, reporting the bytes (against the stated length, when the
 * service states one). Nothing is written while it comes in, so a stop leaves no part of the file
 * anywhere: null when the console stopped it. A body cut on the way is the link's failure.
 */
async function receiveBody(
  deps: CloudDownloadDeps,
  progress: DownloadTask,
  response: Response,
  url: string,
): Promise<Buffer | null> {
  const stated = Number(response.headers.get('content-length'));
  const total = Number.isSafeInteger(stated) && stated > 0 ? stated : null;
  progress?.report({ done: 0, total });
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    const stop = () => void reader.cancel().catch(() => {});
    progress?.signal.addEventListener('abort', stop, { once: true });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || progress?.signal.aborted) break;
        chunks.push(value);
        received += value.byteLength;
        progress?.report({ done: received, total: total !== null ? Math.max(total, received) : null });
      }
    } catch (error) {
      if (!progress?.signal.aborted) throw cloudTransportFailure(error, url, deps.log);
    } finally {
      progress?.signal.removeEventListener('abort', stop);
    }
  }
  if (progress?.signal.aborted) return null;
  progress?.finish({ done: received, total: received });
  return Buffer.concat(chunks, received);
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
  if (!isAllowedDownloadPath(path)) throw sentenceError('cloud.downloadPathRefused', {});
  const method = (request.method || 'GET').toUpperCase();

  // Reported from the request on: the service may take a while to make a large file, and the
  // console may stop the download while it waits as well as while the bytes come in.
  const progress = deps.progress?.open(request.progressTask, {
    kind: 'download',
    unit: 'bytes',
    stop: { stoppable: true },
  });
  let bytes: Buffer | null = null;
  let response: Response | undefined;
  try {
    const options = { streamed: true, ...(progress ? { signal: progress.signal } : {}) };
    const sentToken = tokenFor(deps.store, base + path);
    response = await sendCloud(deps, base, path, method, request.body, options);
    if (response.status === 401 && isSessionOrigin(deps.store, base + path)) {
      if (await renewAfterUnauthorized(deps, base, sentToken)) {
        await response.body?.cancel();
        response = await sendCloud(deps, base, path, method, request.body, options);
      }
    }
    if (response.status < 200 || response.status > 299) {
      const text = await refusalText(response);
      throw text ? new Error(text) : sentenceError('cloud.downloadFailed', { status: response.status });
    }
    bytes = await receiveBody(deps, progress, response, base + path);
  } catch (error) {
    if (!progress?.signal.aborted) {
      progress?.finish();
      throw error;
    }
    bytes = null;
  }
  if (bytes === null || response === undefined) {
    progress?.finish({ stopped: true });
    return { cancelled: true, stopped: true };
  }

  const type = requestedType(path);
  const name = downloadFileName(response.headers.get('content-disposition'), request.suggestedName, type);
  const chosen = await deps.saveDialog.chooseSavePath({
    title: SAVE_DIALOG_TITLE,
    suggestedName: name,
    defaultFolder: (deps.downloadsFolder ?? (() => userDownloadsFolder()))(),
    filters: filtersFor(name),
  });
  if (!chosen) return { cancelled: true };
  const target = chosen.path;

  try {
    await writeFile(target, bytes);
  } catch (error) {
    throw fileSaveFailure(error, target, deps.log);
  }
  const saved = { cancelled: false as const, path: target, name: basename(target) };
  // A file that went to the downloads folder without the user choosing it is never opened: the
  // user learns where it is instead.
  if (!chosen.askedUser) {
    return {
      ...saved,
      opened: false,
      notice: `No save dialog could be shown on this computer, so the file was saved as ${target}${
        request.openAfterSave === true ? ' and not opened' : ''
      }.`,
    };
  }
  if (request.openAfterSave !== true) return { ...saved, opened: false };
  const reason = notOpenedReason(type, target, bytes);
  if (reason) {
    deps.log?.(`${target} was not opened: the download asked for "${type}".`);
    return { ...saved, opened: false, notice: reason };
  }
  try {
    await deps.shell.openPath(target);
  } catch (error) {
    throw fileOpenFailure(error, target, deps.log);
  }
  return { ...saved, opened: true };
}
