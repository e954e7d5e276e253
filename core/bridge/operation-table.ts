// The bridge's operations, in the order of the bridge object: who may call each one, with which
// permission, authorised by which argument, and what it runs. Reading this table tells who may do what.
import type { BridgeArgs, BridgeMethod, BridgeResult } from '../../shared/bridge-contract.js';
import type {
  CloudDownloadRequest,
  CloudRequest,
  DownloadResult,
  RestoredSession,
  Scope,
  SignInRequest,
  SignInResult,
} from '../../shared/cloud-types.js';
import type { VoucherFileRecord } from '../../shared/voucher-export-types.js';
import {
  anything,
  argumentList,
  fields,
  finiteNumber,
  flag,
  nonEmptyText,
  nullable,
  oneOf,
  optional,
  recordId,
  scope,
  settingValue,
  text,
} from './argument-shapes.js';
import { trustedScopeFields } from './dispatch.js';
import { connectorPayload, payloadScope, syncActionPermission } from './scope.js';
import type { ContextLike } from '../offline/context.js';
import type {
  OfflineSaleCreated,
  OfflineSaleRequest,
  OfflineVoucherCreated,
  OfflineVoucherRequest,
  OfflineSaleRow,
  OfflineVoucherRow,
  RouterDiscoveryRow,
  SyncQueueItem,
  SyncResult,
} from '../../shared/offline-types.js';

/**
 * How an operation is authorised before it runs:
 * - `secured`: the live check of the cloud for the permission and the scope; never offline;
 * - `offlineSecured`: the same live check, falling back to the offline grant only when the cloud
 *   cannot be reached;
 * - `accountOnboardingSecured`: the live account-level check for administrators; no scope is used;
 * - `none`: no check of the bridge (the operation or the cloud service authorises by itself).
 */
export type AuthorizationMode = 'secured' | 'offlineSecured' | 'accountOnboardingSecured' | 'none';

export interface BridgeOperation<M extends BridgeMethod = BridgeMethod> {
  name: M;
  /** A fixed mode, or one chosen from the arguments. */
  mode: AuthorizationMode | ((args: BridgeArgs<M>) => AuthorizationMode);
  /** The permission that the check asks for (null for mode `none`), fixed or chosen from the arguments. */
  permission: string | null | ((args: BridgeArgs<M>) => string);
  /** The argument that names the site (and router) the call is for. */
  scope?: (args: BridgeArgs<M>) => Scope | null | undefined;
  /** The declared shape of the argument list; a call of another shape is refused before anything runs. */
  accepts: (args: readonly unknown[]) => boolean;
  /** The operation; it receives the context that its check returned (null for mode `none`). */
  run: (context: ContextLike | null, args: BridgeArgs<M>) => Promise<BridgeResult<M>> | BridgeResult<M>;
}

export type AnyBridgeOperation = { [M in BridgeMethod]: BridgeOperation<M> }[BridgeMethod];

/** What the operations of the table call, each bound to the core's store, clock and cloud link. */
export interface BridgeServices {
  signIn(request: SignInRequest): Promise<SignInResult>;
  signOut(): Promise<true>;
  restoreOfflineSession(): Promise<RestoredSession> | RestoredSession;
  createOfflineVoucher(context: ContextLike, request: OfflineVoucherRequest): Promise<OfflineVoucherCreated>;
  listOfflineVouchers(context: ContextLike): OfflineVoucherRow[];
  exportVoucherText(format: string, rows: OfflineVoucherRow[]): string;
  exportVoucherFile(format: string, rows: OfflineVoucherRow[]): VoucherFileRecord;
  getSetting(key: string): string | null;
  setSetting(key: string, value: unknown): true;
  listRouterDiscoveries(context: ContextLike): RouterDiscoveryRow[];
  createOfflineSale(context: ContextLike, request: OfflineSaleRequest): OfflineSaleCreated;
  listOfflineSales(context: ContextLike): OfflineSaleRow[];
  listSyncQueue(context: ContextLike): SyncQueueItem[];
  /** Runs its own live checks (the run's, then one per sale or voucher item); never offline. */
  runSync(scope: Scope): Promise<SyncResult>;
  queueSyncAction(context: ContextLike, action: string, payload: Record<string, unknown>): true;
  cloudRequest(request: CloudRequest): Promise<unknown>;
  cloudDownload(request: CloudDownloadRequest): Promise<DownloadResult>;
  /** Whether the cloud is reachable (not marked unreachable), once that differs from what the console knows. */
  cloudReachability(known: boolean | null): Promise<boolean>;
}

/** Text of the text export when the PDF is asked for: the PDF is only made as a file. */
export const PDF_TEXT_EXPORT_ANSWER = 'PDF export is generated as a downloadable file.';

function operation<M extends BridgeMethod>(entry: BridgeOperation<M>): AnyBridgeOperation {
  return entry as unknown as AnyBridgeOperation;
}

/** The context of a checked operation; the table gives one to every mode but `none`. */
function checked(context: ContextLike | null): ContextLike {
  if (context === null) throw new Error('A validated TavrinoTech membership session is required');
  return context;
}

const signInRequest = fields({ apiUrl: nullable(text), email: text, password: text });
const offlineVoucherRequest = fields({
  scope,
  routerId: recordId,
  profileId: recordId,
  profileName: text,
  price: finiteNumber,
  currency: text,
  voucherCodeMode: nullable(text),
  voucherCodeLength: nullable(oneOf(finiteNumber, text)),
});
const offlineSaleRequest = fields({
  scope,
  voucherId: recordId,
  voucherCode: nonEmptyText,
  voucherPassword: nullable(text),
  profileName: text,
  amount: finiteNumber,
  currency: text,
  paymentMethod: nonEmptyText,
});
const cloudRequest = fields({
  apiUrl: nullable(text),
  path: text,
  method: nullable(text),
  body: anything,
  allowOfflineCache: optional(flag),
});
const cloudDownloadRequest = fields({
  apiUrl: nullable(text),
  path: text,
  method: nullable(text),
  body: anything,
  suggestedName: nullable(text),
  openAfterSave: optional(flag),
});
const payload = nullable(fields({ scope }));

export function operationTable(services: BridgeServices): AnyBridgeOperation[] {
  return [
    operation({
      name: 'signIn',
      mode: 'none',
      permission: null,
      accepts: argumentList(signInRequest),
      run: (_context, [request]) => services.signIn(request),
    }),
    operation({
      name: 'signOut',
      mode: 'none',
      permission: null,
      accepts: argumentList(),
      run: () => services.signOut(),
    }),
    operation({
      name: 'restoreOfflineSession',
      mode: 'none',
      permission: null,
      accepts: argumentList(),
      run: () => services.restoreOfflineSession(),
    }),
    operation({
      name: 'createOfflineVoucher',
      mode: 'secured',
      permission: 'account.sales.manage',
      scope: ([request]) => request.scope,
      accepts: argumentList(offlineVoucherRequest),
      run: (context, [request]) => services.createOfflineVoucher(checked(context), request),
    }),
    operation({
      name: 'listOfflineVouchers',
      mode: 'offlineSecured',
      permission: 'account.sales.read',
      scope: ([siteScope]) => siteScope,
      accepts: argumentList(scope),
      run: (context) => services.listOfflineVouchers(checked(context)),
    }),
    operation({
      name: 'exportOfflineVouchers',
      mode: 'offlineSecured',
      permission: 'account.sales.read',
      scope: ([, siteScope]) => siteScope,
      accepts: argumentList(text, scope),
      run: (context, [format]) =>
        format === 'pdf'
          ? PDF_TEXT_EXPORT_ANSWER
          : services.exportVoucherText(format, services.listOfflineVouchers(checked(context))),
    }),
    operation({
      name: 'exportOfflineVoucherFile',
      mode: 'offlineSecured',
      permission: 'account.sales.read',
      scope: ([, siteScope]) => siteScope,
      accepts: argumentList(text, scope),
      run: (context, [format]) =>
        services.exportVoucherFile(format, services.listOfflineVouchers(checked(context))),
    }),
    operation({
      name: 'getSetting',
      mode: 'none', // the settings guard
      permission: null,
      accepts: argumentList(text),
      run: (_context, [key]) => services.getSetting(key),
    }),
    operation({
      name: 'setSetting',
      mode: 'none', // the settings guard
      permission: null,
      accepts: argumentList(text, settingValue),
      run: (_context, [key, value]) => services.setSetting(key, value),
    }),
    // Router operations `detectRouter` and `scanMacNeighbors` go here, registered with the router module.
    operation({
      name: 'listRouterDiscoveries',
      mode: 'secured',
      permission: 'account.routers.read',
      scope: ([siteScope]) => siteScope,
      accepts: argumentList(scope),
      run: (context) => services.listRouterDiscoveries(checked(context)),
    }),
    operation({
      name: 'createOfflineSale',
      mode: 'offlineSecured',
      permission: 'account.sales.manage',
      scope: ([request]) => request.scope,
      accepts: argumentList(offlineSaleRequest),
      run: (context, [request]) => services.createOfflineSale(checked(context), request),
    }),
    operation({
      name: 'listOfflineSales',
      mode: 'offlineSecured',
      permission: 'account.sales.read',
      scope: ([siteScope]) => siteScope,
      accepts: argumentList(scope),
      run: (context) => services.listOfflineSales(checked(context)),
    }),
    operation({
      name: 'listSyncQueue',
      mode: 'offlineSecured',
      permission: 'account.sites.read',
      scope: ([siteScope]) => siteScope,
      accepts: argumentList(scope),
      run: (context) => services.listSyncQueue(checked(context)),
    }),
    operation({
      name: 'runSync',
      // The run checks "account.sites.read" live itself, then "account.sales.manage" before each
      // sale and voucher item; it never works from the offline grant.
      mode: 'none',
      permission: null,
      accepts: argumentList(scope),
      run: (_context, [siteScope]) => services.runSync(trustedScopeFields(siteScope)),
    }),
    operation({
      name: 'queueSyncAction',
      mode: 'offlineSecured',
      permission: ([action]) => syncActionPermission(action),
      scope: ([, body]) => payloadScope(body),
      accepts: argumentList(nonEmptyText, payload),
      run: (context, [action, body]) =>
        services.queueSyncAction(checked(context), action, connectorPayload(body)),
    }),
    // Router operations `bootstrapRouterHotspot`, `configureRouterWifi`, `installRouterRemoteAccess` and
    // `requestRouterAdvancedMode` go here, registered with the router module.
    operation({
      name: 'cloudRequest',
      mode: 'none', // the cloud service authorises each request by its token
      permission: null,
      accepts: argumentList(cloudRequest),
      run: (_context, [request]) => services.cloudRequest(request) as Promise<BridgeResult<'cloudRequest'>>,
    }),
    operation({
      name: 'cloudDownload',
      mode: 'none', // a fixed list of download paths; the service authorises by token
      permission: null,
      accepts: argumentList(cloudDownloadRequest),
      run: (_context, [request]) => services.cloudDownload(request),
    }),
    operation({
      name: 'cloudReachability',
      mode: 'none', // tells one flag of the core, nothing of the session
      permission: null,
      accepts: argumentList(nullable(flag)),
      run: (_context, [known]) => services.cloudReachability(known ?? null),
    }),
  ];
}
