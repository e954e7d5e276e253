// Fakes of the window and the bridge for driving the console's operations in tests.
import { type BridgeClient, createBridgeClient } from './bridge';
import type { ConsolePlatform } from './platform';

type Listener = (event: never) => void;

export interface FakePlatform extends ConsolePlatform {
  /** The history entries (fragments) and the index of the current one. */
  readonly history: string[];
  readonly index: () => number;
  back(): void;
  emit(type: string, event?: object): void;
  setNetwork(available: boolean | undefined): void;
  /** Runs the interval tasks once, as if their period had passed. */
  tick(): void;
  timers(): number;
  setVisible(visible: boolean): void;
  setFocusInText(inText: boolean): void;
  /** How many times the print dialog was asked for. */
  printCount(): number;
}

export function fakePlatform(initialFragment = ''): FakePlatform {
  const history = [initialFragment];
  let index = 0;
  let network: boolean | undefined = true;
  let visible = true;
  let focusInText = false;
  let prints = 0;
  const listeners = new Map<string, Set<Listener>>();
  const tasks = new Set<() => void>();
  const emit = (type: string, event: object = {}) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event as never);
  };
  return {
    history,
    index: () => index,
    networkAvailable: () => network,
    documentVisible: () => visible,
    focusInTextEntry: () => focusInText,
    fragment: () => history[index] ?? '',
    pushFragment(fragment) {
      history.splice(index + 1, history.length, fragment);
      index += 1;
      emit('hashchange');
    },
    replaceFragment(fragment) {
      history[index] = fragment;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      emit('hashchange');
    },
    listen(type, listener) {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(listener as Listener);
      listeners.set(type, set);
      return () => set.delete(listener as Listener);
    },
    every(_milliseconds, task) {
      tasks.add(task);
      return () => tasks.delete(task);
    },
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    print() {
      prints += 1;
    },
    printCount: () => prints,
    emit,
    setNetwork(available) {
      network = available;
    },
    tick() {
      for (const task of [...tasks]) task();
    },
    timers: () => tasks.size,
    setVisible(value) {
      visible = value;
    },
    setFocusInText(value) {
      focusInText = value;
    },
  };
}

export type FakeMethod = (...args: never[]) => unknown;

/** A bridge whose methods are the given functions; every call is recorded. */
export function fakeBridge(
  methods: Record<string, FakeMethod>,
): BridgeClient & { calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const raw: Record<string, unknown> = {};
  const { getSetting } = methods;
  if (getSetting && !methods.getSettings) {
    // As the core answers it: each key as `getSetting` answers it, in one answer that fails as a whole.
    methods = {
      ...methods,
      getSettings: (keys: string[]) =>
        Object.fromEntries(keys.map((key) => [key, (getSetting as (key: string) => unknown)(key)])),
    };
  }
  for (const [name, method] of Object.entries(methods)) {
    raw[name] = async (...args: unknown[]) => {
      calls.push([name, args]);
      return (method as (...a: unknown[]) => unknown)(...args);
    };
  }
  return Object.assign(createBridgeClient(raw), { calls });
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let n = 0; n < rounds; n += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
