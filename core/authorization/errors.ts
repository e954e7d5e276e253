/** A refusal by the cloud service: the message, with the HTTP status of the answer. */
export class CloudStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'CloudStatusError';
  }
}

/** An answer of the cloud service whose body is not the JSON it should be (a proxy's page, for one). */
export const CLOUD_ANSWER_UNREADABLE =
  'The cloud service sent an answer that tavrinoTech cannot read; try again later, and check the API address if this keeps happening.';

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
