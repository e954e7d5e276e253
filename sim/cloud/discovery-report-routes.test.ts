import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { discoveryReports } from './discovery-report-routes.js';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;
const { call, signIn } = simClient(() => sim.url);
beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

const report = (token: string, body: unknown) =>
  call<{ id: number; siteId: number }>('/routers/discovery-reports', token, { method: 'POST', body });

describe('POST /routers/discovery-reports', () => {
  it("keeps a report for the member's site and shows it in the log of that site's routers", async () => {
    const token = await signIn('seller@demo.test');
    const answer = await report(token, {
      siteId: SEED.centralSiteId,
      action: 'ROUTER_DISCOVERY',
      payload: { host: '192.168.88.1', identity: 'Branch gate', boardName: 'hAP ac^2' },
    });
    expect(answer).toMatchObject({ status: 200, success: true, data: { siteId: SEED.centralSiteId } });
    expect(discoveryReports(sim.context)).toEqual([
      expect.objectContaining({
        accountId: SEED.demoAccountId,
        siteId: SEED.centralSiteId,
        action: 'ROUTER_DISCOVERY',
        reportedByEmail: 'seller@demo.test',
      }),
    ]);
    const tech = await signIn('tech@demo.test');
    const logs = await call<{ message: string }[]>(`/routers/${SEED.centralRouterId}/logs`, tech);
    expect(logs.data[0]?.message).toBe(
      'desktop report ROUTER_DISCOVERY: Branch gate, 192.168.88.1, hAP ac^2',
    );
  });

  it.each([
    [
      'a site the member is not assigned to',
      { siteId: SEED.harbourSiteId, action: 'ROUTER_DISCOVERY', payload: {} },
      404,
    ],
    ['an unknown action', { siteId: SEED.centralSiteId, action: 'OFFLINE_SALE', payload: {} }, 400],
    ['no payload', { siteId: SEED.centralSiteId, action: 'ROUTER_SETUP_SYNC_LATER' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const token = await signIn('seller@demo.test');
    expect((await report(token, body)).status).toBe(status);
    expect(discoveryReports(sim.context)).toEqual([]);
  });
});
