import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLEET } from './router-fleet.js';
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

type Router = Record<string, unknown> & { id: number; siteId: number };

describe('router records', () => {
  it('creates a router in the member’s branch without keeping or answering its passwords', async () => {
    const tech = await signIn('tech@demo.test');
    const created = await call<Router>('/routers', tech, {
      method: 'POST',
      body: {
        siteId: SEED.centralSiteId,
        name: 'Branch Internet Device',
        routerType: 'MIKROTIK',
        host: '192.168.88.1',
        port: 8728,
        username: 'admin',
        password: 'present-secret',
        newPassword: 'future-secret',
        apiType: 'API',
        notes: 'MAC: -',
        active: true,
      },
    });
    expect(created.data).toMatchObject({
      siteId: SEED.centralSiteId,
      routerType: 'MIKROTIK',
      port: 8728,
      connectivityState: 'PENDING',
      remoteAccessState: 'NOT_CONFIGURED',
    });
    expect(JSON.stringify(sim.state.routers)).not.toMatch(/secret/);
    expect(JSON.stringify(created.data)).not.toMatch(/secret/);

    const elsewhere = await call('/routers', tech, {
      method: 'POST',
      body: { siteId: SEED.harbourSiteId, name: 'Not mine' },
    });
    expect(elsewhere.status).toBe(404);

    const central = await call<Router[]>(`/routers?siteId=${SEED.centralSiteId}`, tech);
    expect(central.data.map((r) => r.id)).toContain(created.data.id);
    expect(central.data.every((r) => r.siteId === SEED.centralSiteId)).toBe(true);
  });

  it('lists every kind of device of the branch, one managed controller among them', async () => {
    const admin = await signIn('admin@demo.test');
    const { data } = await call<Router[]>(`/routers?siteId=${SEED.harbourSiteId}`, admin);
    expect(new Set(data.map((r) => r.routerType))).toEqual(
      new Set(['MIKROTIK', 'GRANDSTREAM', 'RUIJIE', 'OMADA', 'UNIFI', 'WAVLINK']),
    );
    expect(data.filter((r) => r.controllerConnectionMode === 'TAVRINOTECH_MANAGED').map((r) => r.id)).toEqual(
      [FLEET.unifiControllerId],
    );
  });
});

describe('moving a router', () => {
  const move = (token: string, body: unknown, id: number = SEED.pendingRouterId) =>
    call<Router>(`/routers/${id}/move`, token, { method: 'POST', body });

  it('moves only from the branch the client last saw, to another active branch of the account', async () => {
    const admin = await signIn('admin@demo.test');
    const stale = await move(admin, { targetSiteId: SEED.harbourSiteId, expectedSiteId: SEED.harbourSiteId });
    expect(stale).toMatchObject({ status: 409, message: expect.stringContaining('Refresh the device') });
    expect((await move(admin, { targetSiteId: SEED.otherSiteId })).status).toBe(404);
    expect((await move(admin, { targetSiteId: SEED.centralSiteId })).status).toBe(400);

    const moved = await move(admin, { targetSiteId: SEED.harbourSiteId, expectedSiteId: SEED.centralSiteId });
    expect(moved.data).toMatchObject({ id: SEED.pendingRouterId, siteId: SEED.harbourSiteId });
    const logs = await call<Record<string, unknown>[]>(`/routers/${SEED.pendingRouterId}/logs`, admin);
    expect(logs.data[0]).toMatchObject({ action: 'ROUTER_MOVED', success: true });
  });

  it('can be switched to fail like the service', async () => {
    const admin = await signIn('admin@demo.test');
    sim.faults.set(
      'POST /routers/:id/move',
      { kind: 'refuse', status: 503, message: 'Try later.' },
      { times: 1 },
    );
    expect(await move(admin, { targetSiteId: SEED.harbourSiteId })).toMatchObject({ status: 503 });
    expect(sim.state.routers.find((r) => r.id === SEED.pendingRouterId)?.siteId).toBe(SEED.centralSiteId);
  });
});

describe('router detail', () => {
  it('answers the hotspot users and the logs in the fields the detail tabs read', async () => {
    const tech = await signIn('tech@demo.test');
    const users = await call<Record<string, unknown>[]>(
      `/router-users?routerId=${SEED.centralRouterId}`,
      tech,
    );
    expect(users.data.length).toBeGreaterThan(0);
    expect(users.data[0]).toMatchObject({
      username: expect.any(String),
      profileName: expect.any(String),
      active: true,
      lastSyncedAt: expect.any(String),
    });
    const logs = await call<Record<string, unknown>[]>(
      `/routers/${SEED.harbourRouterId}/logs`,
      await signIn('admin@demo.test'),
    );
    expect(logs.data.map((entry) => [entry.action, entry.success])).toContainEqual([
      'CONNECTION_CHECK',
      false,
    ]);
    expect(logs.data[0]).toMatchObject({ createdAt: expect.any(String), message: expect.any(String) });
  });
});
