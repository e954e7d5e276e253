import {
  CLOUD_ANSWER_UNREADABLE,
  cloudNotWorkingSentence,
  isServiceFailureStatus,
} from '../../shared/cloud-outage.js';
import { coreSentence } from '../../shared/core-sentences.js';
import type { Sentence } from '../../shared/sentence.js';
import { englishOf } from '../platform/sentence-error.js';

/** A refusal by the cloud service: the message, with the HTTP status of the answer. */
export class CloudStatusError extends Error {
  /** The core's sentence when the message is the core's own, not the service's. */
  readonly sentence?: Sentence;
  constructor(
    message: string,
    readonly status: number,
    sentence?: Sentence,
  ) {
    super(message);
    this.name = 'CloudStatusError';
    if (sentence) this.sentence = sentence;
  }
}

/** A refusal of the service that sent no sentence of its own: the status in the core's words. */
export function cloudRefused(status: number): CloudStatusError {
  const sentence = coreSentence('cloud.refused', { status });
  return new CloudStatusError(englishOf(sentence), status, sentence);
}

export { CLOUD_ANSWER_UNREADABLE };

/** A 2xx answer of the cloud service whose body is not its JSON. */
export class CloudAnswerUnreadableError extends Error {
  readonly sentence = coreSentence('cloud.answerUnreadable', {});
  constructor() {
    super(CLOUD_ANSWER_UNREADABLE);
    this.name = 'CloudAnswerUnreadableError';
  }
}

/** A 5xx answer: the service itself is not working. */
export function cloudNotWorking(status: number): CloudStatusError {
  return new CloudStatusError(
    cloudNotWorkingSentence(status),
    status,
    coreSentence('cloud.notWorking', { status }),
  );
}

/** The HTTP status that an error carries, if any. */
export function errorStatus(error: unknown): number | null {
  if (error !== null && typeof error === 'object' && 'status' in error) {
    const status = (error as { status: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return null;
}

const TRANSPORT_TEXTS = ['fetch failed', 'network', 'econn', 'enotfound', 'eai_again', 'etimedout', 'socket'];

/** Error codes of a request that could not be issued or got no answer. */
const TRANSPORT_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_INVALID_URL',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

function codeOf(value: unknown): string | null {
  if (value !== null && typeof value === 'object' && 'code' in value) {
    const code = (value as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

/**
 * True when the error means that the cloud service could not be reached: the HTTP client could not
 * issue the request or received no answer. Any answer of the service, a 401 or 403 included, is not a
 * transport failure (unless its message happens to name one).
 */
export function isNetworkError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const cause =
    typeof error === 'object' && 'cause' in error ? (error as { cause: unknown }).cause : undefined;
  for (const candidate of [error, cause]) {
    const code = codeOf(candidate);
    if (code && TRANSPORT_CODES.has(code)) return true;
    if (
      candidate instanceof Error &&
      (candidate.name === 'AbortError' || candidate.name === 'TimeoutError')
    ) {
      return true;
    }
  }
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && 'message' in error
        ? String((error as { message: unknown }).message)
        : String(error);
  const text = (message || String(error)).toLowerCase();
  return TRANSPORT_TEXTS.some((needle) => text.includes(needle));
}

/**
 * True when the cloud service is out of service for offline-capable work: it could not be reached
 * (a transport failure, one of the wait bounds), it answered 500 to 599, or it answered with something
 * other than its JSON. A refusal of a reachable service (400, 401, 403, 404, 409, 422, `success`
 * false) is not an outage.
 */
export function isCloudUnavailable(error: unknown): boolean {
  if (error instanceof CloudAnswerUnreadableError) return true;
  const status = errorStatus(error);
  if (status !== null) return isServiceFailureStatus(status);
  return isNetworkError(error);
}
