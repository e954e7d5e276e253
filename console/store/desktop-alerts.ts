// The desktop notifications of the window for operational notifications. The first answer of a
// session only records what is already there (the popover shows it); from then on each notification
// that arrives unread and was not received before is shown once, while the switch is on.
import type { NotificationEntry, NotificationsRecord } from './records';

export interface Arrivals {
  /** The notifications to show now. */
  show: NotificationEntry[];
  /** Every notification received so far, this answer's included. */
  seen: ReadonlySet<string>;
}

export function notificationArrivals(
  seen: ReadonlySet<string> | null,
  record: NotificationsRecord,
  enabled: boolean,
): Arrivals {
  const next = new Set(seen ?? []);
  const show: NotificationEntry[] = [];
  for (const entry of record.notifications) {
    const id = String(entry.id);
    if (next.has(id)) continue;
    next.add(id);
    if (seen !== null && enabled && entry.read !== true) show.push(entry);
  }
  return { show, seen: next };
}
