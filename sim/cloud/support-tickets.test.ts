import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

type Ticket = { id: number; subject: string; status: string; customerUnreadCount: number; priority: string };

describe('the demo account’s support tickets', () => {
  it('lists a conversation in each status with its unread answers, a new ticket first, open and unread-free', async () => {
    const seller = await signIn('seller@demo.test');
    const seeded = (await call<Ticket[]>('/support/tickets', seller)).data;
    expect(seeded.map((t) => [t.status, t.customerUnreadCount])).toEqual([
      ['CLOSED', 0],
      ['RESOLVED', 1],
      ['OPEN', 0],
      ['IN_PROGRESS', 2],
    ]);

    const posted = await call<Ticket>('/support/tickets', seller, {
      method: 'POST',
      body: { subject: 'Till', message: 'Frozen', category: 'OTHER', priority: 'NORMAL' },
    });
    const listed = (await call<Ticket[]>('/support/tickets', await signIn('manager@demo.test'))).data;
    expect(listed[0]).toMatchObject({ id: posted.data.id, status: 'OPEN', customerUnreadCount: 0 });
    expect(listed).toHaveLength(5);
  });

  it('shows another account none of them', async () => {
    expect((await call<Ticket[]>('/support/tickets', await signIn('owner@other.test'))).data).toEqual([]);
  });

  it('answers a switched fault instead of the list', async () => {
    const admin = await signIn('admin@demo.test');
    sim.faults.set('POST /support/tickets', { kind: 'drop' }, { times: 1 });
    await expect(
      call('/support/tickets', admin, { method: 'POST', body: { subject: 'a', message: 'b' } }),
    ).rejects.toThrow();
    expect((await call<Ticket[]>('/support/tickets', admin)).data).toHaveLength(4);
  });
});
