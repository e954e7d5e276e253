// Downloads an offered release into the data folder: only from the configured service's own origin
// (HTTPS, or plain HTTP to loopback as the gateway allows), with the session's token, resuming a
// partial file with a byte range, never past the size the feed stated; then checks the size, the
// SHA-256 and the signature, and deletes a file that fails.
import { createHash, type KeyObject } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Agent } from 'undici';
import { originOf, requireSecureAddress } from '../cloud/transport.js';
import { CLOUD_WAIT_BOUNDS, type WaitBounds } from '../cloud/wait-bounds.js';
import type { Release } from './release.js';
import { SIGNATURE_MALFORMED, signatureProblem } from './signature.js';
import { CORE_SENTENCES, coreSentence } from '../../shared/core-sentences.js';
import type { Sentence } from '../../shared/sentence.js';
import { englishOf } from '../platform/sentence-error.js';

export const UPDATE_ADDRESS_REFUSED = CORE_SENTENCES['update.addressRefused'];
export const UPDATE_TOO_LARGE = CORE_SENTENCES['update.tooLarge'];
export const UPDATE_SIZE_WRONG = CORE_SENTENCES['update.sizeWrong'];
export const UPDATE_CHECKSUM_WRONG = CORE_SENTENCES['update.checksumWrong'];
export const UPDATE_NOT_SIGNED = CORE_SENTENCES['update.notSigned'];
export const UPDATE_SIGNATURE_MALFORMED = CORE_SENTENCES['update.signatureMalformed'];
export const UPDATE_UNREACHABLE = CORE_SENTENCES['update.unreachable'];

export const UPDATE_STOPPED = CORE_SENTENCES['update.stopped'];

export function updateInterrupted(received: number, total: number): string {
  return englishOf(interruptedSentence(received, total));
}

function interruptedSentence(received: number, total: number): Sentence {
  return coreSentence('update.interrupted', { received: megabytes(received), total: megabytes(total) });
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export interface UpdateDownloadOptions {
  release: Release;
  /** The configured API address; the download must be on its origin. */
  apiBase: string;
  /** The session's token for an address, or the empty text. */
  token: (url: string) => string;
  folder: string;
  /** The file's name in the folder (built by the program from the platform and version). */
  fileName: string;
  key: KeyObject;
  onProgress?: (received: number, total: number) => void;
  /** Stops the download: the part downloaded so far is deleted. */
  signal?: AbortSignal;
  fetch?: typeof fetch;
  bounds?: WaitBounds;
  log?: (message: string) => void;
}

export type UpdateDownloadResult =
  | { ok: true; file: string }
  /**
   * `interrupted`: cut short, the part kept for the next attempt to go on from; `stopped`: stopped
   * on request, the part deleted.
   */
  | { ok: false; sentence: string; said?: Sentence; interrupted?: boolean; stopped?: boolean };

/** True when `url` is on the API's own origin and may carry the session's token. */
export function isServiceAddress(url: string, apiBase: string): boolean {
  const origin = originOf(url);
  if (origin === null || origin !== originOf(apiBase)) return false;
  try {
    requireSecureAddress(url);
    const parsed = new URL(url);
    return parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

const agents = new WeakMap<WaitBounds, Agent>();
function agentFor(bounds: WaitBounds): Agent {
  let agent = agents.get(bounds);
  if (!agent) {
    agent = new Agent({
      connect: { timeout: bounds.connectMs },
      headersTimeout: bounds.firstByteMs,
      bodyTimeout: bounds.firstByteMs,
    });
    agents.set(bounds, agent);
  }
  return agent;
}

export async function downloadUpdate(options: UpdateDownloadOptions): Promise<UpdateDownloadResult> {
  const { release, folder } = options;
  if (!isServiceAddress(release.url, options.apiBase)) return { ok: false, sentence: UPDATE_ADDRESS_REFUSED };
  await mkdir(folder, { recursive: true });
  const file = join(folder, options.fileName);
  const partial = `${file}.part`;
  let have = await sizeOf(partial);
  if (have > release.size) {
    await rm(partial, { force: true });
    have = 0;
  }

  if (have < release.size) {
    const fetched = await fetchInto(options, partial, have);
    if (options.signal?.aborted) {
      await rm(partial, { force: true });
      return { ok: false, sentence: UPDATE_STOPPED, stopped: true };
    }
    if (fetched) return fetched;
  }
  await rename(partial, file);
  const problem = await checkUpdateFile(file, release, options.key);
  if (problem) {
    await rm(file, { force: true });
    return { ok: false, sentence: problem };
  }
  return { ok: true, file };
}

/** Fetches the rest of the file into `partial`; a failure's result, or null once all `size` bytes are there. */
async function fetchInto(
  options: UpdateDownloadOptions,
  partial: string,
  have: number,
): Promise<UpdateDownloadResult | null> {
  const { release } = options;
  const headers: Record<string, string> = {};
  const token = options.token(release.url);
  if (token) headers.Authorization = `Bearer ${token}`;
  if (have > 0) headers.Range = `bytes=${have}-`;
  const send = options.fetch ?? globalThis.fetch;
  let response: Response;
  try {
    response = await send(release.url, {
      headers,
      redirect: 'error',
      dispatcher: agentFor(options.bounds ?? CLOUD_WAIT_BOUNDS),
      ...(options.signal ? { signal: options.signal } : {}),
    } as RequestInit);
  } catch (error) {
    options.log?.(`Downloading the update failed: ${error instanceof Error ? error.message : String(error)}`);
    return have > 0
      ? {
          ok: false,
          sentence: updateInterrupted(have, release.size),
          said: interruptedSentence(have, release.size),
          interrupted: true,
        }
      : { ok: false, sentence: UPDATE_UNREACHABLE, interrupted: true };
  }
  let start = 0;
  if (response.status === 206 && have > 0) {
    const range = /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
    start = range && Number(range[1]) === have ? have : -1;
  } else if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    return {
      ok: false,
      sentence: `The update could not be downloaded: the service answered ${response.status}.`,
    };
  }
  if (start < 0) {
    // A range other than the one asked for: start again from the first byte.
    await response.body?.cancel().catch(() => {});
    await rm(partial, { force: true });
    return fetchInto(options, partial, 0);
  }

  const out = createWriteStream(partial, { flags: start > 0 ? 'a' : 'w' });
  let received = start;
  let tooLarge = false;
  let cut = false;
  try {
    if (response.body) {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        if (options.signal?.aborted) break;
        if (received + chunk.byteLength > release.size) {
          tooLarge = true;
          break;
        }
        received += chunk.byteLength;
        if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        options.onProgress?.(received, release.size);
      }
    }
  } catch (error) {
    cut = true;
    options.log?.(`The update download was cut: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await new Promise<void>((resolve) => out.end(() => resolve()));
  }
  if (tooLarge) {
    await response.body?.cancel().catch(() => {});
    await rm(partial, { force: true });
    return { ok: false, sentence: UPDATE_TOO_LARGE };
  }
  if (cut || received < release.size)
    return {
      ok: false,
      sentence: updateInterrupted(received, release.size),
      said: interruptedSentence(received, release.size),
      interrupted: true,
    };
  return null;
}

/** Why a downloaded file may not be run (size, SHA-256, signature), or null when it may. */
export async function checkUpdateFile(
  file: string,
  release: Release,
  key: KeyObject,
): Promise<string | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    return UPDATE_SIZE_WRONG;
  }
  if (bytes.length !== release.size)
    return bytes.length > release.size ? UPDATE_TOO_LARGE : UPDATE_SIZE_WRONG;
  if (createHash('sha256').update(bytes).digest('hex') !== release.sha256) return UPDATE_CHECKSUM_WRONG;
  const problem = signatureProblem(bytes, release.signature, key);
  if (problem === SIGNATURE_MALFORMED) return UPDATE_SIGNATURE_MALFORMED;
  return problem ? UPDATE_NOT_SIGNED : null;
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}
