// The store's sentences for what can go wrong with the database file itself. SQLite's own texts
// ("database disk image is malformed", "database or disk is full") are for the core's log; the user
// is told what happened and what to do, in the program's words.
import { CORE_SENTENCES, type CoreSentenceCode, coreSentence } from '../../shared/core-sentences.js';
import type { Sentence } from '../../shared/sentence.js';
import { sqlitePrimaryCode } from './sqlite.js';

export const STORE_DAMAGED = CORE_SENTENCES['store.damaged'];
export const STORE_DISK_FULL = CORE_SENTENCES['store.diskFull'];
export const STORE_NOT_WRITABLE = CORE_SENTENCES['store.notWritable'];
export const STORE_BUSY = CORE_SENTENCES['store.busy'];
export const STORE_IO_FAILED = CORE_SENTENCES['store.ioFailed'];
export const STORE_RECORD_CONFLICT = CORE_SENTENCES['store.recordConflict'];
export const STORE_FAILED = CORE_SENTENCES['store.failed'];

/** The sentence for a failure of the database, or null when the error did not come from it. */
export function storeFailureSentence(error: unknown): string | null {
  const code = storeFailureCode(error);
  return code === null ? null : CORE_SENTENCES[code];
}

/** The same sentence with its code, for the console to word in the user's language. */
export function storeFailure(error: unknown): Sentence | null {
  const code = storeFailureCode(error);
  return code === null ? null : coreSentence(code, {});
}

function storeFailureCode(error: unknown): Extract<CoreSentenceCode, `store.${string}`> | null {
  const primary = sqlitePrimaryCode(error);
  if (primary === null) return null;
  switch (primary) {
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
    case 'SQLITE_FORMAT':
      return 'store.damaged';
    case 'SQLITE_FULL':
      return 'store.diskFull';
    case 'SQLITE_READONLY':
    case 'SQLITE_PERM':
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_AUTH':
      return 'store.notWritable';
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'store.busy';
    case 'SQLITE_IOERR':
    case 'SQLITE_NOMEM':
    case 'SQLITE_PROTOCOL':
      return 'store.ioFailed';
    case 'SQLITE_CONSTRAINT':
      return 'store.recordConflict';
    default:
      return 'store.failed';
  }
}
