// Cacheable reads of one burst share one answer across the bridge; an older answer, a refresh, a
// change through the bridge, a failure or nobody signed in ends the sharing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeClient, mayChangeCloudData } from './bridge';
import { forgetSharedReads, SHARED_READ_MS, sharedRead } from './shared-reads';

let calls: string[];
let failNext: boolean;
/** Answers held back until `release`, so that reads are on their way together. */
let held: (() => void)[];
let state: { storedApiUrl: string; membership: unknown };

function deps() {
  const raw = {
    cloudRequest: async (request: { path: string; method?: string }) => {
      calls.push(`${request.method ?? 'GET'} ${request.path}`);
      const answer = [{ id: calls.length }];
      if (request.method === undefined) await new Promise<void>((resolve) => held.push(resolve));
      if (failNext) {
        failNext = false;
        throw new Error('The cloud service cannot be reached.');
      }
      return answer;
    },
    runSync: async () => ({ synced: 0, failed: 0, remaining: 0 }),
    signOut: async () => true,
    listSyncQueue: async () => [],
  };
  const bridge = createBridgeClient(raw);
  return { store: { getState: () => state as never }, bridge };
}
const read = (d: ReturnType<typeof deps>, path = '/vouchers?siteId=11') =>
  sharedRead(d, path, () => d.bridge.call('cloudRequest', { apiUrl: state.storedApiUrl, path }));
const release = () => {
  for (const answer of held.splice(0)) answer();
};

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  calls = [];
  failNext = false;
  held = [];
  state = { storedApiUrl: 'https://cloud.test/api', membership: { accountId: 1 } };
});

describe('a shared read', () => {
  it('answers the reads of one burst with one request, and asks again once the answer is older', async () => {
    const d = deps();
    const first = read(d);
    await d.bridge.call('listSyncQueue', { siteId: 11 });
    const second = read(d);
    const other = read(d, '/voucher-batches');
    release();
    expect(await second).toBe(await first);
    expect(await other).not.toBe(await first);
    // Just arrived: the burst's next read takes it.
    expect(await read(d)).toBe(await first);
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + SHARED_READ_MS);
    const later = read(d);
    release();
    expect(await later).not.toBe(await first);
    expect(calls).toEqual(['GET /vouchers?siteId=11', 'GET /voucher-batches', 'GET /vouchers?siteId=11']);
  });

  it('is forgotten by a refresh, even on its way', async () => {
    const d = deps();
    const first = read(d);
    forgetSharedReads(d.store);
    const second = read(d);
    release();
    expect(await second).not.toBe(await first);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, (d: ReturnType<typeof deps>) => Promise<unknown> | undefined]>([
    [
      'a change sent through the bridge',
      (d) => d.bridge.call('cloudRequest', { path: '/vouchers/bulk-delete', method: 'POST' }),
    ],
    ['a synchronisation run', (d) => d.bridge.call('runSync', { siteId: 11 })],
    ['a sign-out', (d) => d.bridge.call('signOut')],
    [
      'another API address',
      () => {
        state = { ...state, storedApiUrl: 'https://other.test/api' };
        return undefined;
      },
    ],
    [
      'nobody signed in',
      () => {
        state = { ...state, membership: null };
        return undefined;
      },
    ],
  ])('is not shared across %s', async (_case, between) => {
    const d = deps();
    const first = read(d);
    await between(d);
    const second = read(d);
    release();
    expect(await second).not.toBe(await first);
    expect(calls.filter((call) => call === 'GET /vouchers?siteId=11')).toHaveLength(2);
  });

  it('is read again after a failure', async () => {
    const d = deps();
    failNext = true;
    const failed = read(d);
    release();
    await expect(failed).rejects.toThrow('cannot be reached');
    const again = read(d);
    release();
    await expect(again).resolves.toEqual([{ id: 2 }]);
  });
});

describe('what counts as a change', () => {
  it.each<[string, unknown[], boolean]>([
    ['cloudRequest', [{ path: '/vouchers' }], false],
    ['cloudRequest', [{ path: '/vouchers', method: 'get' }], false],
    ['cloudRequest', [{ path: '/vouchers/1', method: 'DELETE' }], true],
    ['listOfflineSales', [{}], false],
    ['getSetting', ['apiUrl'], false],
    ['createOfflineSale', [{}], false],
    ['setSetting', ['workspaceSearch', ''], false],
    ['createOfflineVoucher', [{}], true],
    ['runSync', [{}], true],
    ['installRouterRemoteAccess', [{}], true],
    ['cloudDownload', [{}], true],
  ])('%s %j: %s', (name, args, change) => {
    expect(mayChangeCloudData(name, args)).toBe(change);
  });
});
