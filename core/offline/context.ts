import type { ContextLike } from '../bridge-row/context.js';
import type { LocalStore } from '../store/database.js';
import { sentenceError } from '../platform/sentence-error.js';

// The offline operations take the checked context as the bridge's rows hand it over.
export type { ContextLike };

/** What every local operation needs: the store and a clock. */
export interface LocalDeps {
  store: LocalStore;
  now: () => Date;
}

export interface RowOwner {
  accountId: number;
  siteId: number;
}

/** The account and site that a context authorised; local rows are written and read only for these. */
export function rowOwner(context: ContextLike): RowOwner {
  const accountId = context.offline === true ? context.accountId : context.me.accountId;
  const siteId = context.siteId;
  if (accountId === null || !Number.isSafeInteger(accountId))
    throw sentenceError('access.membershipNotPermitted', {});
  if (siteId === null || !Number.isSafeInteger(siteId) || siteId < 1) {
    throw sentenceError('access.siteScopeRequired', {});
  }
  return { accountId, siteId };
}

/** The time as stored in the local tables: ISO 8601 UTC with milliseconds. */
export function timestamp(deps: { now: () => Date }): string {
  return deps.now().toISOString();
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
