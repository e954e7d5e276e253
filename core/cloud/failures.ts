// The gateway's sentences for what goes wrong on the way to the cloud service and back, and for
// saving what it sends. The HTTP client's own texts ("fetch failed", "connect ECONNREFUSED ...",
// "Unexpected token '<' ...") go to the core's log; people are told the cause in the program's words.
// Every sentence of a transport failure names the network, so that it still reads as one wherever
// only the message travels (the console, a queue item's error).
import { CLOUD_ANSWER_UNREADABLE } from '../authorization/errors.js';
import { CORE_SENTENCES, coreSentence } from '../../shared/core-sentences.js';
import type { Sentence } from '../../shared/sentence.js';
import { englishOf, sentenceError } from '../platform/sentence-error.js';

export { CLOUD_ANSWER_UNREADABLE };

export const CLOUD_UNREACHABLE = CORE_SENTENCES['cloud.unreachable'];
export const CLOUD_TIMED_OUT = CORE_SENTENCES['cloud.timedOut'];
export const CLOUD_CONNECTION_LOST = CORE_SENTENCES['cloud.connectionLost'];
export const CLOUD_ADDRESS_UNUSABLE = CORE_SENTENCES['cloud.addressUnusable'];

// Not a transport failure: it names neither the network nor the connection, so that nothing takes it
// for one (no offline fallback, no unreachable mark).
export const CLOUD_REQUEST_MALFORMED = CORE_SENTENCES['cloud.requestMalformed'];

type Log = ((message: string) => void) | undefined;

/**
 * Whether the HTTP client refused to build the request before sending anything (a body on a GET, a
 * header value it cannot send, an unknown method): its own type error without a cause. Its failures
 * to reach the service say "fetch failed" and carry their cause.
 */
export function isMalformedRequest(error: unknown): boolean {
  return error instanceof TypeError && error.cause === undefined && error.message !== 'fetch failed';
}

/** A request that the program built wrongly: its own fault in one sentence; the client's text is logged. */
export function cloudRequestFault(error: unknown, url: string, log: Log): Error {
  log?.(`Cloud request to ${withoutQuery(url)} was not sent, the HTTP client refused it: ${describe(error)}`);
  return sentenceError('cloud.requestMalformed', {}, { cause: error });
}

const TIMED_OUT = new Set([
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  'ETIMEDOUT',
]);
const LOST = new Set(['UND_ERR_SOCKET', 'UND_ERR_CLOSED', 'ECONNRESET', 'ECONNABORTED', 'EPIPE']);

/** A request that got no answer: the program's sentence, with the HTTP client's error as its cause. */
export class CloudTransportError extends Error {
  readonly sentence: Sentence;
  constructor(
    said: TransportSentenceCode,
    readonly code: string,
    cause: unknown,
  ) {
    const sentence = coreSentence(said, {});
    super(englishOf(sentence), { cause });
    this.name = 'CloudTransportError';
    this.sentence = sentence;
  }
}

type TransportSentenceCode =
  'cloud.unreachable' | 'cloud.timedOut' | 'cloud.connectionLost' | 'cloud.addressUnusable';

/** Error codes along an error's chain of causes, outermost first. */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current = error;
  for (let depth = 0; depth < 4 && current !== null && typeof current === 'object'; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    const name = (current as { name?: unknown }).name;
    if (name === 'TimeoutError' || name === 'AbortError') codes.push('ETIMEDOUT');
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/** The chain of messages, for the log. */
function describe(error: unknown): string {
  const parts: string[] = [];
  let current = error;
  for (let depth = 0; depth < 4 && current !== null && current !== undefined; depth += 1) {
    parts.push(current instanceof Error ? current.message : String(current));
    current = typeof current === 'object' ? (current as { cause?: unknown }).cause : undefined;
  }
  return parts.filter(Boolean).join(' <- ');
}

/** The failure of a send or of reading its answer, in the program's words. */
export function cloudTransportFailure(error: unknown, url: string, log: Log): Error {
  if (error instanceof CloudTransportError) return error;
  const codes = codesOf(error);
  let sentence: TransportSentenceCode = 'cloud.unreachable';
  if (codes.some((code) => TIMED_OUT.has(code))) sentence = 'cloud.timedOut';
  else if (codes.some((code) => LOST.has(code))) sentence = 'cloud.connectionLost';
  else if (codes.includes('ERR_INVALID_URL')) sentence = 'cloud.addressUnusable';
  else if (error instanceof Error && /terminated/i.test(error.message)) sentence = 'cloud.connectionLost';
  log?.(`Cloud request to ${withoutQuery(url)} failed: ${describe(error)}`);
  return new CloudTransportError(sentence, codes[codes.length - 1] ?? '', error);
}

/** An answer whose headers have arrived, its body still to be read (a fetch `Response` is one). */
export type ReceivedAnswer = Pick<Response, 'status' | 'statusText' | 'headers' | 'arrayBuffer'>;

/**
 * The whole answer, read at once: a connection that breaks while the body arrives fails here, as a
 * transport failure, and never as a half-read body in the caller.
 */
export async function wholeAnswer(response: ReceivedAnswer, url: string, log: Log): Promise<Response> {
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch (error) {
    throw cloudTransportFailure(error, url, log);
  }
  return new Response(body.byteLength > 0 ? body : null, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** The log's record of an answer that was not JSON: its status, type and first characters. */
export function logUnreadableAnswer(response: Response, text: string, log: Log): void {
  const type = response.headers.get('content-type') ?? 'no content type';
  log?.(
    `The cloud service answered ${response.status} (${type}) with a body that is not JSON: ${text.slice(0, 120)}`,
  );
}

/** Why a received file could not be written, in the program's words. */
export function fileSaveFailure(error: unknown, path: string, log: Log): Error {
  log?.(`Saving ${path} failed: ${describe(error)}`);
  const code = codesOf(error)[0] ?? '';
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return sentenceError('file.diskFull', {});
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return sentenceError('file.folderNotWritable', {});
    case 'ENAMETOOLONG':
      return sentenceError('file.nameTooLong', {});
    case 'ENOENT':
    case 'ENOTDIR':
      return sentenceError('file.folderMissing', {});
    case 'EISDIR':
      return sentenceError('file.folderInTheWay', {});
    default:
      return sentenceError('file.notSaved', {});
  }
}

/** A saved file that the system could not open. */
export function fileOpenFailure(error: unknown, path: string, log: Log): Error {
  log?.(`Opening ${path} failed: ${describe(error)}`);
  return sentenceError('file.savedNotOpened', { path });
}

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
