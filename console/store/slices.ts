// The console state is one record for the life of the window, composed of slices: the common ones
// of this folder and one per workspace. A slice names its fields with their defaults; the store
// gives every field exactly one setter, which takes a new value or a function of the old value.
import { createStore, type StoreApi } from 'zustand/vanilla';

/** A new value, or a function of the old value. */
export type Update<T> = T | ((previous: T) => T);

/** One setter per field. */
export type Setters<F> = {
  readonly [K in keyof F]: (update: Update<F[K]>) => void;
};

/** The state record as a reader holding the fields `F` sees it: the fields and their setters. */
export type StateOf<F> = F & { readonly set: Setters<F> };

/**
 * The store as its readers hold it. A reader that knows only some of the slices holds the same store
 * typed to those: it reads their fields and writes their fields, nothing of the others.
 */
export interface StoreOf<F> {
  getState(): StateOf<F>;
  setState(patch: Partial<F> | ((state: StateOf<F>) => Partial<F>)): void;
  subscribe(listener: (state: StateOf<F>, previous: StateOf<F>) => void): () => void;
}

export interface Slice<F extends object = object> {
  /** Every field of the slice at its default. `online` is the platform's network flag at start. */
  readonly defaults: (online: boolean) => F;
  /**
   * Whether the slice outlives a sign-out: only the window's own fields and the console settings
   * that the desktop keeps. Every other slice holds what the signed-in user saw and is reset.
   */
  readonly keptAtSignOut?: boolean;
}

export function defineSlice<F extends object>(slice: Slice<F>): Slice<F> {
  return slice;
}

/** The defaults of all the slices, in one record. */
export function defaultsOf(slices: readonly Slice[], online: boolean): Record<string, unknown> {
  return Object.assign({}, ...slices.map((slice) => slice.defaults(online)));
}

/** The fields a sign-out puts back to their defaults: those of every slice that is not kept. */
export function signOutDefaults(slices: readonly Slice[], online: boolean): Record<string, unknown> {
  return defaultsOf(
    slices.filter((slice) => !slice.keptAtSignOut),
    online,
  );
}

/** Creates the store over the given slices, every field at its default. */
export function createSliceStore<F extends object>(
  slices: readonly Slice[],
  online: boolean,
): StoreApi<StateOf<F>> {
  return createStore<StateOf<F>>()((setState, getState) => {
    const fields = defaultsOf(slices, online);
    const setters: Record<string, (update: unknown) => void> = {};
    for (const key of Object.keys(fields)) {
      setters[key] = (update: unknown) => {
        const previous = (getState() as Record<string, unknown>)[key];
        const next = typeof update === 'function' ? (update as (old: unknown) => unknown)(previous) : update;
        if (Object.is(next, previous)) return;
        setState({ [key]: next } as unknown as Partial<StateOf<F>>);
      };
    }
    return { ...fields, set: setters } as unknown as StateOf<F>;
  });
}
