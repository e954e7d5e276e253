import { isServiceFailureStatus } from '../../shared/cloud-outage.js';
import {
  CloudAnswerUnreadableError,
  CloudStatusError,
  cloudNotWorking,
  cloudRefused,
} from '../authorization/errors.js';
import { logUnreadableAnswer } from './failures.js';

/**
 * Reads an answer of the cloud service: the envelope's `data`, or a failure with the envelope's
 * `message` (or "Cloud request failed with " and the status); a 5xx answer, whatever its body, fails
 * with the sentence of a service that is not working. The failure carries the HTTP status.
 */
export async function parseCloudResponse(
  response: Response,
  log?: (message: string) => void,
): Promise<unknown> {
  const text = await response.text();
  if (isServiceFailureStatus(response.status)) throw cloudNotWorking(response.status);
  const good = response.status >= 200 && response.status <= 299;
  let envelope: unknown = null;
  // A test for any character that is not white space, rather than a trimmed copy of a long answer.
  if (/\S/.test(text)) {
    try {
      envelope = JSON.parse(text);
    } catch {
      // A proxy's error page is not JSON; its status says more than the parser would.
      if (!good) throw cloudRefused(response.status);
      logUnreadableAnswer(response, text, log);
      throw new CloudAnswerUnreadableError();
    }
  }
  const record = (envelope !== null && typeof envelope === 'object' ? envelope : {}) as Record<
    string,
    unknown
  >;
  if (!good || record.success === false) {
    const message = typeof record.message === 'string' && record.message ? record.message : null;
    throw message === null ? cloudRefused(response.status) : new CloudStatusError(message, response.status);
  }
  return record.data === undefined ? null : record.data;
}
