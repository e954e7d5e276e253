// The console's client of the core's bridge. The core installs one object, `tavrinoTech`, into the
// page before the console's scripts run; the console reaches the core only through it.

/** The bridge methods the console calls, with their arguments and results as the console reads them. */
export interface ConsoleBridgeMethods {
  signIn: { args: [request: { apiUrl: string; email: string; password: string }]; result: SignInAnswer };
  signOut: { args: []; result: true };
  restoreOfflineSession: { args: []; result: Record<string, unknown> };
  getSetting: { args: [key: string]; result: string | null };
  setSetting: { args: [key: string, value: string]; result: true };
  cloudRequest: { args: [request: CloudRequestArgs]; result: unknown };
  listOfflineVouchers: { args: [scope: { siteId: number }]; result: Record<string, unknown>[] };
  listOfflineSales: { args: [scope: { siteId: number }]; result: Record<string, unknown>[] };
  listRouterDiscoveries: { args: [scope: { siteId: number }]; result: Record<string, unknown>[] };
  listSyncQueue: { args: [scope: { siteId: number }]; result: Record<string, unknown>[] };
  runSync: {
    args: [scope: { siteId: number }];
    result: { synced: number; failed: number; remaining: number };
  };
  queueSyncAction: { args: [action: string, payload: Record<string, unknown>]; result: true };
}

export interface SignInAnswer {
  session?: Record<string, unknown> | null;
  user?: { name?: string | null; email?: string | null } | null;
}

export interface CloudRequestArgs {
  apiUrl: string;
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  allowOfflineCache?: boolean;
}

export type BridgeMethodName = keyof ConsoleBridgeMethods;

/**
 * What the console holds of the bridge. Without the bridge (the page opened outside the desktop
 * program) every call is skipped and yields undefined.
 */
export interface BridgeClient {
  has(name: BridgeMethodName): boolean;
  call<M extends BridgeMethodName>(
    name: M,
    ...args: ConsoleBridgeMethods[M]['args']
  ): Promise<ConsoleBridgeMethods[M]['result'] | undefined>;
}

type RawBridge = Record<string, unknown>;

/** Wraps a raw bridge object (or its absence). Failures carry the core's message only. */
export function createBridgeClient(raw: RawBridge | null | undefined): BridgeClient {
  return {
    has(name) {
      return typeof raw?.[name] === 'function';
    },
    async call(name, ...args) {
      const method = raw?.[name];
      if (typeof method !== 'function') return undefined;
      try {
        return (await (method as (...a: unknown[]) => Promise<unknown>).apply(raw, args)) as never;
      } catch (error) {
        throw new Error(errorMessage(error));
      }
    },
  };
}

/** The bridge object the core installed into this page, when there is one. */
export function pageBridge(scope: { tavrinoTech?: unknown }): BridgeClient {
  const raw = scope.tavrinoTech;
  return createBridgeClient(raw && typeof raw === 'object' ? (raw as RawBridge) : null);
}

/** The message of a failure: its `message` when it has one, else its text, else empty. */
export function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  if (typeof error === 'string') return error;
  return '';
}
