// The console's cacheable reads shared while they are on their way and for a moment after: the list
// that the sign-in's load is reading, or has just read, is the list that the workspace opening
// meanwhile shows, without a second answer across the bridge. A change through the bridge ends the
// sharing at once, and an answer older than `SHARED_READ_MS` is never reused, so that a retry or a
// poll sees what changed in the cloud since; the user's own refresh forgets every shared answer.
import type { BridgeClient } from './bridge';
import type { ConsoleState } from './common';

interface SharingDeps {
  store: { getState(): Pick<ConsoleState, 'storedApiUrl' | 'membership'> };
  bridge: Pick<BridgeClient, 'changes'>;
}

/** How long an answer that has arrived is given again to the same read (the reads of one burst). */
export const SHARED_READ_MS = 2_000;

interface SharedRead {
  answer: Promise<unknown>;
  apiUrl: string;
  /** The bridge's count of changes when the read was sent. */
  changes: number;
  /** When the answer arrived (`performance.now()`); null while it is on its way. */
  arrived: number | null;
}

/** The cacheable reads on their way, of each console store, by path. */
const sharedReads = new WeakMap<object, Map<string, SharedRead>>();

/**
 * A cacheable read, shared with the same read that is on its way or arrived less than
 * `SHARED_READ_MS` ago, when no change went through the bridge since that one was sent (a sign-in
 * and a sign-out are changes too) and someone is signed in: one answer, one list across the bridge.
 */
export function sharedRead(deps: SharingDeps, path: string, read: () => Promise<unknown>): Promise<unknown> {
  let reads = sharedReads.get(deps.store);
  if (!reads) {
    reads = new Map();
    sharedReads.set(deps.store, reads);
  }
  const { storedApiUrl, membership } = deps.store.getState();
  // Without the bridge's count of changes, nothing is shared.
  const changes = deps.bridge.changes?.() ?? Number.NaN;
  const now = performance.now();
  const known = reads.get(path);
  if (
    known &&
    known.apiUrl === storedApiUrl &&
    membership !== null &&
    known.changes === changes &&
    (known.arrived === null || now - known.arrived < SHARED_READ_MS)
  ) {
    return known.answer;
  }
  const entry: SharedRead = { answer: read(), apiUrl: storedApiUrl, changes, arrived: null };
  const held = reads;
  held.set(path, entry);
  entry.answer.then(
    () => {
      entry.arrived = performance.now();
    },
    () => {
      if (held.get(path) === entry) held.delete(path);
    },
  );
  // Reads of many paths (one per branch, per search) leave no trail of old answers behind.
  if (held.size > 64) {
    for (const [key, value] of held)
      if (value.arrived !== null && now - value.arrived >= SHARED_READ_MS) held.delete(key);
  }
  return entry.answer;
}

/** Forgets every shared answer of a console store: the next read of each list asks again. */
export function forgetSharedReads(store: object): void {
  sharedReads.get(store)?.clear();
}
