import { describe, expect, it } from 'vitest';
import { notificationArrivals } from './desktop-alerts';
import type { NotificationsRecord } from './records';

const record = (...entries: [number, boolean][]): NotificationsRecord => ({
  unreadCount: entries.filter(([, read]) => !read).length,
  notifications: entries.map(([id, read]) => ({ id, title: `N${id}`, read })),
});

/** Feeds the answers in order; the ids shown for each. */
function run(answers: [NotificationsRecord, boolean][]): number[][] {
  let seen: ReadonlySet<string> | null = null;
  return answers.map(([answer, enabled]) => {
    const arrivals = notificationArrivals(seen, answer, enabled);
    seen = arrivals.seen;
    return arrivals.show.map((entry) => entry.id);
  });
}

describe('desktop notifications for arriving notifications', () => {
  it('shows none of the first answer, then each new unread notification exactly once', () => {
    expect(
      run([
        [record([1, false], [2, true]), true],
        [record([3, false], [1, false], [2, true]), true],
        [record([3, false], [1, false]), true],
        // New, but already read when it arrives.
        [record([4, true], [3, false]), true],
      ]),
    ).toEqual([[], [3], [], []]);
  });

  it('shows none while the switch is off; what arrived meanwhile stays unshown once it is on', () => {
    expect(
      run([
        [record(), true],
        [record([5, false]), false],
        [record([5, false]), true],
        [record([6, false], [5, false]), true],
      ]),
    ).toEqual([[], [], [], [6]]);
  });
});
