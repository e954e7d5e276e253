import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';

const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);
import type { RouterInfo } from '../../../shared/router-types.js';
import { MANAGER, testDeps } from '../../store/test-fakes';
import { queueRouterSetupReview } from './router-review';
import { routersSlice } from './routers-state';

const SITES = [
  { id: 11, name: 'Juba Market' },
  { id: 12, name: 'Konyo Konyo' },
];

describe('queueRouterSetupReview', () => {
  it('queues the selected router with the detected device and reports it', async () => {
    const deps = testDeps(
      {
        membership: MANAGER,
        routerScope: { siteId: 11, routerId: 5 },
        routerHost: '10.0.0.2',
        desktopMode: 'DIRECT_LAN_CABLE',
        detectedRouter: { identity: 'Market', boardName: 'hAP ax2', version: '7.15' } as RouterInfo,
      },
      {},
      {},
      routersSlice,
    );
    await queueRouterSetupReview(deps);
    expect(deps.calls[0]).toEqual({
      method: 'queueSyncAction',
      args: [
        'ROUTER_SETUP_SYNC_LATER',
        {
          host: '10.0.0.2',
          mode: 'DIRECT_LAN_CABLE',
          identity: 'Market',
          boardName: 'hAP ax2',
          createdAt: '2026-03-01T10:00:00.000Z',
          scope: { siteId: 11, routerId: 5 },
        },
      ],
    });
    expect(shown(deps.store.getState().routerStatus)).toBe(
      'Branch setup review saved to the offline sync queue.',
    );
  });

  it('shows the live-check refusal and leaves identity out without a detection', async () => {
    const deps = testDeps(
      { membership: MANAGER, sites: SITES },
      {},
      {
        queueSyncAction: new Error('Router operations require a live backend authorization check'),
      },
      routersSlice,
    );
    await queueRouterSetupReview(deps);
    const payload = deps.calls.find((c) => c.method === 'queueSyncAction')?.args[1];
    expect(payload).not.toHaveProperty('identity');
    expect(payload).toMatchObject({ scope: { siteId: 11 } });
    expect(shown(deps.store.getState().routerStatus)).toBe(
      'Router operations require a live backend authorization check',
    );
  });
});
