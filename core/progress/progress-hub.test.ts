// The hub between the core's long operations and the window: what reaches the listeners, how often,
// and which stops it passes on.
import { describe, expect, it } from 'vitest';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import type { ProgressReport } from '../../shared/progress-types.js';
import { createProgressHub, type ProgressTimers } from './progress-hub.js';

/** Timers moved by hand. */
function handTimers() {
  let now = 0;
  const pending: { at: number; task: () => void }[] = [];
  const timers: ProgressTimers = {
    now: () => now,
    setTimeout: (task, ms) => {
      const entry = { at: now + ms, task };
      pending.push(entry);
      return entry;
    },
    clearTimeout: (handle) => {
      const index = pending.indexOf(handle as (typeof pending)[number]);
      if (index >= 0) pending.splice(index, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const entry of pending.filter((each) => each.at <= now)) {
      pending.splice(pending.indexOf(entry), 1);
      entry.task();
    }
  };
  return { timers, advance };
}

const KEY = 'task-0123456789';

function hubWithLog() {
  const { timers, advance } = handTimers();
  const hub = createProgressHub(timers, 100);
  const seen: ProgressReport[] = [];
  hub.subscribe((report) => seen.push(report));
  return { hub, seen, advance };
}

describe('reports of one task', () => {
  it("names the codes of a step and a stop reason that are the core's sentences, and none for other texts", () => {
    const { hub, seen, advance } = hubWithLog();
    const task = hub.open(KEY, {
      kind: 'routerSetup',
      unit: 'steps',
      stop: { stoppable: false, reason: CORE_SENTENCES['router.stepCannotStop'] },
    });
    advance(100);
    task.report({ done: 0, total: 8, step: CORE_SENTENCES['router.step.bridge'] });
    advance(100);
    task.report({ done: 1, step: 'Step of elsewhere' });
    task.finish();
    const [first, last] = [seen[0], seen.at(-1)];
    expect(first?.stop).toMatchObject({ reasonSentence: { code: 'router.stepCannotStop', values: {} } });
    expect(seen.map((report) => report.stepSentence?.code ?? null)).toEqual([
      null,
      'router.step.bridge',
      null,
      null,
    ]);
    expect(last?.stop).toMatchObject({ reasonSentence: { code: 'progress.ended', values: {} } });
  });

  it('sends the first and the last at once and at most one per interval between them, with the latest counts', () => {
    const { hub, seen, advance } = hubWithLog();
    const task = hub.open(KEY, { kind: 'download', unit: 'bytes', total: 1000, stop: { stoppable: true } });
    for (let bytes = 10; bytes <= 500; bytes += 10) task.report({ done: bytes });
    expect(seen.map((report) => report.done)).toEqual([0]);
    advance(100);
    expect(seen.map((report) => report.done)).toEqual([0, 500]);
    task.report({ done: 600 });
    task.finish({ done: 1000 });
    advance(500);
    expect(seen.map((report) => [report.done, report.finished])).toEqual([
      [0, false],
      [500, false],
      [1000, true],
    ]);
  });

  it('never lets a count go back, and says nothing after the last report', () => {
    const { hub, seen, advance } = hubWithLog();
    const task = hub.open(KEY, { kind: 'sync', unit: 'items' });
    task.report({ done: 5, total: 9, synced: 5 });
    advance(100);
    task.report({ done: 3, synced: 2 });
    advance(100);
    task.finish();
    task.report({ done: 9 });
    advance(100);
    expect(seen.map((report) => [report.done, report.synced])).toEqual([
      [0, undefined],
      [5, 5],
      [5, 5],
      [5, 5],
    ]);
  });
});

describe('stopping', () => {
  it('aborts a stoppable task once, and refuses one that may not stop, or one that has ended', () => {
    const { hub } = hubWithLog();
    const sync = hub.open(KEY, { kind: 'sync', unit: 'items', stop: { stoppable: true } });
    const setup = hub.open('setup-0123456789', {
      kind: 'routerSetup',
      unit: 'steps',
      stop: { stoppable: false, reason: 'A router step is being sent.' },
    });
    expect(hub.stop('setup-0123456789')).toBe(false);
    expect(setup.signal.aborted).toBe(false);
    expect(hub.stop(KEY)).toBe(true);
    expect(sync.signal.aborted).toBe(true);
    sync.finish({ stopped: true });
    expect(hub.stop(KEY)).toBe(false);
  });

  it.each([
    ['no key', undefined],
    ['a key of the wrong form', 'short'],
    ['a key with a path in it', '../../etc/passwd-x'],
  ])('opens a silent task for %s', (_case, key) => {
    const { hub, seen } = hubWithLog();
    const task = hub.open(key, { kind: 'scan', unit: 'milliseconds', stop: { stoppable: true } });
    task.report({ done: 1000 });
    task.finish();
    expect(seen).toEqual([]);
  });

  it('does not let a second task take over a running key', () => {
    const { hub, seen } = hubWithLog();
    hub.open(KEY, { kind: 'sync', unit: 'items', stop: { stoppable: true } });
    const second = hub.open(KEY, { kind: 'download', unit: 'bytes', stop: { stoppable: true } });
    second.report({ done: 99 });
    expect(seen.map((report) => report.kind)).toEqual(['sync']);
    expect(hub.stop(KEY)).toBe(true);
    expect(second.signal.aborted).toBe(false);
  });
});
