import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ConsoleFields, initialConsoleFields } from './state';

/** A new value, or a function of the old value. */
export type Update<T> = T | ((previous: T) => T);

/** One setter per field of the console state. */
export type ConsoleSetters = {
  readonly [K in keyof ConsoleFields]: (update: Update<ConsoleFields[K]>) => void;
};

export interface ConsoleState extends ConsoleFields {
  readonly set: ConsoleSetters;
}

export type ConsoleStore = StoreApi<ConsoleState>;

/** Creates the console store with every field at its default. */
export function createConsoleStore(options: { online: boolean }): ConsoleStore {
  return createStore<ConsoleState>()((setState, getState) => {
    const fields = initialConsoleFields(options.online);
    const setters: Record<string, (update: unknown) => void> = {};
    for (const key of Object.keys(fields) as (keyof ConsoleFields)[]) {
      setters[key] = (update: unknown) => {
        const previous = getState()[key];
        const next = typeof update === 'function' ? (update as (old: unknown) => unknown)(previous) : update;
        if (Object.is(next, previous)) return;
        setState({ [key]: next } as Partial<ConsoleState>);
      };
    }
    return { ...fields, set: setters as unknown as ConsoleSetters };
  });
}
