// Test doubles for the offline and checkout operations: the real console store and bridge client
// over a raw bridge object whose cloud reads are answered from a table of paths.
import { createBridgeClient } from '../root/bridge';
import type { ConsoleFields } from '../root/state';
import { createConsoleStore, type ConsoleStore } from '../root/store';
import type { OfflineBridge } from './offline-deps';

export type BridgeCall = { method: string; args: unknown[] };

/**
 * A raw bridge answering `cloudRequest` from `cloud` by path (a missing path fails like an empty
 * offline cache, an Error value is thrown, a function is called), and every other method from
 * `methods` (an Error is thrown, a function is called, anything else is the answer; lists default
 * to empty and the rest to true).
 */
export function rawBridge(
  cloud: Record<string, unknown>,
  methods: Record<string, unknown>,
  calls: BridgeCall[],
) {
  const answer = async (method: string, args: unknown[]): Promise<unknown> => {
    calls.push({ method, args });
    let value: unknown;
    if (method === 'cloudRequest') {
      const path = (args[0] as { path: string }).path;
      if (!(path in cloud))
        throw new Error('No cached data is available; reconnect to refresh this workspace');
      value = cloud[path];
    } else {
      value = method in methods ? methods[method] : method.startsWith('list') ? [] : true;
    }
    if (value instanceof Error) throw value;
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown)(...args) : value;
  };
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, property) =>
      typeof property === 'string' ? (...args: unknown[]) => answer(property, args) : undefined,
  });
}

export interface TestDeps {
  store: ConsoleStore;
  bridge: OfflineBridge;
  calls: BridgeCall[];
  platform: { now(): Date };
  history: Partial<ConsoleFields>[];
}

export const TEST_NOW = new Date('2026-03-01T10:00:00.000Z');

export function testDeps(
  fields: Partial<ConsoleFields>,
  cloud: Record<string, unknown> = {},
  methods: Record<string, unknown> = {},
): TestDeps {
  const store = createConsoleStore({ online: true });
  store.setState({ apiUrl: 'http://127.0.0.1:9/api', tokenConfigured: true, ...fields });
  const history: Partial<ConsoleFields>[] = [];
  const setState = store.setState;
  store.setState = ((patch: Parameters<typeof setState>[0], replace?: boolean) => {
    const change = typeof patch === 'function' ? patch(store.getState()) : patch;
    history.push(change as Partial<ConsoleFields>);
    setState(change, replace as false);
  }) as typeof setState;
  const calls: BridgeCall[] = [];
  const bridge: OfflineBridge = createBridgeClient(rawBridge(cloud, methods, calls));
  return { store, bridge, calls, platform: { now: () => TEST_NOW }, history };
}

export const SELLER = {
  authorityType: 'CUSTOMER',
  accountRole: 'SELLER',
  effectivePermissions: ['account.sales.read', 'account.sales.manage', 'account.sites.read'],
};

export const MANAGER = {
  authorityType: 'CUSTOMER',
  accountRole: 'SITE_MANAGER',
  effectivePermissions: [
    'account.sales.read',
    'account.sales.manage',
    'account.sites.read',
    'account.routers.read',
    'account.routers.manage',
  ],
};
