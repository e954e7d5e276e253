import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_REFUSAL, networkSessionRecords } from './network-session-routes.js';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;
let clock = Date.parse('2026-03-01T10:00:00.000Z');

beforeEach(async () => {
  clock = Date.parse('2026-03-01T10:00:00.000Z');
  sim = await startCloudSimulator({ now: () => new Date(clock) });
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

type Session = {
  id: number;
  username: string;
  voucherId?: number;
  freshness?: string;
  status: string;
  routerName: string;
};
type Snapshot = { observedAt: string; sessions: Session[]; routers: { name: string }[]; partial: boolean };

describe('network sessions', () => {
  it('logs in a sold voucher after the delay; a silent device leaves its customers last known', async () => {
    const manager = await signIn('manager@demo.test');
    let live = await call<Snapshot>('/network-sessions/live?refresh=true', manager);
    // The seeded sold vouchers of both branches are online; the harbour router is offline.
    expect(live.data.partial).toBe(true);
    const freshness = new Set(live.data.sessions.map((s) => `${s.routerName}:${s.freshness}`));
    expect(freshness).toEqual(new Set(['Central hAP:CONFIRMED_ONLINE', 'Harbour hAP:LAST_KNOWN_ONLINE']));
    const voucher = sim.state.vouchers.find((v) => v.status === 'PUSHED' && v.siteId === SEED.centralSiteId)!;
    voucher.status = 'SOLD';
    voucher.soldAt = new Date(clock).toISOString();
    live = await call<Snapshot>('/network-sessions/live', manager);
    expect(live.data.sessions.some((s) => s.voucherId === voucher.id)).toBe(false);
    clock += networkSessionRecords(sim.state).loginDelayMs;
    live = await call<Snapshot>('/network-sessions/live', manager);
    expect(live.data.sessions.find((s) => s.voucherId === voucher.id)?.username).toBe(voucher.code);
  });

  it('disconnects when the device confirms, and keeps the session when it refuses', async () => {
    const tech = await signIn('tech@demo.test');
    const live = await call<Snapshot>('/network-sessions/live', tech);
    const [first, ...others] = live.data.sessions;
    networkSessionRecords(sim.state).deviceReply = 'refuse';
    const refused = await call(`/network-sessions/${first!.id}/disconnect`, tech, {
      method: 'POST',
      body: { confirmDisconnect: true, reason: 'Abuse' },
    });
    expect(refused.data).toEqual({ success: false, message: DEVICE_REFUSAL });
    networkSessionRecords(sim.state).deviceReply = 'confirm';
    await call(`/network-sessions/${first!.id}/disconnect`, tech, {
      method: 'POST',
      body: { confirmDisconnect: true, reason: 'Abuse' },
    });
    const after = await call<Snapshot>('/network-sessions/live', tech);
    expect(after.data.sessions.map((s) => s.id)).toEqual(others.map((s) => s.id));
    const history = await call<Session[]>('/network-sessions/history?limit=500', tech);
    expect(history.data.map((s) => [s.id, s.status])).toEqual([[first!.id, 'DISCONNECTED']]);
  });

  it('blocks a voucher; an unconfirmed removal still stops the voucher', async () => {
    const manager = await signIn('manager@demo.test');
    const live = await call<Snapshot>('/network-sessions/live', manager);
    const session = live.data.sessions.find((s) => s.voucherId !== undefined)!;
    networkSessionRecords(sim.state).deviceReply = 'refuse';
    const answer = await call<{ routerConfirmed: boolean }>(`/vouchers/${session.voucherId}/block`, manager, {
      method: 'POST',
      body: { confirm: true, reason: 'CODE_SHARED', details: '' },
    });
    expect(answer.data.routerConfirmed).toBe(false);
    expect(sim.state.vouchers.find((v) => v.id === session.voucherId)?.status).toBe('BLOCKED');
    const tech = await signIn('tech@demo.test');
    expect(
      (await call(`/vouchers/${session.voucherId}/block`, tech, { method: 'POST', body: { confirm: true } }))
        .status,
    ).toBe(403);
  });
});
