import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../kit/i18n/catalogue';
import {
  loadOperationalData,
  NO_ASSIGNED_BRANCH,
  NO_SITE_FOR_LOCAL_WORK,
  refreshLocalRecords,
  resolveSiteScope,
  runSyncNow,
  saveDesktopMode,
} from './offline-work';
import { MANAGER, SELLER, testDeps } from './test-fakes';

/** A held text as English shows it. */
const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);
const NO_SITE = 'Create or assign an account site before using local desktop operations.';

const SITES = [
  { id: 11, name: 'Juba Market' },
  { id: 12, name: 'Konyo Konyo' },
];

function branchCloud(overrides: Record<string, unknown> = {}) {
  return {
    '/sites': SITES,
    '/routers': [
      { id: 5, siteId: '11', name: 'Market hAP' },
      { id: 6, siteId: 12, name: 'Konyo hAP' },
    ],
    '/profiles?siteId=11': [
      { id: 1, name: '1 Day', price: 2, currency: 'SSP' },
      { id: 2, name: 'Retired', price: 1, currency: 'SSP', active: false },
    ],
    '/vouchers?siteId=11': [
      { id: 100, code: 'A1', status: 'SOLD' },
      { id: 101, code: 'A2', status: 'CREATED' },
      { id: 102, code: 'A3', status: 'PUSHED' },
      { id: 103, code: 'A4', status: 'USED' },
    ],
    ...overrides,
  };
}

describe('resolveSiteScope', () => {
  it('takes the active branch before the first site, and leaves the API address as it is stored', async () => {
    // An address typed but not saved moves nothing: only "Save API URL" changes it.
    const deps = testDeps({ sites: SITES, activeSiteId: 12, storedApiUrl: 'http://127.0.0.1:8/api' });
    await expect(resolveSiteScope(deps)).resolves.toEqual({ siteId: 12 });
    expect(deps.calls.filter((c) => c.method === 'setSetting')).toEqual([]);
    expect(deps.store.getState().storedApiUrl).toBe('http://127.0.0.1:8/api');
  });

  it('reads the sites with the cache when none are loaded, without keeping them', async () => {
    const deps = testDeps({}, { '/sites': [{ id: '12' }] });
    await expect(resolveSiteScope(deps)).resolves.toEqual({ siteId: 12 });
    expect(deps.calls[0]?.args[0]).toMatchObject({ path: '/sites', allowOfflineCache: true });
    expect(deps.store.getState()).toMatchObject({ activeSiteId: 12, sites: [] });
  });

  it.each([[[]], [[{ id: 0 }]], [[{ id: 'x' }]], [[{ id: 1.5 }]], [[{ id: true }]]])(
    'refuses when no usable site exists (%j)',
    async (sites) => {
      const deps = testDeps({}, { '/sites': sites });
      await expect(resolveSiteScope(deps)).rejects.toThrow(NO_SITE);
      expect(deps.store.getState().activeSiteId).toBeNull();
    },
  );
});

describe('loadOperationalData', () => {
  it('loads the branch, filters routers, packages and available vouchers and corrects selections', async () => {
    const deps = testDeps(
      {
        membership: MANAGER,
        selectedSiteId: 99,
        wizardRouterId: 6,
        selectedPackageId: 2,
        selectedVoucherId: 102,
        selectedVoucherIds: new Set([100, 999]),
      },
      branchCloud(),
    );
    await loadOperationalData(deps);
    const s = deps.store.getState();
    expect(s.activeSiteId).toBe(11);
    expect(s.selectedSiteId).toBe(11);
    expect(s.routers.map((r) => r.id)).toEqual([5]);
    expect(s.wizardRouterId).toBe(5);
    expect(s.selectedRouterId).toBe(5);
    expect(s.packages.map((p) => p.id)).toEqual([1]);
    expect(s.selectedPackageId).toBe(1);
    expect(s.availableVouchers.map((v) => v.id)).toEqual([101, 102]);
    expect(s.selectedVoucherId).toBe(102);
    expect([...(s.selectedVoucherIds as Set<number>)]).toEqual([100]);
    expect(shown(s.operationStatus)).toBe('Operational data is current.');
    const paths = deps.calls
      .filter((c) => c.method === 'cloudRequest')
      .map((c) => (c.args[0] as { path: string }).path);
    expect(paths).toEqual(['/sites', '/routers', '/profiles?siteId=11', '/vouchers?siteId=11']);
    expect(deps.calls.map((c) => c.method)).toContain('listSyncQueue');
  });

  it('never offers a voucher that has a sale on this desktop, whatever its status or the cached list says', async () => {
    const deps = testDeps(
      { membership: { ...SELLER, offlineRestored: true }, selectedVoucherId: 101 },
      branchCloud({
        '/vouchers?siteId=11': [
          { id: 101, code: 'A2', status: 'CREATED' },
          { id: 102, code: 'A3', status: 'PUSHED' },
          { id: 104, code: 'A5', status: 'CREATED' },
          { id: 105, code: 'A6', status: 'CREATED' },
        ],
      }),
      {
        listOfflineSales: [
          { id: 1, voucher_id: 101, voucher_code: 'A2', status: 'PENDING' },
          { id: 2, voucher_id: 102, voucher_code: 'A3', status: 'SYNCED' },
          // Matched by its code as well: the cloud's list is the one that may be stale.
          { id: 3, voucher_id: 999, voucher_code: 'A5', status: 'FAILED' },
        ],
      },
    );
    await loadOperationalData(deps);
    expect(deps.store.getState().availableVouchers.map((v) => v.id)).toEqual([105]);
    expect(deps.store.getState().selectedVoucherId).toBe(105);
    // Not even for a moment between the cloud's list and the local one.
    const offered = deps.history.flatMap((change) => change.availableVouchers ?? []).map((v) => v.id);
    expect(offered).not.toContain(101);
    expect(offered).not.toContain(102);
    expect(offered).not.toContain(104);
  });

  it("stops when the session ends while a read is on its way, leaving the next user's state alone", async () => {
    let answer: (sites: unknown) => void = () => undefined;
    const deps = testDeps(
      { membership: MANAGER },
      branchCloud({ '/sites': () => new Promise((resolve) => (answer = resolve)) }),
    );
    const load = loadOperationalData(deps);
    await Promise.resolve();
    deps.store.setState({ membership: null, tokenConfigured: false });
    answer(SITES);
    await load;
    expect(deps.store.getState()).toMatchObject({ sites: [], activeSiteId: null, operationStatus: '' });
    expect(deps.calls.filter((c) => c.method === 'cloudRequest')).toHaveLength(1);
  });

  it("leaves the lists of a branch chosen meanwhile alone when an earlier branch's load ends later", async () => {
    let answer: (vouchers: unknown) => void = () => undefined;
    const deps = testDeps(
      { membership: MANAGER },
      branchCloud({
        '/vouchers?siteId=11': () => new Promise((resolve) => (answer = resolve)),
        '/profiles?siteId=12': [],
        '/vouchers?siteId=12': [{ id: 200, code: 'K1', status: 'CREATED' }],
      }),
      { listSyncQueue: [] },
    );
    const first = loadOperationalData(deps, 11);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await loadOperationalData(deps, 12);
    answer([{ id: 101, code: 'A2', status: 'CREATED' }]);
    await first;
    expect(deps.store.getState()).toMatchObject({
      activeSiteId: 12,
      vouchers: [{ id: 200 }],
      availableVouchers: [{ id: 200 }],
    });
  });

  it('reports the offline workspace for a restored session and keeps the status when quiet', async () => {
    const deps = testDeps(
      { membership: { ...SELLER, offlineRestored: true }, operationStatus: 'before' },
      branchCloud(),
    );
    await loadOperationalData(deps, 11, true);
    expect(deps.store.getState().operationStatus).toBe('before');
    await loadOperationalData(deps, 11);
    expect(shown(deps.store.getState().operationStatus)).toBe(
      'Using the last backend-validated offline workspace.',
    );
  });

  it('needs the router permission for routers and discoveries', async () => {
    const deps = testDeps(
      { membership: SELLER, routers: [{ id: 5, siteId: 11 }], wizardRouterId: 5, selectedRouterId: 5 },
      branchCloud(),
      { listRouterDiscoveries: [{ id: 1 }] },
    );
    deps.store.setState({ routerDiscoveries: [{ id: 9 }] });
    await loadOperationalData(deps);
    expect(deps.store.getState()).toMatchObject({
      routers: [],
      wizardRouterId: null,
      selectedRouterId: 5,
      routerDiscoveries: [],
    });
    expect(deps.calls.some((c) => c.method === 'listRouterDiscoveries')).toBe(false);
  });

  it('does nothing for a platform member', async () => {
    const deps = testDeps({ membership: { authorityType: 'PLATFORM' } }, branchCloud());
    await loadOperationalData(deps);
    expect(deps.calls).toEqual([]);
  });

  it('stops with the branch message when no site is usable', async () => {
    const deps = testDeps({ membership: SELLER }, { '/sites': [] });
    await loadOperationalData(deps);
    expect(deps.store.getState().operationStatus).toBe(NO_ASSIGNED_BRANCH);
  });

  it('keeps what loaded before a read without a cached answer fails', async () => {
    const cloud = branchCloud();
    delete (cloud as Record<string, unknown>)['/vouchers?siteId=11'];
    const deps = testDeps({ membership: MANAGER, vouchers: [{ id: 7 }] }, cloud);
    await loadOperationalData(deps);
    const s = deps.store.getState();
    expect(shown(s.operationStatus)).toBe('No cached data is available; reconnect to refresh this workspace');
    expect(s.packages.map((p) => p.id)).toEqual([1]);
    expect(s.vouchers).toEqual([{ id: 7 }]);
  });

  it('uses the fallback sentence for a failure without a message', async () => {
    const deps = testDeps({ membership: SELLER }, { '/sites': new Error('') });
    await loadOperationalData(deps);
    expect(shown(deps.store.getState().operationStatus)).toBe('Operational data could not load.');
  });
});

describe('refreshLocalRecords', () => {
  const scope = { siteId: 11 };

  it('empties the local lists without an API URL or a token', async () => {
    const deps = testDeps({
      tokenConfigured: false,
      syncQueue: [{ id: 1, action: 'X', status: 'PENDING' }],
    });
    await refreshLocalRecords(deps, scope);
    expect(deps.store.getState().syncQueue).toEqual([]);
    expect(deps.calls).toEqual([]);
  });

  it.each([
    [
      'the first offline voucher',
      [{ id: 3, code: 'V3', password: 'p', profile_name: '1 Day', price: 2, currency: 'SSP' }],
      [{ id: 8, voucher_code: 'S8' }],
      { code: 'V3', password: 'p', profileName: '1 Day', price: 2, currency: 'SSP' },
    ],
    [
      'the first sale when there is no voucher',
      [],
      [
        {
          id: 8,
          voucher_code: 'S8',
          voucher_password: null,
          profile_name: '1 Hour',
          amount: 1.5,
          currency: 'USD',
        },
      ],
      { code: 'S8', password: null, profileName: '1 Hour', price: 1.5, currency: 'USD' },
    ],
    ['nothing with neither', [], [], null],
  ])('fills an empty receipt voucher from %s', async (_name, vouchers, sales, expected) => {
    const deps = testDeps(
      { membership: SELLER },
      {},
      { listOfflineVouchers: vouchers, listOfflineSales: sales },
    );
    await refreshLocalRecords(deps, scope);
    expect(deps.store.getState().currentVoucher).toEqual(expected);
  });

  it('takes a voucher sold meanwhile out of the menu and moves the selection on', async () => {
    const deps = testDeps(
      {
        membership: SELLER,
        availableVouchers: [
          { id: 101, code: 'A2' },
          { id: 102, code: 'A3' },
        ],
        selectedVoucherId: 101,
      },
      {},
      { listOfflineSales: [{ id: 1, voucher_id: 101, voucher_code: 'A2', status: 'PENDING' }] },
    );
    await refreshLocalRecords(deps, scope);
    expect(deps.store.getState().availableVouchers.map((v) => v.id)).toEqual([102]);
    expect(deps.store.getState().selectedVoucherId).toBe(102);
  });

  it('never replaces a receipt voucher once set', async () => {
    const deps = testDeps(
      { membership: SELLER, currentVoucher: { code: 'KEEP' } },
      {},
      { listOfflineVouchers: [{ id: 3, code: 'V3' }] },
    );
    await refreshLocalRecords(deps, scope);
    expect(deps.store.getState().currentVoucher).toEqual({ code: 'KEEP' });
    expect(deps.store.getState().offlineVouchers).toHaveLength(1);
  });

  it('leaves failed listings empty rather than stale', async () => {
    const deps = testDeps(
      {
        membership: MANAGER,
        offlineVouchers: [{ id: 1, code: 'old' }],
        syncQueue: [{ id: 1, action: 'OFFLINE_SALE', status: 'PENDING' }],
      },
      {},
      {
        listOfflineVouchers: [{ id: 2, code: 'new' }],
        listOfflineSales: new Error('Offline authorization expired'),
        listRouterDiscoveries: new Error('Router operations require a live backend authorization check'),
        listSyncQueue: new Error('boom'),
      },
    );
    await refreshLocalRecords(deps, scope);
    expect(deps.store.getState()).toMatchObject({
      offlineVouchers: [],
      offlineSales: [],
      routerDiscoveries: [],
      syncQueue: [],
    });
  });

  it('passes the failure of the site scope to the caller', async () => {
    const deps = testDeps({ membership: SELLER }, { '/sites': [] });
    await expect(refreshLocalRecords(deps)).rejects.toThrow(NO_SITE);
  });
});

describe('runSyncNow', () => {
  it('reports the counts in its wording and keeps them through the quiet reload', async () => {
    const deps = testDeps({ membership: SELLER }, branchCloud(), {
      runSync: { synced: 2, failed: 1, remaining: 3 },
    });
    await runSyncNow(deps);
    const s = deps.store.getState();
    expect(shown(s.operationStatus)).toBe('Synchronization complete: 2 synced, 1 failed, 3 remaining.');
    expect(s.syncRunning).toBe(false);
    // The run reports under a fresh random key, which is forgotten once it has ended.
    expect(deps.history[0]).toEqual({
      syncRunning: true,
      syncTask: expect.stringMatching(/^t[0-9a-f]{24}$/),
    });
    const task = deps.history[0]!.syncTask;
    expect(deps.calls.find((c) => c.method === 'runSync')?.args).toEqual([{ siteId: 11 }, task]);
    expect(s.syncTask).toBeNull();
  });

  it.each([
    ['no result', undefined, 'Synchronization did not return a result.'],
    [
      'a stopped run',
      { synced: 2, failed: 0, remaining: 3, stopped: true },
      'Synchronization stopped: 2 synced, 0 failed, 3 remaining. The rest waits for the next Sync Now.',
    ],
    ['a refusal', new Error('Membership is not active'), 'Membership is not active'],
    ['a failure without message', new Error(''), 'Synchronization failed.'],
  ])('handles %s and always clears the running flag', async (_name, answer, status) => {
    const deps = testDeps({ membership: SELLER }, branchCloud(), {
      runSync: answer === undefined ? () => undefined : answer,
    });
    await runSyncNow(deps);
    expect(shown(deps.store.getState().operationStatus)).toBe(status);
    expect(deps.store.getState().syncRunning).toBe(false);
  });

  it.each([
    [
      'sw',
      { synced: 1, failed: 0, remaining: 3 },
      'kipengele 1 kimesawazishwa, 0 vimeshindikana, 3 vimebaki',
    ],
    ['ar', { synced: 2, failed: 1, remaining: 0 }, 'تمت مزامنة عنصرين، وتعثّر عنصر واحد، ولم يبقَ شيء'],
  ])('words the run’s counts in %s with the agreement of each count', async (language, answer, words) => {
    const deps = testDeps({ membership: SELLER }, branchCloud(), { runSync: answer });
    await runSyncNow(deps);
    expect(wordHeld(translatorFor(language as 'sw' | 'ar'), deps.store.getState().operationStatus)).toContain(
      words,
    );
  });

  it('shows the local lists again after a run that the cloud stopped', async () => {
    const stopped = new Error(
      'Synchronization stopped because the cloud service could not be reached (0 synced, 1 failed, 3 remaining); check the network connection and try again.',
    );
    const queue = [{ id: 1, action: 'OFFLINE_SALE', status: 'FAILED' }];
    const deps = testDeps({ membership: SELLER }, branchCloud(), { runSync: stopped, listSyncQueue: queue });
    await runSyncNow(deps);
    expect(deps.store.getState()).toMatchObject({ operationStatus: stopped.message, syncRunning: false });
    expect(deps.calls.filter((c) => c.method === 'listSyncQueue')).toHaveLength(1);
  });

  it('does not start a second run while one is going on', async () => {
    let finish: (result: unknown) => void = () => {};
    const pending = new Promise((resolve) => {
      finish = resolve;
    });
    const deps = testDeps({ membership: SELLER }, branchCloud(), { runSync: () => pending });
    const first = runSyncNow(deps);
    await runSyncNow(deps);
    finish({ synced: 0, failed: 0, remaining: 0 });
    await first;
    expect(deps.calls.filter((c) => c.method === 'runSync')).toHaveLength(1);
  });
});

describe('saveDesktopMode', () => {
  it('stores the mode, queues it as local work and closes the dialog', async () => {
    const deps = testDeps({ membership: SELLER, sites: SITES, firstLaunchPending: true });
    await expect(saveDesktopMode(deps, 'DIRECT_LAN_CABLE')).resolves.toBeNull();
    const calls = deps.calls.map((c) => [c.method, ...c.args]);
    expect(calls.slice(0, 3)).toEqual([
      ['setSetting', 'firstLaunchCompleted', 'true'],
      ['setSetting', 'desktopMode', 'DIRECT_LAN_CABLE'],
      [
        'queueSyncAction',
        'DESKTOP_SETUP_MODE',
        {
          mode: 'DIRECT_LAN_CABLE',
          createdAt: '2026-03-01T10:00:00.000Z',
          note: 'Local desktop agent stores data in SQLite and syncs to cloud when online.',
          scope: { siteId: 11 },
        },
      ],
    ]);
    expect(deps.store.getState().firstLaunchPending).toBe(false);
  });

  it.each([
    ['without a site nothing is saved', {}, {}, 0, NO_SITE_FOR_LOCAL_WORK],
    [
      'a refused queueing keeps the dialog open',
      { '/sites': SITES },
      { queueSyncAction: new Error('The sync queue is closed.') },
      2,
      'The sync queue is closed.',
    ],
    [
      'a refusal without a sentence gets the fallback',
      { '/sites': SITES },
      { queueSyncAction: new Error('') },
      2,
      'The operations mode could not be saved.',
    ],
  ])('%s, and says why to the dialog', async (_name, cloud, methods, settingsWritten, reason) => {
    const deps = testDeps(
      { membership: SELLER, firstLaunchPending: true },
      { '/sites': [], ...cloud },
      methods,
    );
    const said = await saveDesktopMode(deps, 'DIRECT_LAN_CABLE');
    expect(said === null ? null : shown(said)).toBe(typeof reason === 'string' ? reason : shown(reason));
    const written = deps.calls.filter((c) => c.method === 'setSetting' && c.args[0] !== 'apiUrl');
    expect(written).toHaveLength(settingsWritten);
    expect(deps.store.getState()).toMatchObject({ firstLaunchPending: true, operationStatus: '' });
  });
});
