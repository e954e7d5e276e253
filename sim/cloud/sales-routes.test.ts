import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSellableStatus } from './context.js';
import { salesRecords } from './sales-routes.js';
import { SEED } from './seed.js';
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

type Sale = { id: number; siteId: number; voucherId: number; sellerEmail: string };

describe('sales', () => {
  it("lists only the sales of the member's sites, newest first, a posted one included and kept", async () => {
    const seller = await signIn('seller@demo.test');
    const voucher = sim.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && isSellableStatus(v.status),
    )!;
    const posted = await call<Sale>('/sales', seller, {
      method: 'POST',
      body: { voucherId: voucher.id, amount: 1, paymentMethod: 'CASH' },
    });
    expect(posted).toMatchObject({
      status: 200,
      data: { voucherId: voucher.id, sellerEmail: 'seller@demo.test' },
    });

    const own = await call<Sale[]>('/sales', seller);
    expect(own.data[0]?.id).toBe(posted.data.id);
    expect(new Set(own.data.map((s) => s.siteId))).toEqual(new Set([SEED.centralSiteId]));
    const manager = await signIn('manager@demo.test');
    const both = await call<Sale[]>('/sales', manager);
    expect(new Set(both.data.map((s) => s.siteId))).toEqual(
      new Set([SEED.centralSiteId, SEED.harbourSiteId]),
    );
    const harbour = await call<Sale[]>(`/sales?siteId=${SEED.harbourSiteId}`, manager);
    expect(harbour.data.every((s) => s.siteId === SEED.harbourSiteId)).toBe(true);
    expect(await call(`/sales?siteId=${SEED.harbourSiteId}`, seller)).toMatchObject({ status: 404 });

    // A second sale of the same voucher is refused, and the first is all that the service keeps.
    const again = await call('/sales', seller, {
      method: 'POST',
      body: { voucherId: voucher.id, amount: 1, paymentMethod: 'CASH' },
    });
    expect(again).toMatchObject({ status: 409, message: 'This voucher has already been sold.' });
    expect(salesRecords(sim.state).sales.filter((s) => s.voucherId === voucher.id)).toHaveLength(1);
  });
});

describe('sales with an idempotency key', () => {
  const sell = (token: string, voucherId: number, idempotencyKey?: unknown) =>
    call<Sale>('/sales', token, {
      method: 'POST',
      body: { voucherId, amount: 1, paymentMethod: 'CASH', idempotencyKey },
    });
  const salesOf = (voucherId: number) =>
    salesRecords(sim.state).sales.filter((s) => s.voucherId === voucherId);

  it('answers a repeated key with the sale it recorded, and refuses another key or another voucher', async () => {
    const seller = await signIn('seller@demo.test');
    const [voucher, other] = sim.state.vouchers.filter(
      (v) => v.siteId === SEED.centralSiteId && isSellableStatus(v.status),
    );
    const first = await sell(seller, voucher!.id, 'desktop-sale-a');
    expect(first.status).toBe(200);
    // The same request again, after a fresh sign-in: the account's key, not the token, decides.
    expect(await sell(await signIn('manager@demo.test'), voucher!.id, 'desktop-sale-a')).toEqual(first);
    expect(await sell(seller, voucher!.id, 'desktop-sale-b')).toMatchObject({
      status: 409,
      message: 'This voucher has already been sold.',
    });
    expect(await sell(seller, voucher!.id)).toMatchObject({ status: 409 });
    expect(await sell(seller, other!.id, 'desktop-sale-a')).toMatchObject({
      status: 409,
      message: 'This idempotency key was used for another sale.',
    });
    for (const bad of ['', 7, 'k'.repeat(256)]) {
      expect(await sell(seller, other!.id, bad)).toMatchObject({ status: 400 });
    }
    expect(salesOf(voucher!.id)).toHaveLength(1);
    expect(salesOf(other!.id)).toEqual([]);
  });

  it.each([
    ['loses the answer', { kind: 'loseAnswer' as const }],
    ['answers late', { kind: 'lateAnswer' as const, ms: 400 }],
  ])('keeps a posted sale when the switch %s', async (_name, fault) => {
    const seller = await signIn('seller@demo.test');
    const voucher = sim.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && isSellableStatus(v.status),
    )!;
    sim.faults.set('POST /sales', fault, { times: 1 });
    const controller = new AbortController();
    const waited = setTimeout(() => controller.abort(), 100);
    await expect(
      fetch(`${sim.url}/sales`, {
        method: 'POST',
        signal: controller.signal,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${seller}` },
        body: JSON.stringify({
          voucherId: voucher.id,
          amount: 1,
          paymentMethod: 'CASH',
          idempotencyKey: 'k1',
        }),
      }),
    ).rejects.toThrow();
    clearTimeout(waited);
    expect(salesOf(voucher.id)).toHaveLength(1);
    expect(await sell(seller, voucher.id, 'k1')).toMatchObject({
      status: 200,
      data: { voucherId: voucher.id },
    });
    expect(salesOf(voucher.id)).toHaveLength(1);
  });
});

describe('support tickets', () => {
  it('keeps a posted ticket as sent and lists it for its own account only', async () => {
    const seller = await signIn('seller@demo.test');
    const body = {
      subject: 'Printer',
      message: 'Jammed',
      category: 'HARDWARE',
      priority: 'HIGH',
      createdAt: '2026-03-02T08:00:00.000Z',
    };
    const posted = await call<{ id: number }>('/support/tickets', seller, { method: 'POST', body });
    expect(posted).toMatchObject({ status: 200, data: { ...body, status: 'OPEN' } });
    expect(await call('/support/tickets', seller, { method: 'POST', body: { subject: 'x' } })).toMatchObject({
      status: 400,
      message: 'A ticket message is required.',
    });

    const listed = await call<{ id: number }[]>('/support/tickets', await signIn('admin@demo.test'));
    expect(listed.data[0]?.id).toBe(posted.data.id);
    const other = await call<unknown[]>('/support/tickets', await signIn('owner@other.test'));
    expect(other.data).toEqual([]);
    expect(salesRecords(sim.state).supportTickets.filter((t) => t.id === posted.data.id)).toHaveLength(1);
  });
});
