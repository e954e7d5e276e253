import type { Scope } from '../../shared/cloud-types.js';
import type { SyncResult } from '../../shared/offline-types.js';
import { errorStatus, isCloudUnavailable } from '../authorization/errors.js';
import { prepared } from '../store/statements.js';
import { type ContextLike, messageOf, type RowOwner, rowOwner, timestamp } from './context.js';
import {
  type FailureMark,
  NotTakenYet,
  type RunScope,
  type SyncActionRule,
  type SyncDeps,
  syncActionRule,
} from './sync-actions.js';
import { OFFLINE_SALE_ACTION } from './sales.js';
import { transaction } from '../store/sqlite.js';
import { englishSentence, sentenceError } from '../platform/sentence-error.js';

interface QueuedItem {
  id: number;
  action: string;
  payload: string;
}

/** What a caller follows of a run: its counts as it goes, and a request to stop it. */
export interface SyncWatch {
  /** Called once the run has chosen its items, then once per item it has recorded. */
  progress?(counts: SyncProgress): void;
  /** Asked before each item is sent: true ends the run there, the items after it left as they were. */
  stopRequested?(): boolean;
}

export interface SyncProgress {
  /** Items of the run dealt with so far (synced, failed, or found already delivered). */
  done: number;
  /** Items of the run that go to the cloud. */
  total: number;
  synced: number;
  failed: number;
}

/** The run's check of its scope; repeated before the next item after the cloud refused the session. */
const RUN_PERMISSION = 'account.sites.read';

/**
 * Delivers the queued work of the scope's account and site to the cloud, oldest first, one request
 * per item, several at once over the transport's kept-alive connections (at most `SYNC_IN_FLIGHT`;
 * the items of one voucher, and the items other than sales, one after another in their order). An
 * item the service refuses is marked failed and the run goes on. The first transport failure (no
 * connection, no answer in time, an answer lost) ends the run: no post starts after it, the posts
 * already in flight finish and are recorded, the failed items are sent again by the next run (a
 * sale with the same idempotency key), the items not yet sent stay as they were, and the run fails
 * with a sentence that says so, with its counts. Returns what was synced, what failed and what is
 * still waiting (failed and undelivered items included).
 *
 * The live check of the run's scope is made once per permission, not once per item. When the cloud
 * refuses the session during the run (401 or 403), the checks are made afresh before the next post;
 * a run whose check then fails stops there and leaves the items not yet sent as they were.
 */
export async function runSync(deps: SyncDeps, scope: Scope, watch: SyncWatch = {}): Promise<SyncResult> {
  const context = await deps.requireCloudPermission(RUN_PERMISSION, scope);
  const owner = rowOwner(context);
  const key = `${owner.accountId}:${owner.siteId}`;
  const running = deps.syncRuns.get(key);
  if (running) return running;
  const checks = new Map<string, Promise<ContextLike>>([[RUN_PERMISSION, Promise.resolve(context)]]);
  const check = (permission: string) => {
    let made = checks.get(permission);
    if (!made) {
      made = deps.requireCloudPermission(permission, scope);
      checks.set(permission, made);
    }
    return made;
  };
  const runScope: RunScope = { owner, scope, check, missingRoutes: new Set() };
  const run = deliverQueue(deps, runScope, () => checks.clear(), watch).finally(() => {
    if (deps.syncRuns.get(key) === run) deps.syncRuns.delete(key);
  });
  deps.syncRuns.set(key, run);
  return run;
}

/** A refusal of the session itself: the membership may have changed since the run's check. */
function refusesSession(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 401 || status === 403;
}

/** How many posts a run keeps in flight at most, once its first posts have gone through. */
export const SYNC_IN_FLIGHT = 16;

/** An item selected for the run, with its payload read once. */
interface Selected extends Omit<QueuedItem, 'payload'> {
  rule: Extract<SyncActionRule, { delivery: 'cloud' }>;
  payload: Record<string, unknown> | Error;
}

/** What became of one item's delivery. */
type Outcome =
  { kind: 'synced' } | { kind: 'failed'; error: unknown; counted: boolean } | { kind: 'skipped' };

/**
 * The items that must reach the cloud one after another: a voucher's sales (in the order they were
 * recorded), and every other action among themselves. Different vouchers' sales may be in flight
 * together.
 */
function laneOf(item: Selected): string {
  if (item.action === OFFLINE_SALE_ACTION && !(item.payload instanceof Error)) {
    const voucherId = item.payload.voucherId;
    if (typeof voucherId === 'number' || typeof voucherId === 'string') return `sale:${voucherId}`;
  }
  return item.action === OFFLINE_SALE_ACTION ? `item:${item.id}` : 'other';
}

async function deliverQueue(
  deps: SyncDeps,
  run: RunScope,
  forgetChecks: () => void,
  watch: SyncWatch,
): Promise<SyncResult> {
  const { accountId, siteId } = run.owner;
  const db = deps.store.db;
  const rows = prepared(
    db,
    `SELECT id, action, payload FROM sync_queue
     WHERE account_id = ? AND site_id = ? AND status IN ('PENDING', 'FAILED') ORDER BY id ASC`,
  ).all(accountId, siteId) as unknown as QueuedItem[];
  const lanes = new Lanes();
  let total = 0;
  for (const row of rows) {
    // Only the actions that the table sends to the cloud are attempted; any other stays where it is.
    const rule = syncActionRule(row.action);
    if (rule?.delivery !== 'cloud') continue;
    const item: Selected = { ...row, rule, payload: readPayload(row.payload) };
    lanes.add(laneOf(item), item);
    total += 1;
  }

  let synced = 0;
  let failed = 0;
  let unreachable = false;
  let sessionLost = false;
  // The run starts with one post in flight and allows one more with every answer (twice as many
  // with every round trip), up to SYNC_IN_FLIGHT: a cloud that is out costs one post, a slow link soon carries many at once.
  let window = 1;
  let inFlight = 0;
  let recheck: Promise<boolean> | null = null;
  let checkAgain = false;
  // A failure of the store itself while recording: the run stops and fails with it.
  const faults: unknown[] = [];
  // A stop that the user asked for: no post starts after it, those in flight finish and are recorded.
  let halted = false;
  const stopped = () => unreachable || sessionLost || halted || faults.length > 0;
  let done = 0;
  const tell = () => watch.progress?.({ done, total, synced, failed });
  tell();
  const successes = new SuccessRecorder(db);

  /**
   * Takes note of what became of one item, once its answer is recorded in the store: the one place
   * where the run's progress is counted, item by item.
   */
  const settle = (_item: Selected, outcome: Outcome) => {
    done += 1;
    if (outcome.kind === 'skipped') return tell();
    if (outcome.kind === 'synced') synced += 1;
    else if (outcome.counted) failed += 1;
    const error = outcome.kind === 'failed' ? outcome.error : null;
    if (error !== null && isCloudUnavailable(error)) {
      // A service out of service (no answer, a 5xx, an answer that is not its JSON) stops the run;
      // any other answer is a refusal of this item, whatever its message says.
      unreachable = true;
    } else if (error !== null && refusesSession(error)) {
      // The membership may have changed: the checks are made afresh before the next post, and the
      // run goes on one post at a time until they pass.
      forgetChecks();
      checkAgain = true;
      window = 1;
    } else window = Math.min(SYNC_IN_FLIGHT, window + 1);
    tell();
  };

  /** Before a post starts: the session checked again when the cloud refused it; false stops the run. */
  const sessionHolds = async (): Promise<boolean> => {
    if (checkAgain) {
      checkAgain = false;
      recheck = run.check(RUN_PERMISSION).then(
        () => true,
        () => false,
      );
    }
    if (recheck && !(await recheck)) sessionLost = true;
    return !stopped();
  };

  await new Promise<void>((finished) => {
    const startMore = () => {
      while (!stopped() && inFlight < window) {
        // A stop asked for meanwhile ends the run before the next item is sent: nothing is half sent.
        if (watch.stopRequested?.()) {
          halted = true;
          break;
        }
        const item = lanes.take();
        if (!item) break;
        inFlight += 1;
        void (async () => {
          try {
            if (await sessionHolds()) settle(item, await deliverItem(deps, run, item, successes));
          } catch (error) {
            faults.push(error);
          } finally {
            lanes.release(item);
            inFlight -= 1;
            startMore();
          }
        })();
      }
      if (inFlight === 0) finished();
    };
    startMore();
  });

  const remaining = (
    prepared(
      db,
      `SELECT COUNT(*) AS count FROM sync_queue
       WHERE account_id = ? AND site_id = ? AND status IN ('PENDING', 'FAILED')`,
    ).get(accountId, siteId) as { count: number }
  ).count;
  if (faults.length > 0) throw faults[0];
  if (unreachable) throw sentenceError('sync.stopped', { synced, failed, remaining });
  return halted ? { synced, failed, remaining, stopped: true } : { synced, failed, remaining };
}

/** Sends one item and records the answer: the item (and its record) synced or failed, in one transaction. */
async function deliverItem(
  deps: SyncDeps,
  run: RunScope,
  item: Selected,
  successes: SuccessRecorder,
): Promise<Outcome> {
  const db = deps.store.db;
  // Another run (of this core or another one on the folder) may have delivered it meanwhile.
  const now = prepared(db, `SELECT status FROM sync_queue WHERE id = ?`).get(item.id) as
    | { status: string }
    | undefined;
  if (now?.status !== 'PENDING' && now?.status !== 'FAILED') return { kind: 'skipped' };
  const payload = item.payload instanceof Error ? null : item.payload;
  try {
    if (payload === null) throw item.payload;
    const recordSuccess = await item.rule.send(deps, run, payload, item.id);
    await successes.record(() => {
      recordSuccess();
      prepared(db, `UPDATE sync_queue SET status = 'SYNCED', error = NULL, updated_at = ? WHERE id = ?`).run(
        timestamp(deps),
        item.id,
      );
    });
    return { kind: 'synced' };
  } catch (error) {
    if (error instanceof NotTakenYet) return { kind: 'skipped' };
    const message = messageOf(error) || 'Synchronization failed';
    // An item that another run delivered meanwhile stays synced and is not counted as failed.
    const counted = recordFailure(deps, run.owner, item, item.rule.onFailure, payload, message);
    return { kind: 'failed', error, counted };
  }
}

/**
 * Records the deliveries that the cloud confirmed: the writes of those confirmed in one turn of the
 * event loop go into one transaction (one commit to disk for the posts that answered together). A
 * delivery counts only once its writes are committed; one that a crash leaves unrecorded is sent
 * again by the next run, with its idempotency key, and the cloud keeps it once.
 */
class SuccessRecorder {
  private pending: { write: () => void; done: () => void; failed: (error: unknown) => void }[] = [];

  constructor(private readonly db: SyncDeps['store']['db']) {}

  record(write: () => void): Promise<void> {
    return new Promise((done, failed) => {
      this.pending.push({ write, done, failed });
      if (this.pending.length === 1) setImmediate(() => this.commit());
    });
  }

  private commit(): void {
    const batch = this.pending;
    this.pending = [];
    try {
      transaction(this.db, () => {
        for (const entry of batch) entry.write();
      });
    } catch (error) {
      for (const entry of batch) entry.failed(error);
      return;
    }
    for (const entry of batch) entry.done();
  }
}

/** A lane whose next item may start, by that item's id. */
interface ReadyLane {
  key: string;
  id: number;
}

/**
 * The run's items by lane: `take` gives the oldest item whose lane has nothing in flight, `release`
 * frees its lane again. A heap of the lanes ready to go, by the id of their next item.
 */
class Lanes {
  private readonly byKey = new Map<string, { items: Selected[]; next: number }>();
  private readonly laneOfItem = new Map<number, string>();
  private readonly ready: ReadyLane[] = [];

  add(key: string, item: Selected): void {
    let lane = this.byKey.get(key);
    if (!lane) {
      lane = { items: [], next: 0 };
      this.byKey.set(key, lane);
      this.push({ key, id: item.id });
    }
    lane.items.push(item);
    this.laneOfItem.set(item.id, key);
  }

  take(): Selected | undefined {
    const head = this.pop();
    if (!head) return undefined;
    const lane = this.byKey.get(head.key);
    return lane?.items[lane.next];
  }

  release(item: Selected): void {
    const key = this.laneOfItem.get(item.id);
    const lane = key === undefined ? undefined : this.byKey.get(key);
    if (!lane || key === undefined) return;
    lane.next += 1;
    const following = lane.items[lane.next];
    if (following) this.push({ key, id: following.id });
  }

  private push(entry: ReadyLane): void {
    const heap = this.ready;
    let at = heap.length;
    heap.push(entry);
    while (at > 0) {
      const parent = (at - 1) >> 1;
      const above = heap[parent] as ReadyLane;
      if (above.id <= entry.id) break;
      heap[at] = above;
      at = parent;
    }
    heap[at] = entry;
  }

  private pop(): ReadyLane | undefined {
    const heap = this.ready;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length === 0 || !last) return top;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      if (left >= heap.length) break;
      const right = left + 1;
      const leftLane = heap[left] as ReadyLane;
      const rightLane = heap[right];
      const child = rightLane && rightLane.id < leftLane.id ? right : left;
      const below = heap[child] as ReadyLane;
      if (below.id >= last.id) break;
      heap[at] = below;
      at = child;
    }
    heap[at] = last;
    return top;
  }
}

/** The failure of a run that a transport failure ended, with what it did before. */
export function runStoppedSentence(synced: number, failed: number, remaining: number): string {
  return englishSentence('sync.stopped', { synced, failed, remaining });
}

/** The item's payload, or why it cannot be delivered (recorded as the item's failure when its turn comes). */
function readPayload(text: string): Record<string, unknown> | Error {
  try {
    return parsePayload(text);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function parsePayload(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw sentenceError('sync.itemUnusable', {});
  }
  return value as Record<string, unknown>;
}

/**
 * Marks the item failed with the message, and whatever else the action's row marks, in one
 * transaction. An item that is already synced (another run delivered it meanwhile) is never moved
 * back, and nothing else is marked for it. True when the item was marked failed.
 */
function recordFailure(
  deps: SyncDeps,
  owner: RowOwner,
  item: Pick<QueuedItem, 'id'>,
  onFailure: FailureMark | null,
  payload: Record<string, unknown> | null,
  message: string,
): boolean {
  const db = deps.store.db;
  const now = timestamp(deps);
  return transaction(db, () => {
    const marked = prepared(
      db,
      `UPDATE sync_queue SET status = 'FAILED', error = ?, updated_at = ? WHERE id = ? AND status IN ('PENDING', 'FAILED')`,
    ).run(message, now, item.id);
    if (marked.changes === 0) return false;
    onFailure?.(deps, owner, payload, message, now);
    return true;
  });
}
