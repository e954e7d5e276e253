import { createContext, type ReactNode, useContext } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { RootDeps } from './operations';
import type { ConsoleState } from './store';

const RootContext = createContext<RootDeps | null>(null);

export function RootProvider({ deps, children }: { deps: RootDeps; children: ReactNode }) {
  return <RootContext.Provider value={deps}>{children}</RootContext.Provider>;
}

/** The root's deps record: store, bridge and platform, for starting root operations. */
export function useRoot(): RootDeps {
  const deps = useContext(RootContext);
  if (!deps) throw new Error('The console root is not mounted.');
  return deps;
}

/** Reads a narrow slice of the console state; the component re-renders only when it changes. */
export function useConsole<T>(selector: (state: ConsoleState) => T): T {
  return useStore(useRoot().store, selector);
}

/** The setters of the console state (stable for the life of the window). */
export function useSetters(): ConsoleState['set'] {
  return useRoot().store.getState().set;
}

/** Like useConsole, for selectors that build a new list or record: compared item by item. */
export function useConsoleShallow<T>(selector: (state: ConsoleState) => T): T {
  return useStore(useRoot().store, useShallow(selector));
}
