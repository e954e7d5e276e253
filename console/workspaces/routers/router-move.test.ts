import { describe, expect, it } from 'vitest';
import { MANAGER, type TestDeps, testDeps } from '../../store/test-fakes';
import { MOVE_NOT_CONFIRMED, MOVED, moveDestinations, moveRouter } from './router-move';
import { offlineWorkPending } from './router-rules';
import { type RoutersDeps, type RoutersFields, routersSlice } from './routers-state';

const ROUTER = { id: 13, siteId: 11, name: 'Central hAP', host: '192.168.88.1' };
const SITES = [
  { id: 11, name: 'Central Branch', status: 'ACTIVE' },
  { id: 12, name: 'Harbour Branch', status: 'ACTIVE' },
  { id: 14, name: 'Closed Branch', status: 'INACTIVE' },
];

function moveDeps(answer: unknown) {
  return testDeps<RoutersFields>(
    {
      membership: MANAGER,
      activeSiteId: 11,
      sites: SITES,
      routers: [ROUTER],
      vouchers: [{ id: 1, code: 'AAAA' }],
    },
    {
      '/sites': SITES,
      '/routers/13/move': answer,
      '/routers': [{ ...ROUTER, siteId: 12 }],
      '/profiles?siteId=12': [],
      '/vouchers?siteId=12': [],
    },
    {},
    routersSlice,
  ) as TestDeps<RoutersFields> & RoutersDeps;
}

describe('moving a router', () => {
  it('offers the other active branches only', async () => {
    const sites = await moveDestinations(moveDeps(null), ROUTER);
    expect(sites.map((site) => site.id)).toEqual([12]);
  });

  it('takes the destination as the active branch once the backend confirms the move', async () => {
    const deps = moveDeps({ ...ROUTER, siteId: 12 });
    await moveRouter(deps, ROUTER, 12);
    const move = deps.calls.find((c) => (c.args[0] as { path?: string }).path === '/routers/13/move');
    expect(move?.args[0]).toMatchObject({ method: 'POST', body: { targetSiteId: 12, expectedSiteId: 11 } });
    expect(deps.store.getState()).toMatchObject({
      activeSiteId: 12,
      selectedSiteId: 12,
      selectedRouterId: 13,
      wizardRouterId: 13,
      operationStatus: MOVED,
    });
    expect(deps.store.getState().routers).toEqual([{ ...ROUTER, siteId: 12 }]);
  });

  it('changes nothing when the answer still has the router in its old branch', async () => {
    const deps = moveDeps({ ...ROUTER, siteId: 11 });
    const before = deps.store.getState();
    await expect(moveRouter(deps, ROUTER, 12)).rejects.toMatchObject({ held: MOVE_NOT_CONFIRMED });
    const after = deps.store.getState();
    expect([after.activeSiteId, after.vouchers, after.operationStatus]).toEqual([
      before.activeSiteId,
      before.vouchers,
      before.operationStatus,
    ]);
  });

  it.each([
    ['nothing waits', [], [], [], false],
    ['an unsynced offline voucher', [{ synced: 0 }], [], [], true],
    ['a pending sale', [], [{ status: 'PENDING' }], [], true],
    [
      'a failed queue entry',
      [],
      [{ status: 'SYNCED' }],
      [{ id: 1, action: 'OFFLINE_SALE', status: 'FAILED' }],
      true,
    ],
    [
      'only synced work',
      [{ synced: 1 }],
      [{ status: 'SYNCED' }],
      [{ id: 1, action: 'X', status: 'SYNCED' }],
      false,
    ],
  ])('the move waits for offline work: %s', (_case, offlineVouchers, offlineSales, syncQueue, pending) => {
    expect(offlineWorkPending({ offlineVouchers, offlineSales, syncQueue })).toBe(pending);
  });
});
