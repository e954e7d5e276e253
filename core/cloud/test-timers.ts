// Timers for tests of the probe: nothing runs until the test says that its time has come.
import type { ProbeTimers } from './reachability.js';

/** Timers that run only when the test says so. */
export function manualTimers() {
  let next = 0;
  const pending = new Map<number, { task: () => void; ms: number }>();
  const timers: ProbeTimers = {
    setTimeout(task, ms) {
      next += 1;
      pending.set(next, { task, ms });
      return next;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    /** The waits of the timers that are set, in the order they were set. */
    waits: () => [...pending.values()].map((entry) => entry.ms),
    /** Runs the timers of `ms`, as their time has come. */
    run(ms: number) {
      for (const [handle, entry] of [...pending]) {
        if (entry.ms !== ms) continue;
        pending.delete(handle);
        entry.task();
      }
    },
  };
}
