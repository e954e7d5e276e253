// Why a router could not be reached or logged in to, in one sentence for a shop owner.
import { coreSentence } from '../../shared/core-sentences.js';
import type { Sentence } from '../../shared/sentence.js';
import { englishOf } from '../platform/sentence-error.js';

/** The sentence that tells a shop owner what went wrong at this address, with its code. */
export function routerConnectionSentence(error: unknown, host: string, port: number): Sentence {
  const code = String((error as { code?: unknown } | null)?.code ?? '').toUpperCase();
  const message = error instanceof Error ? error.message : String(error ?? '');
  const lower = message.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => lower.includes(part));
  if (code === 'ECONNREFUSED' || has('refused')) return coreSentence('router.apiClosed', { host, port });
  if (
    ['ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH'].includes(code) ||
    has('timed out', 'no route', 'unreachable')
  ) {
    return coreSentence('router.unreachable', { host, port });
  }
  if (has('invalid', 'cannot log', 'not logged', 'authentication', 'password', 'permission', 'not allowed')) {
    return coreSentence('router.loginRefused', { host, port });
  }
  return coreSentence('router.failed', { host, port, reason: message || 'RouterOS connection failed' });
}

/** One sentence that tells a shop owner what went wrong at this address. */
export function routerConnectionFailure(error: unknown, host: string, port: number): string {
  return englishOf(routerConnectionSentence(error, host, port));
}
