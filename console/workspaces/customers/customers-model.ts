// Connected customers as the table shows them: the search, the duration of a session, the status
// shown, and the counts of the summary strip.
import type { MessageKey } from '../../kit/i18n/catalogue';
import type { LiveSessionSnapshot, NetworkSessionRecord } from '../../store/records';

export type CustomerAction = 'disconnect' | 'disable-and-disconnect' | 'block';

/** The control reasons of a voucher action, in menu order. */
export const CONTROL_REASONS = [
  'CODE_SHARED',
  'CODE_STOLEN',
  'UNAUTHORIZED_DEVICE',
  'ABUSE',
  'REFUND',
  'OPERATOR_MISTAKE',
  'OTHER',
] as const;

export const ACTION_TITLES: Record<CustomerAction, MessageKey> = {
  disconnect: 'customers.action.disconnect',
  'disable-and-disconnect': 'customers.action.disable',
  block: 'customers.action.block',
};

const SEARCHED = ['username', 'siteName', 'routerName', 'ipAddress', 'macAddress', 'profileName'] as const;

/**
 * The searched fields of each record, lower-cased and joined by line breaks (which no search text
 * holds), made once for a record and kept while the record lives.
 */
const searchTexts = new WeakMap<NetworkSessionRecord, string>();

function searchText(session: NetworkSessionRecord): string {
  const known = searchTexts.get(session);
  if (known !== undefined) return known;
  const texts: string[] = [];
  for (const field of SEARCHED) {
    const value = session[field];
    if (typeof value === 'string' || typeof value === 'number') texts.push(String(value).toLowerCase());
  }
  const text = texts.join('\n');
  searchTexts.set(session, text);
  return text;
}

/** The search text of every session of a list, in order: made once for a list, not for each key. */
export const searchIndex = (sessions: readonly NetworkSessionRecord[]): readonly string[] =>
  sessions.map(searchText);

/** The sessions that hold the search text (trimmed and lower-cased) in one of their searched fields. */
export function matchingSessions(
  sessions: readonly NetworkSessionRecord[],
  search: string,
  index: readonly string[] = searchIndex(sessions),
): readonly NetworkSessionRecord[] {
  const term = search.trim().toLowerCase();
  if (term === '') return sessions;
  const matching: NetworkSessionRecord[] = [];
  for (let at = 0; at < sessions.length; at += 1) {
    if ((index[at] as string).includes(term)) matching.push(sessions[at] as NetworkSessionRecord);
  }
  return matching;
}

/** Each record as JSON text, made once for a record. */
const contents = new WeakMap<NetworkSessionRecord, string>();

function contentOf(record: NetworkSessionRecord): string {
  let text = contents.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    contents.set(record, text);
  }
  return text;
}

/**
 * The fresh list with every record whose content equals a shown one (at the same place, or with the
 * same id) replaced by the shown record, so that its row is not drawn again; the shown list itself
 * when nothing changed at all.
 */
export function keepUnchanged(
  shown: readonly NetworkSessionRecord[],
  fresh: readonly NetworkSessionRecord[],
): readonly NetworkSessionRecord[] {
  if (shown === fresh) return shown;
  let byId: Map<unknown, NetworkSessionRecord> | null = null;
  let same = shown.length === fresh.length;
  const kept = fresh.map((record, index) => {
    const here = shown[index];
    if (here !== undefined && contentOf(here) === contentOf(record)) return here;
    same = false;
    if (record.id === undefined || record.id === null) return record;
    if (!byId) byId = new Map(shown.map((old) => [old.id, old]));
    const old = byId.get(record.id);
    return old !== undefined && contentOf(old) === contentOf(record) ? old : record;
  });
  return same ? shown : kept;
}

/** The fresh snapshot, keeping the shown one, or its unchanged parts, where the content is the same. */
export function keepUnchangedSnapshot(
  shown: LiveSessionSnapshot,
  fresh: LiveSessionSnapshot,
): LiveSessionSnapshot {
  const sessions = keepUnchanged(shown.sessions, fresh.sessions);
  const routers = keepUnchanged(shown.routers, fresh.routers);
  if (
    sessions === shown.sessions &&
    routers === shown.routers &&
    fresh.observedAt === shown.observedAt &&
    fresh.partial === shown.partial
  )
    return shown;
  return { ...fresh, sessions, routers };
}

/** "2d 5h", "3h 12m", "0m": the two largest units of the session's time, as a message of the catalogue. */
export function sessionDuration(uptimeSeconds: unknown): {
  key: MessageKey;
  values: Record<string, number>;
} {
  const seconds = Number(uptimeSeconds);
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (days >= 1) return { key: 'customers.duration.days', values: { days, hours } };
  if (hours >= 1) return { key: 'customers.duration.hours', values: { hours, minutes } };
  return { key: 'customers.duration.minutes', values: { minutes } };
}

/** The status a session shows: a running session is Online, or Last Known when its device did not answer. */
export function shownStatus(session: NetworkSessionRecord): string {
  if (session.status === 'ACTIVE') return session.freshness === 'LAST_KNOWN_ONLINE' ? 'LAST KNOWN' : 'ONLINE';
  return String(session.status ?? '');
}

export function snapshotCounts(snapshot: LiveSessionSnapshot): {
  confirmed: number;
  lastKnown: number;
  routers: number;
} {
  let confirmed = 0;
  let lastKnown = 0;
  for (const session of snapshot.sessions) {
    if (session.freshness === 'CONFIRMED_ONLINE') confirmed += 1;
    else if (session.freshness === 'LAST_KNOWN_ONLINE') lastKnown += 1;
  }
  return { confirmed, lastKnown, routers: snapshot.routers.length };
}

export const hasLinkedVoucher = (session: NetworkSessionRecord): boolean =>
  session.voucherId !== undefined && session.voucherId !== null && session.voucherId !== '';
