// The one console state record: the common slices and the slice of every registered workspace.
import { COMMON_SLICES, type CommonFields } from '../store/common';
import { createSliceStore, defaultsOf, type Slice, type StateOf, type StoreOf } from '../store/slices';
import type { WorkspaceDefinition } from '../store/workspace';
import { WORKSPACES } from '../workspaces/registry';

type SliceFieldsOf<D> = D extends WorkspaceDefinition<infer F> ? F : never;
type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/** Every field of the console state. */
export type ConsoleFields = CommonFields & Intersection<SliceFieldsOf<(typeof WORKSPACES)[number]>>;
export type ConsoleState = StateOf<ConsoleFields>;
export type ConsoleStore = StoreOf<ConsoleFields>;

export const CONSOLE_SLICES: readonly Slice[] = [
  ...COMMON_SLICES,
  ...WORKSPACES.flatMap((workspace) => (workspace.slice ? [workspace.slice as Slice] : [])),
];

/** Every field at its default. `online` is the platform's network flag at start. */
export function initialConsoleFields(online: boolean): ConsoleFields {
  return defaultsOf(CONSOLE_SLICES, online) as ConsoleFields;
}

/** Creates the console store with every field at its default. */
export function createConsoleStore(options: { online: boolean }): ConsoleStore {
  return createSliceStore<ConsoleFields>(CONSOLE_SLICES, options.online);
}
