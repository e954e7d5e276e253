import { CORE_SENTENCES, type CoreSentenceCode } from './core-sentences.js';

/**
 * How the program tells an outage of the cloud service from a refusal. A service that cannot be
 * reached, that answers 500 to 599 (a load balancer in front of a service that is down), or that
 * answers with something other than its JSON (a proxy's web page) is out of service: offline-capable
 * work goes on from the offline grant. A reachable service's refusal (400, 401, 403, 404, 409, 422,
 * `success: false`) keeps its meaning.
 */

/** The sentence of a 5xx answer of the cloud service. */
export function cloudNotWorkingSentence(status: number): string {
  return CORE_SENTENCES['cloud.notWorking'].replace('{status}', String(status));
}

/** An answer of the cloud service whose body is not the JSON it should be (a proxy's page, for one). */
export const CLOUD_ANSWER_UNREADABLE = CORE_SENTENCES['cloud.answerUnreadable'];

/** Whether an HTTP status says that the service itself is not working. */
export function isServiceFailureStatus(status: number): boolean {
  return status >= 500 && status <= 599;
}

const NOT_WORKING = /^The cloud service is not working right now \(\d{3}\); try again later\.$/;

/** Whether a failure's sentence is one of an out-of-service cloud (a 5xx, an unreadable answer). */
export function isCloudOutageSentence(text: string): boolean {
  return NOT_WORKING.test(text) || text === CLOUD_ANSWER_UNREADABLE;
}

/** The beginning of every sentence of a sign-in that the cloud's outage stopped. */
export const SIGN_IN_NEEDS_CLOUD = 'Signing in needs the cloud service';

/** The sign-in screen's button that opens the offline session of the last sign-in. */
export const CONTINUE_OFFLINE = 'Continue offline';

/**
 * The one sentence of a sign-in that an outage stopped: why, and what the user can do, which is to
 * go on with the offline session of the last sign-in when there is one.
 */
export function signInOutageSentence(
  cause: 'unreachable' | 'unreadable' | { status: number },
  offlineSessionAvailable: boolean,
): string {
  const { code, status } = signInOutage(cause, offlineSessionAvailable);
  return CORE_SENTENCES[code].replace('{status}', String(status));
}

/** The code of that sentence, and the status it names when the service answered. */
export function signInOutage(
  cause: 'unreachable' | 'unreadable' | { status: number },
  offlineSessionAvailable: boolean,
): { code: SignInOutageCode; status: number } {
  const offline = offlineSessionAvailable ? 'Offline' : '';
  if (cause === 'unreachable') return { code: `signIn.cloudUnreachable${offline}`, status: 0 };
  if (cause === 'unreadable') return { code: `signIn.cloudUnreadable${offline}`, status: 0 };
  return { code: `signIn.cloudNotWorking${offline}`, status: cause.status };
}

type SignInOutageCode = Extract<CoreSentenceCode, `signIn.cloud${string}`>;
