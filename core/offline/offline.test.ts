import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OfflineSaleRow, SyncQueueItem, SyncResult } from '../../shared/offline-types.js';
import { isSellableStatus } from '../../sim/cloud/context.js';
import { discoveryReports } from '../../sim/cloud/discovery-report-routes.js';
import { salesRecords } from '../../sim/cloud/sales-routes.js';
import { addSellableStock, SEED } from '../../sim/cloud/seed.js';
import { startCloudSimulator } from '../../sim/cloud/server.js';
import { cloudAndBridge, openBridgeFixture } from '../bridge/test-fixture.js';
import { exportVoucherFile, type VoucherExportRow } from '../voucher-export/index.js';
import { DatabaseSync, transaction } from '../store/sqlite.js';
import { createOfflineSale } from './sales.js';

// Everything here goes through the registered bridge table, as the console calls it, against the cloud
// simulator on loopback.

const CENTRAL: number = SEED.centralSiteId;
const HARBOUR: number = SEED.harbourSiteId;

const env = cloudAndBridge(startCloudSimulator);
beforeEach(env.open);
afterEach(env.close);
const { call } = env;

function available(siteId: number): { id: number; code: string; price: number }[] {
  return env.sim.state.vouchers.filter((v) => v.siteId === siteId && isSellableStatus(v.status));
}

function saleRequest(voucher: { id: number; code: string; price: number }, siteId = CENTRAL) {
  return {
    scope: { siteId },
    voucherId: voucher.id,
    voucherCode: voucher.code,
    voucherPassword: '',
    profileName: '1 Hour',
    amount: voucher.price,
    currency: 'USD',
    paymentMethod: 'CASH',
  };
}

const posts = (path: string) => env.sim.state.requests.filter((r) => r.method === 'POST' && r.path === path);
const queue = (siteId = CENTRAL) => call('listSyncQueue', { siteId }) as Promise<SyncQueueItem[]>;
const sales = (siteId = CENTRAL) => call('listOfflineSales', { siteId }) as Promise<OfflineSaleRow[]>;

describe('voucher stock', () => {
  const request = () => {
    const profile = env.sim.state.profiles.find((p) => p.siteId === CENTRAL)!;
    return {
      scope: { siteId: CENTRAL },
      routerId: SEED.centralRouterId,
      profileId: profile.id,
      profileName: profile.name,
      price: 2,
      currency: 'SSP',
      voucherCodeMode: 'numeric',
      voucherCodeLength: '12',
    };
  };

  it('registers the voucher with the cloud, then keeps a synced copy for printing', async () => {
    await env.fixture.signIn('seller@demo.test');
    const created = (await call('createOfflineVoucher', request())) as Record<string, unknown>;
    expect(created).toEqual({
      code: expect.stringMatching(/^[1-9]\d{11}$/),
      password: expect.stringMatching(/^[1-9]\d{7}$/),
      profileName: '1 Hour',
      price: 2,
      currency: 'SSP',
      synced: true,
    });
    expect(posts('/vouchers/import-offline').map((r) => r.body)).toEqual([
      {
        siteId: CENTRAL,
        routerId: SEED.centralRouterId,
        profileId: request().profileId,
        code: created.code,
        password: created.password,
      },
    ]);
    const rows = (await call('listOfflineVouchers', { siteId: CENTRAL })) as Record<string, unknown>[];
    expect(rows).toEqual([
      expect.objectContaining({
        account_id: 1,
        site_id: CENTRAL,
        code: created.code,
        synced: 1,
        sync_error: null,
      }),
    ]);
  });

  it.each([
    [
      'the code settings are refused',
      { voucherCodeMode: 'HEX' },
      'Voucher code type must be numbers, letters, or letters and numbers',
      0,
    ],
    [
      'the code length is refused',
      { voucherCodeLength: 7 },
      'Voucher code length must be a whole number from 8 to 20',
      0,
    ],
    ['the cloud refuses the voucher', { profileId: 999_999 }, 'Package not found for this site.', 1],
  ])('stores nothing when %s', async (_case, change, message, sent) => {
    await env.fixture.signIn('seller@demo.test');
    await expect(call('createOfflineVoucher', { ...request(), ...change })).rejects.toThrow(message);
    expect(posts('/vouchers/import-offline')).toHaveLength(sent);
    await expect(call('listOfflineVouchers', { siteId: CENTRAL })).resolves.toEqual([]);
  });

  it('draws passwords of eight digits that never begin with 0, from the whole range', async () => {
    const draws: [number, number][] = [];
    const { generateVoucherPassword } = await import('./vouchers.js');
    expect(
      generateVoucherPassword((min, max) => {
        draws.push([min, max]);
        return min;
      }),
    ).toBe('10000000');
    expect(generateVoucherPassword((_min, max) => max - 1)).toBe('99999999');
    expect(draws).toEqual([[10_000_000, 100_000_000]]);
  });
});

describe("the listings of the desktop's own sales", () => {
  const recordSales = (count: number, firstVoucherId: number) => {
    const context = { offline: true as const, accountId: SEED.demoAccountId, siteId: CENTRAL };
    for (let n = 0; n < count; n += 1) {
      createOfflineSale({ store: env.fixture.store, now: () => new Date() }, context, {
        ...saleRequest({ id: firstVoucherId + n, code: `D${firstVoucherId + n}`, price: 1 }),
      });
    }
  };
  const markSynced = (upToSaleId: number) => {
    env.fixture.store.db.prepare("UPDATE offline_sales SET status = 'SYNCED' WHERE id <= ?").run(upToSaleId);
    env.fixture.store.db.prepare("UPDATE sync_queue SET status = 'SYNCED' WHERE id <= ?").run(upToSaleId);
  };

  it('lists 250 pending sales and their queue items, all of them, newest first', async () => {
    await env.fixture.signIn('seller@demo.test');
    recordSales(250, 50_000);
    const listed = await sales();
    expect(listed.map((sale) => sale.id)).toEqual(Array.from({ length: 250 }, (_, at) => 250 - at));
    expect((await queue()).filter((item) => item.status === 'PENDING')).toHaveLength(250);
  });

  it('keeps every sale still waiting for the cloud beside the newest 100, however old it is', async () => {
    await env.fixture.signIn('seller@demo.test');
    recordSales(300, 60_000);
    // The oldest 180 were confirmed, but for two that failed; the newest 120 wait.
    markSynced(180);
    env.fixture.store.db.prepare("UPDATE offline_sales SET status = 'FAILED' WHERE id IN (3, 90)").run();
    env.fixture.store.db.prepare("UPDATE sync_queue SET status = 'FAILED' WHERE id IN (3, 90)").run();
    const ids = (await sales()).map((sale) => sale.id);
    expect(ids).toEqual([...Array.from({ length: 120 }, (_, at) => 300 - at), 90, 3]);
    expect((await queue()).map((item) => item.id)).toEqual(ids);
    // Once everything is confirmed, the newest 100 are listed, as before.
    markSynced(300);
    expect((await sales()).map((sale) => sale.id)).toEqual(Array.from({ length: 100 }, (_, at) => 300 - at));
  });
});

describe('the amount and currency of a sale', () => {
  const WRONG_SHAPE = 'The desktop operation createOfflineSale was called with arguments of the wrong shape.';
  const stored = () => ({
    sales: env.fixture.store.db.prepare('SELECT amount, currency FROM offline_sales').all(),
    items: (
      env.fixture.store.db.prepare('SELECT payload FROM sync_queue').all() as { payload: string }[]
    ).map((item) => JSON.parse(item.payload).amount),
  });

  // A voucher whose listing the desktop does not hold: the general bounds.
  it.each<[string, unknown, string, number | string]>([
    ['a negative amount', -5, 'USD', 'The sale amount cannot be negative.'],
    ['a negative amount next to zero', -1e-234, 'USD', 'The sale amount cannot be negative.'],
    ['the largest number', 1e308, 'USD', 'The sale amount cannot be more than 1,000,000,000 USD.'],
    [
      'one cent above the ceiling',
      1_000_000_000.01,
      'USD',
      'The sale amount cannot be more than 1,000,000,000 USD.',
    ],
    ['not a number', Number.NaN, 'USD', WRONG_SHAPE],
    ['infinity', Number.POSITIVE_INFINITY, 'USD', WRONG_SHAPE],
    ['a text amount', '2', 'USD', WRONG_SHAPE],
    ['a fraction of a cent', 2.005, 'USD', 'An amount in USD takes at most 2 decimal places.'],
    ['a fraction of a shilling', 1500.5, 'UGX', 'An amount in UGX takes no decimal places.'],
    ['a fraction of a fils', 1.2345, 'KWD', 'An amount in KWD takes at most 3 decimal places.'],
    [
      'a currency with a statement in it',
      2,
      'usd; DROP',
      'The currency of a sale must be a code of three capital letters, such as USD.',
    ],
    [
      'a currency in lower case',
      2,
      'usd',
      'The currency of a sale must be a code of three capital letters, such as USD.',
    ],
    [
      'a two-letter currency',
      2,
      'US',
      'The currency of a sale must be a code of three capital letters, such as USD.',
    ],
    [
      'a four-letter currency',
      2,
      'USDT',
      'The currency of a sale must be a code of three capital letters, such as USD.',
    ],
    ['no currency', 2, '', 'The currency of a sale must be a code of three capital letters, such as USD.'],
    ['nothing at all', 0, 'USD', 0],
    ['minus zero', -0, 'USD', 0],
    ['a dust amount', 1e-234, 'USD', 0],
    ['cents as binary numbers hold them', 0.1 + 0.2, 'USD', 0.3],
    ['whole shillings', 1500, 'UGX', 1500],
    ['three decimals in dinars', 1.234, 'KWD', 1.234],
    ['the ceiling itself', 1_000_000_000, 'USD', 1_000_000_000],
  ])('%s (%s %s)', async (_case, amount, currency, outcome) => {
    await env.fixture.signIn('seller@demo.test');
    const sale = call('createOfflineSale', { ...saleRequest(available(CENTRAL)[0]!), amount, currency });
    if (typeof outcome === 'string') {
      await expect(sale).rejects.toThrow(outcome);
      expect(stored()).toEqual({ sales: [], items: [] });
    } else {
      await expect(sale).resolves.toMatchObject({ status: 'PENDING' });
      expect(stored()).toEqual({ sales: [{ amount: outcome, currency }], items: [outcome] });
      expect(Object.is(stored().items[0], -0)).toBe(false);
    }
  });

  it("holds to the voucher's price and currency as the cloud listed them, offline too", async () => {
    await env.fixture.signIn('seller@demo.test');
    const [voucher, second] = available(CENTRAL) as (ReturnType<typeof available>[number] & {
      currency: string;
    })[];
    // The checkout's list, kept by the gateway for offline use.
    await call('cloudRequest', { path: `/vouchers?siteId=${CENTRAL}`, allowOfflineCache: true });
    await env.sim.faults.setUnreachable(true);
    const sell = (amount: number, currency = voucher!.currency, which = voucher!) =>
      call('createOfflineSale', { ...saleRequest(which), amount, currency });

    await expect(sell(voucher!.price + 0.01)).rejects.toThrow(
      `The sale amount cannot be more than the voucher's price of ${voucher!.price.toFixed(2)} ${voucher!.currency}.`,
    );
    await expect(sell(voucher!.price, 'EUR')).rejects.toThrow(
      `This voucher is sold in ${voucher!.currency}, not in EUR.`,
    );
    expect(stored()).toEqual({ sales: [], items: [] });
    await expect(sell(voucher!.price)).resolves.toMatchObject({ status: 'PENDING' });
    // Less than the price (a discount, a free voucher) is the seller's to give.
    await expect(sell(0, voucher!.currency, second!)).resolves.toMatchObject({ status: 'PENDING' });
    expect(stored().items).toEqual([voucher!.price, 0]);
  });

  it('refuses at the run, without sending it, a sale stored before amounts were checked', async () => {
    await env.fixture.signIn('seller@demo.test');
    const [bad, good] = available(CENTRAL);
    await call('createOfflineSale', saleRequest(bad!));
    await call('createOfflineSale', saleRequest(good!));
    // An older desktop recorded the amount as the console sent it.
    const [first] = env.fixture.store.db.prepare('SELECT id, payload FROM sync_queue ORDER BY id').all() as {
      id: number;
      payload: string;
    }[];
    env.fixture.store.db
      .prepare('UPDATE sync_queue SET payload = ? WHERE id = ?')
      .run(JSON.stringify({ ...JSON.parse(first!.payload), amount: -5 }), first!.id);
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 1,
      remaining: 1,
    });
    expect(posts('/sales').map((r) => (r.body as { voucherId: number }).voucherId)).toEqual([good!.id]);
    expect((await sales()).map((s) => [s.voucher_id, s.status, s.error])).toEqual([
      [good!.id, 'SYNCED', null],
      [bad!.id, 'FAILED', 'The sale amount cannot be negative.'],
    ]);
  });
});

describe('a sale recorded on the desktop', () => {
  it('is recorded offline from the grant, durably, and reaches the cloud with exactly one POST at the next run', async () => {
    await env.fixture.signIn('seller@demo.test');
    const voucher = available(CENTRAL)[0]!;
    await env.sim.faults.setUnreachable(true);
    await expect(call('createOfflineSale', saleRequest(voucher))).resolves.toEqual({
      id: 1,
      status: 'PENDING',
    });

    // Another connection to the same file sees the sale and its queue item together.
    const reader = new DatabaseSync(env.fixture.store.path, { readOnly: true });
    try {
      expect(reader.prepare('SELECT status, voucher_password FROM offline_sales').all()).toEqual([
        { status: 'PENDING', voucher_password: null },
      ]);
      const items = reader.prepare('SELECT action, payload, status FROM sync_queue').all() as {
        payload: string;
      }[];
      expect(items.map((item) => ({ ...item, payload: JSON.parse(item.payload) }))).toEqual([
        {
          action: 'OFFLINE_SALE',
          payload: {
            localSaleId: 1,
            voucherId: voucher.id,
            amount: voucher.price,
            paymentMethod: 'CASH',
            idempotencyKey: expect.stringMatching(/^desktop-sale-[0-9a-f-]{36}$/),
          },
          status: 'PENDING',
        },
      ]);
    } finally {
      reader.close();
    }
    await expect(call('runSync', { siteId: CENTRAL })).rejects.toThrow(/check the network connection/);

    await env.sim.faults.setUnreachable(false);
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 0,
      remaining: 0,
    });
    expect(posts('/sales').map((r) => r.body)).toEqual([
      {
        voucherId: voucher.id,
        amount: voucher.price,
        paymentMethod: 'CASH',
        idempotencyKey: JSON.parse((await queue())[0]!.payload).idempotencyKey,
      },
    ]);
    expect((await queue()).map((i) => [i.status, i.error])).toEqual([['SYNCED', null]]);
    expect((await sales()).map((s) => [s.status, s.error])).toEqual([['SYNCED', null]]);
    expect(env.sim.state.vouchers.find((v) => v.id === voucher.id)?.status).toBe('SOLD');

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 0,
      failed: 0,
      remaining: 0,
    });
    expect(posts('/sales')).toHaveLength(1);
  });

  it('is refused a second time for the same voucher, with the first sale status, on any site', async () => {
    await env.fixture.signIn('manager@demo.test');
    const voucher = available(CENTRAL)[0]!;
    await call('createOfflineSale', saleRequest(voucher));
    await expect(call('createOfflineSale', saleRequest(voucher, HARBOUR))).rejects.toThrow(
      'This voucher already has a pending desktop sale',
    );
    await call('runSync', { siteId: CENTRAL });
    // Through the bridge, with the sentence the console words in the user's language.
    await expect(call('createOfflineSale', saleRequest(voucher))).rejects.toMatchObject({
      message: 'This voucher already has a synced desktop sale',
      sentence: { code: 'sale.alreadyRecorded', values: { status: 'synced' } },
    });
    expect(await queue()).toHaveLength(1);
    expect(await queue(HARBOUR)).toEqual([]);
  });

  it('fails at the run when the cloud already sold the voucher, and stays failed until the cloud takes it', async () => {
    await env.fixture.signIn('seller@demo.test');
    const voucher = available(CENTRAL)[0]!;
    await call('createOfflineSale', saleRequest(voucher));
    // Sold meanwhile at another counter.
    const other = openBridgeFixture(env.sim.url);
    try {
      await other.signIn('seller@demo.test');
      await other.bridge.call('createOfflineSale', [saleRequest(voucher)]);
      await expect(other.bridge.call('runSync', [{ siteId: CENTRAL }])).resolves.toMatchObject({ synced: 1 });
    } finally {
      other.close();
    }

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 0,
      failed: 1,
      remaining: 1,
    });
    expect((await queue()).map((i) => [i.status, i.error])).toEqual([
      ['FAILED', 'This voucher has already been sold.'],
    ]);
    expect((await sales()).map((s) => [s.status, s.error])).toEqual([
      ['FAILED', 'This voucher has already been sold.'],
    ]);
    expect(salesRecords(env.sim.state).sales.filter((s) => s.voucherId === voucher.id)).toHaveLength(1);
  });
});

describe('a sale whose answer is lost or late', () => {
  const saleItems = () =>
    env.fixture.store.db
      .prepare("SELECT id, payload FROM sync_queue WHERE action = 'OFFLINE_SALE'")
      .all() as {
      id: number;
      payload: string;
    }[];
  const keyOf = (body: unknown) => (body as { idempotencyKey?: unknown }).idempotencyKey;

  it.each([
    ['arrives after the gateway gave up', { kind: 'lateAnswer' as const, ms: 1500 }],
    ['never arrives', { kind: 'loseAnswer' as const }],
  ])('is synced by the next run when its answer %s, and the cloud holds it once', async (_name, fault) => {
    await env.reopen({ bounds: { connectMs: 1000, firstByteMs: 300 } });
    await env.fixture.signIn('seller@demo.test');
    const voucher = available(CENTRAL)[0]!;
    await call('createOfflineSale', saleRequest(voucher));
    env.sim.faults.set('POST /sales', fault, { times: 1 });

    // No answer is a transport failure: it ends the run, which says so with its counts.
    await expect(call('runSync', { siteId: CENTRAL })).rejects.toThrow(
      'Synchronization stopped because the cloud service could not be reached (0 synced, 1 failed, 1 remaining); check the network connection and try again.',
    );
    expect(salesRecords(env.sim.state).sales.filter((s) => s.voucherId === voucher.id)).toHaveLength(1);
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 0,
      remaining: 0,
    });
    expect((await sales()).map((s) => [s.status, s.error])).toEqual([['SYNCED', null]]);
    expect((await queue()).map((i) => [i.status, i.error])).toEqual([['SYNCED', null]]);
    const [first, second] = posts('/sales').map((r) => keyOf(r.body));
    expect(first).toEqual(expect.stringMatching(/^desktop-sale-/));
    expect(second).toBe(first);
    expect(salesRecords(env.sim.state).sales.filter((s) => s.voucherId === voucher.id)).toHaveLength(1);

    // Another desktop that sold the same voucher has its own key: the cloud refuses it as sold.
    const other = openBridgeFixture(env.sim.url);
    try {
      await other.signIn('seller@demo.test');
      await other.bridge.call('createOfflineSale', [saleRequest(voucher)]);
      await expect(other.bridge.call('runSync', [{ siteId: CENTRAL }])).resolves.toEqual({
        synced: 0,
        failed: 1,
        remaining: 1,
      });
      const [refused] = (await other.bridge.call('listOfflineSales', [
        { siteId: CENTRAL },
      ])) as OfflineSaleRow[];
      expect([refused?.status, refused?.error]).toEqual(['FAILED', 'This voucher has already been sold.']);
    } finally {
      other.close();
    }
    expect(salesRecords(env.sim.state).sales.filter((s) => s.voucherId === voucher.id)).toHaveLength(1);
  });

  it('queued before sales carried a key, gets one at its first attempt and keeps it for the next', async () => {
    await env.fixture.signIn('seller@demo.test');
    const voucher = available(CENTRAL)[0]!;
    await call('createOfflineSale', saleRequest(voucher));
    const [item] = saleItems();
    const { idempotencyKey: _dropped, ...legacy } = JSON.parse(item!.payload);
    env.fixture.store.db
      .prepare('UPDATE sync_queue SET payload = ? WHERE id = ?')
      .run(JSON.stringify(legacy), item!.id);
    env.sim.faults.set('POST /sales', { kind: 'loseAnswer' }, { times: 1 });

    await expect(call('runSync', { siteId: CENTRAL })).rejects.toThrow(/\(0 synced, 1 failed, 1 remaining\)/);
    const key = JSON.parse(saleItems()[0]!.payload).idempotencyKey;
    expect(key).toEqual(expect.stringMatching(/^desktop-sale-/));
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toMatchObject({ synced: 1, failed: 0 });
    expect(posts('/sales').map((r) => keyOf(r.body))).toEqual([key, key]);
    expect(JSON.parse(saleItems()[0]!.payload)).toEqual({ ...legacy, idempotencyKey: key });
  });
});

describe('a synchronisation run', () => {
  it('goes on after a refused item, and the next run attempts only that item', async () => {
    await env.fixture.signIn('seller@demo.test');
    const [first, second, third] = available(CENTRAL);
    for (const voucher of [first!, second!, third!]) await call('createOfflineSale', saleRequest(voucher));
    // The cloud refuses the second sale: its voucher was disabled there in the meantime.
    const disabled = env.sim.state.vouchers.find((v) => v.id === second!.id)!;
    disabled.status = 'DISABLED';

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 2,
      failed: 1,
      remaining: 1,
    });
    const items = (await queue()).reverse();
    expect(items.map((i) => [i.status, i.error])).toEqual([
      ['SYNCED', null],
      ['FAILED', 'This voucher cannot be sold.'],
      ['SYNCED', null],
    ]);
    expect((await sales()).reverse().map((s) => s.status)).toEqual(['SYNCED', 'FAILED', 'SYNCED']);

    disabled.status = 'PUSHED';
    const before = posts('/sales').length;
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 0,
      remaining: 0,
    });
    expect(
      posts('/sales')
        .slice(before)
        .map((r) => (r.body as { voucherId: number }).voucherId),
    ).toEqual([second!.id]);
    expect((await sales()).map((s) => s.status)).toEqual(['SYNCED', 'SYNCED', 'SYNCED']);
  });

  it('checks its scope once per permission, and stops at the first refusal when the membership is revoked halfway', async () => {
    await env.fixture.signIn('seller@demo.test');
    // More sales than a run has in flight, so that some are still to be sent when the refusal comes.
    const vouchers = addSellableStock(env.sim.state, 40, { firstId: 610_000, prefix: 'REVOKE' });
    for (const voucher of vouchers) await call('createOfflineSale', saleRequest(voucher));
    await call('queueSyncAction', 'SUPPORT_DRAFT', {
      subject: 'Till',
      message: 'Stuck',
      scope: { siteId: CENTRAL },
    });
    // The membership is revoked once three sales have been taken: from the fourth post on, the
    // service answers every request with 403.
    const start = env.sim.state.requests.length;
    const record = env.sim.state.requests.push.bind(env.sim.state.requests);
    let salesPosted = 0;
    env.sim.state.requests.push = (...entries) => {
      for (const entry of entries) {
        if (entry.method === 'POST' && entry.path === '/sales' && ++salesPosted === 4) {
          env.sim.faults.set('*', { kind: 'refuse', status: 403, message: 'The membership was revoked.' });
        }
      }
      return record(...entries);
    };

    // The posts already in flight when the first refusal came back are refused too and recorded;
    // none starts after it before the check that finds the membership gone, and none after that.
    const result = (await call('runSync', { siteId: CENTRAL })) as SyncResult;
    const items = env.fixture.store.db
      .prepare('SELECT action, status, error FROM sync_queue ORDER BY id')
      .all() as { action: string; status: string; error: string | null }[];
    const count = (status: string) => items.filter((item) => item.status === status).length;
    expect(result).toEqual({ synced: 3, failed: count('FAILED'), remaining: items.length - 3 });
    expect(count('PENDING')).toBeGreaterThan(0);
    expect(items.filter((item) => item.status === 'FAILED').map((item) => item.error)).toEqual(
      Array(result.failed).fill('The membership was revoked.'),
    );
    const run = env.sim.state.requests
      .slice(start)
      .map((r) => `${r.method} ${r.path.replace(/\d+/g, '{id}')}`);
    // The run's own check, the check for selling, one post per item synced or refused, and the check
    // that found the membership gone; nothing after it.
    expect(run).toEqual([
      'GET /me',
      'GET /sites/{id}',
      'GET /me',
      'GET /sites/{id}',
      ...Array(result.synced + result.failed).fill(
        expect.stringMatching(/^POST \/(sales|support\/tickets)$/),
      ),
      'GET /me',
    ]);
    const sold = env.fixture.store.db
      .prepare('SELECT status FROM offline_sales ORDER BY id')
      .all()
      .map((row) => row.status);
    expect(sold).toEqual(items.filter((item) => item.action === 'OFFLINE_SALE').map((item) => item.status));
  });

  it('delivers voucher imports and support drafts, oldest first, each with its own request', async () => {
    await env.fixture.signIn('manager@demo.test');
    const profile = env.sim.state.profiles.find((p) => p.siteId === CENTRAL)!;
    const stock = env.fixture.store.db
      .prepare(
        `INSERT INTO offline_vouchers (account_id, site_id, router_id, profile_id, code, password, profile_name, price,
           currency, synced, sync_error, created_at) VALUES (1, ?, ?, ?, 'LOCAL0001', '12345678', '1 Hour', 1, 'USD', 0,
           'earlier failure', '2026-03-01T00:00:00.000Z')`,
      )
      .run(CENTRAL, SEED.centralRouterId, profile.id);
    await call('queueSyncAction', 'SUPPORT_DRAFT', {
      subject: 'Printer',
      message: 'The receipt printer is jammed.',
      category: 'OTHER',
      priority: 'NORMAL',
      createdAt: '2026-03-02T08:00:00.000Z',
      scope: { siteId: CENTRAL },
    });
    await call('queueSyncAction', 'OFFLINE_VOUCHER_IMPORT', {
      localVoucherId: Number(stock.lastInsertRowid),
      routerId: SEED.centralRouterId,
      profileId: profile.id,
      code: 'LOCAL0001',
      password: '12345678',
      scope: { siteId: CENTRAL },
    });
    const start = env.sim.state.requests.length;

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
    });
    const delivered = env.sim.state.requests.slice(start).filter((r) => r.method === 'POST');
    expect(delivered.map((r) => r.path)).toEqual(['/support/tickets', '/vouchers/import-offline']);
    expect(delivered[0]!.body).toEqual({
      subject: 'Printer',
      message: 'The receipt printer is jammed.',
      category: 'OTHER',
      priority: 'NORMAL',
      createdAt: '2026-03-02T08:00:00.000Z',
    });
    expect(delivered[1]!.body).toEqual({
      siteId: CENTRAL,
      routerId: SEED.centralRouterId,
      profileId: profile.id,
      code: 'LOCAL0001',
      password: '12345678',
    });
    expect(env.fixture.store.db.prepare('SELECT synced, sync_error FROM offline_vouchers').get()).toEqual({
      synced: 1,
      sync_error: null,
    });
    // A live check before the voucher item, none before the support draft.
    const checks = env.sim.state.requests.slice(start).filter((r) => r.path === '/me').length;
    expect(checks).toBe(2);
  });

  it('records a failed voucher import on the voucher row', async () => {
    await env.fixture.signIn('manager@demo.test');
    await call('queueSyncAction', 'OFFLINE_VOUCHER_IMPORT', {
      localVoucherId: 1,
      routerId: SEED.centralRouterId,
      profileId: 999_999,
      code: 'LOCAL0002',
      password: '12345678',
      scope: { siteId: CENTRAL },
    });
    env.fixture.store.db
      .prepare(
        `INSERT INTO offline_vouchers (id, account_id, site_id, router_id, profile_id, code, password, profile_name, price,
           currency, synced, created_at) VALUES (1, 1, ?, ?, 999999, 'LOCAL0002', '12345678', 'x', 1, 'USD', 1, 'now')`,
      )
      .run(CENTRAL, SEED.centralRouterId);
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 0,
      failed: 1,
      remaining: 1,
    });
    expect(env.fixture.store.db.prepare('SELECT sync_error FROM offline_vouchers').get()).toEqual({
      sync_error: 'Package not found for this site.',
    });
  });

  it('checks each sale and voucher item live for "account.sales.manage"; a support draft needs no such check', async () => {
    await env.fixture.signIn('seller@demo.test');
    await call('createOfflineSale', saleRequest(available(CENTRAL)[0]!));
    await call('queueSyncAction', 'OFFLINE_VOUCHER_IMPORT', {
      localVoucherId: 1,
      routerId: SEED.centralRouterId,
      profileId: env.sim.state.profiles.find((p) => p.siteId === CENTRAL)!.id,
      code: 'LOCAL0003',
      password: '12345678',
      scope: { siteId: CENTRAL },
    });
    await call('queueSyncAction', 'SUPPORT_DRAFT', {
      subject: 'Till',
      message: 'Stuck',
      scope: { siteId: CENTRAL },
    });
    // The seller loses the right to sell after the run's own check would still pass.
    const seller = env.sim.state.memberships.find((m) => m.id === 104)!;
    seller.effectivePermissions = seller.effectivePermissions.filter((p) => p !== 'account.sales.manage');

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 2,
      remaining: 2,
    });
    expect((await queue()).reverse().map((i) => [i.action, i.status, i.error])).toEqual([
      ['OFFLINE_SALE', 'FAILED', 'Current membership does not permit this desktop operation'],
      ['OFFLINE_VOUCHER_IMPORT', 'FAILED', 'Current membership does not permit this desktop operation'],
      ['SUPPORT_DRAFT', 'SYNCED', null],
    ]);
    expect(posts('/sales')).toEqual([]);
    expect(posts('/vouchers/import-offline')).toEqual([]);
    expect(posts('/support/tickets')).toHaveLength(1);
    expect((await sales()).map((s) => [s.status, s.error])).toEqual([
      ['FAILED', 'Current membership does not permit this desktop operation'],
    ]);
  });

  it('reports routers to the service, leaves them waiting where it has no such route, never sends a desktop-only record', async () => {
    await env.fixture.signIn('tech@demo.test');
    const review = {
      host: '10.0.0.1',
      mode: 'DESKTOP_LOCAL_AGENT',
      identity: 'Gate',
      scope: { siteId: CENTRAL },
    };
    await call('queueSyncAction', 'ROUTER_SETUP_SYNC_LATER', review);
    await call('queueSyncAction', 'MAC_ONLY_ROUTER_RESCUE_REVIEW', {
      neighbors: [],
      scope: { siteId: CENTRAL },
    });
    await call('queueSyncAction', 'DESKTOP_SETUP_MODE', { mode: 'TECHNICIAN', scope: { siteId: CENTRAL } });
    // A service without the route answers 404: the reports wait, and the run asks only once.
    env.sim.faults.set('POST /routers/discovery-reports', {
      kind: 'refuse',
      status: 404,
      message: 'Not found.',
    });
    const start = env.sim.state.requests.length;
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 0,
      failed: 0,
      remaining: 2,
    });
    expect(posts('/routers/discovery-reports')).toHaveLength(1);
    expect((await queue()).map((i) => [i.action, i.status, i.error])).toEqual([
      ['DESKTOP_SETUP_MODE', 'LOCAL_ONLY', null],
      ['MAC_ONLY_ROUTER_RESCUE_REVIEW', 'PENDING', null],
      ['ROUTER_SETUP_SYNC_LATER', 'PENDING', null],
    ]);

    env.sim.faults.clear();
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
    });
    const delivered = env.sim.state.requests
      .slice(start)
      .filter((r) => r.method === 'POST')
      .map((r) => r.body);
    expect(delivered.slice(-2)).toEqual([
      {
        siteId: CENTRAL,
        action: 'ROUTER_SETUP_SYNC_LATER',
        payload: { host: '10.0.0.1', mode: 'DESKTOP_LOCAL_AGENT', identity: 'Gate' },
      },
      { siteId: CENTRAL, action: 'MAC_ONLY_ROUTER_RESCUE_REVIEW', payload: { neighbors: [] } },
    ]);
    expect(discoveryReports(env.sim.context).map((r) => [r.siteId, r.action])).toEqual([
      [CENTRAL, 'ROUTER_SETUP_SYNC_LATER'],
      [CENTRAL, 'MAC_ONLY_ROUTER_RESCUE_REVIEW'],
    ]);
    expect(posts('/support/tickets')).toEqual([]);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'an action the desktop does not know',
      'PRINTER_NOTE',
      {},
      'The desktop does not know this queue action',
    ],
    [
      'a sale, which only recording queues',
      'OFFLINE_SALE',
      { localSaleId: 1, voucherId: 1 },
      'A sale is queued only',
    ],
    ['a support draft without a subject', 'SUPPORT_DRAFT', { message: 'Jammed' }, 'A support draft needs'],
    [
      'a support draft without a message',
      'SUPPORT_DRAFT',
      { subject: 'Printer', message: ' ' },
      'A support draft needs',
    ],
    [
      'a voucher import without its code',
      'OFFLINE_VOUCHER_IMPORT',
      { localVoucherId: 1, routerId: 1, profileId: 1 },
      'A voucher import needs',
    ],
    [
      'a rescue review without the routers heard',
      'MAC_ONLY_ROUTER_RESCUE_REVIEW',
      { note: 'x' },
      'A rescue review needs',
    ],
  ])('refuses to queue %s, and queues nothing', async (_case, action, payload, refusal) => {
    await env.fixture.signIn('admin@demo.test');
    await expect(call('queueSyncAction', action, { ...payload, scope: { siteId: CENTRAL } })).rejects.toThrow(
      refusal,
    );
    expect(await queue()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"localSaleId": 1,', /JSON/],
    ['JSON that is no record', 'null', /no usable data/],
  ])('marks an item whose stored data is %s failed, and goes on', async (_case, payload, message) => {
    await env.fixture.signIn('seller@demo.test');
    const voucher = available(CENTRAL)[0]!;
    env.fixture.store.db
      .prepare(
        `INSERT INTO sync_queue (account_id, site_id, action, payload, status, created_at, updated_at)
         VALUES (1, ?, 'OFFLINE_SALE', ?, 'PENDING', 'then', 'then')`,
      )
      .run(CENTRAL, payload);
    await call('createOfflineSale', saleRequest(voucher));
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 1,
      remaining: 1,
    });
    const [, damaged] = await queue();
    expect(damaged).toMatchObject({ status: 'FAILED', error: expect.stringMatching(message) });
    expect(posts('/sales')).toHaveLength(1);
  });

  it("never touches another account's or another site's rows, nor counts them", async () => {
    await env.fixture.signIn('seller@demo.test');
    const insertItem = env.fixture.store.db.prepare(
      `INSERT INTO sync_queue (account_id, site_id, action, payload, status, created_at, updated_at)
       VALUES (?, ?, 'SUPPORT_DRAFT', '{"subject":"x","message":"y"}', 'PENDING', 'then', 'then')`,
    );
    const insertSale = env.fixture.store.db.prepare(
      `INSERT INTO offline_sales (account_id, site_id, voucher_id, voucher_code, profile_name, amount, currency,
         payment_method, status, created_at, updated_at) VALUES (?, ?, ?, 'C', 'p', 1, 'USD', 'CASH', 'PENDING', 'then', 'then')`,
    );
    insertItem.run(SEED.otherAccountId, CENTRAL);
    insertItem.run(SEED.demoAccountId, HARBOUR);
    insertSale.run(SEED.otherAccountId, CENTRAL, 5);
    insertSale.run(SEED.demoAccountId, HARBOUR, 6);
    const voucher = available(CENTRAL)[0]!;
    await call('createOfflineSale', saleRequest(voucher));
    // Items queued by hand that point at the other site's and the other account's sale rows: one that
    // the cloud accepts and one that it refuses. Neither may change those rows.
    const forged = (localSaleId: number, voucherId: number) =>
      env.fixture.store.db
        .prepare(
          `INSERT INTO sync_queue (account_id, site_id, action, payload, status, created_at, updated_at)
           VALUES (?, ?, 'OFFLINE_SALE', ?, 'PENDING', 'then', 'then')`,
        )
        .run(
          SEED.demoAccountId,
          CENTRAL,
          JSON.stringify({ localSaleId, voucherId, amount: 1, paymentMethod: 'CASH' }),
        );
    forged(2, available(CENTRAL)[1]!.id);
    forged(1, 1);

    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 2,
      failed: 1,
      remaining: 1,
    });
    expect(posts('/support/tickets')).toEqual([]);
    expect(
      env.fixture.store.db
        .prepare('SELECT account_id, site_id, status, error FROM sync_queue WHERE id <= 2')
        .all(),
    ).toEqual([
      { account_id: SEED.otherAccountId, site_id: CENTRAL, status: 'PENDING', error: null },
      { account_id: SEED.demoAccountId, site_id: HARBOUR, status: 'PENDING', error: null },
    ]);
    expect(
      env.fixture.store.db.prepare('SELECT status, error FROM offline_sales WHERE id <= 2').all(),
    ).toEqual([
      { status: 'PENDING', error: null },
      { status: 'PENDING', error: null },
    ]);
    expect((await sales()).map((s) => s.voucher_id)).toEqual([voucher.id]);
  });

  it('started twice at once for the same account and site, posts each sale once and answers both callers alike', async () => {
    await env.fixture.signIn('seller@demo.test');
    for (const voucher of available(CENTRAL).slice(0, 3))
      await call('createOfflineSale', saleRequest(voucher));
    const [a, b] = await Promise.all([
      call('runSync', { siteId: CENTRAL }),
      call('runSync', { siteId: CENTRAL }),
    ]);
    expect(a).toEqual({ synced: 3, failed: 0, remaining: 0 });
    expect(b).toEqual(a);
    const voucherIds = posts('/sales').map((r) => (r.body as { voucherId: number }).voucherId);
    expect(voucherIds).toHaveLength(3);
    expect(new Set(voucherIds).size).toBe(3);

    // Once both have finished, a new run starts afresh.
    await call('createOfflineSale', saleRequest(available(CENTRAL)[0]!));
    await expect(call('runSync', { siteId: CENTRAL })).resolves.toEqual({
      synced: 1,
      failed: 0,
      remaining: 0,
    });
  });

  it('for another site runs on its own, at the same time', async () => {
    await env.fixture.signIn('manager@demo.test');
    await call('createOfflineSale', saleRequest(available(CENTRAL)[0]!));
    await call('createOfflineSale', saleRequest(available(HARBOUR)[0]!, HARBOUR));
    const results = await Promise.all([
      call('runSync', { siteId: CENTRAL }),
      call('runSync', { siteId: HARBOUR }),
    ]);
    expect(results).toEqual([
      { synced: 1, failed: 0, remaining: 0 },
      { synced: 1, failed: 0, remaining: 0 },
    ]);
  });
});

describe('listings', () => {
  it('hold at most 100 synced sales, 100 settled queue items and 50 discoveries, newest first; all voucher stock', async () => {
    await env.fixture.signIn('manager@demo.test');
    const db = env.fixture.store.db;
    transaction(db, () => {
      for (let n = 1; n <= 120; n += 1) {
        db.prepare(
          `INSERT INTO offline_sales (account_id, site_id, voucher_id, voucher_code, profile_name, amount, currency,
             payment_method, status, created_at, updated_at) VALUES (1, ?, ?, 'C', 'p', 1, 'USD', 'CASH', 'SYNCED', 'now', 'now')`,
        ).run(CENTRAL, n);
        db.prepare(
          `INSERT INTO sync_queue (account_id, site_id, action, payload, status, created_at, updated_at)
           VALUES (1, ?, 'DESKTOP_SETUP_MODE', '{}', 'LOCAL_ONLY', 'now', 'now')`,
        ).run(CENTRAL);
        db.prepare(
          `INSERT INTO router_discoveries (account_id, site_id, host, created_at) VALUES (1, ?, '10.0.0.1', 'now')`,
        ).run(CENTRAL);
        db.prepare(
          `INSERT INTO offline_vouchers (account_id, site_id, router_id, profile_id, code, profile_name, price, currency,
             created_at) VALUES (1, ?, 13, 201, ?, 'p', 1, 'USD', 'now')`,
        ).run(CENTRAL, `CODE${n}`);
      }
      // A row of another account on the same site is never listed.
      db.prepare(
        `INSERT INTO router_discoveries (account_id, site_id, host, created_at) VALUES (2, ?, '10.0.0.2', 'now')`,
      ).run(CENTRAL);
    });
    const ids = async (name: string) =>
      ((await call(name, { siteId: CENTRAL })) as { id: number }[]).map((row) => row.id);
    const newest = (count: number, top: number) => Array.from({ length: count }, (_, i) => top - i);
    expect(await ids('listOfflineSales')).toEqual(newest(100, 120));
    expect(await ids('listSyncQueue')).toEqual(newest(100, 120));
    expect(await ids('listRouterDiscoveries')).toEqual(newest(50, 120));
    expect(await ids('listOfflineVouchers')).toEqual(newest(120, 120));
    await expect(call('listOfflineSales', { siteId: HARBOUR })).resolves.toEqual([]);
  });

  it("export the site's whole stock, newest first and each voucher once, however large; listings keep every column", async () => {
    await env.fixture.signIn('manager@demo.test');
    const db = env.fixture.store.db;
    const insert = db.prepare(
      `INSERT INTO offline_vouchers (account_id, site_id, router_id, profile_id, code, password, profile_name,
         price, currency, synced, created_at) VALUES (1, ?, 13, 201, ?, ?, '1 Day', 2.5, 'USD', ?, ?)`,
    );
    // More rows than the export reads at a time, the other site's in between.
    const count = 4_100;
    transaction(db, () => {
      for (let n = 1; n <= count; n += 1) {
        insert.run(
          CENTRAL,
          `C${n}`,
          n % 2 ? null : `P${n}`,
          n % 2,
          `2026-07-27T12:00:00.${String(n % 1000).padStart(3, '0')}Z`,
        );
        if (n % 3 === 0) insert.run(HARBOUR, `H${n}`, null, 0, '2026-07-27T12:00:00.000Z');
      }
    });
    const csv = ((await call('exportOfflineVouchers', 'csv', { siteId: CENTRAL })) as string).split('\n');
    expect(csv).toHaveLength(count + 1);
    expect(csv.slice(1).map((line) => line.split(',')[0])).toEqual(
      Array.from({ length: count }, (_, i) => `C${count - i}`),
    );
    expect(csv[1]).toBe(`C${count},P${count},1 Day,2.5,USD,0,2026-07-27T12:00:00.100Z`);
    expect(csv.at(-1)).toBe('C1,,1 Day,2.5,USD,1,2026-07-27T12:00:00.001Z');
    // Each format reads only the columns it shows: its file is the one that the whole rows give.
    const listed = (await call('listOfflineVouchers', { siteId: CENTRAL })) as VoucherExportRow[];
    for (const format of ['csv', 'html', 'rsc', 'pdf']) {
      const file = (await call('exportOfflineVoucherFile', format, { siteId: CENTRAL })) as {
        base64: string;
      };
      const whole = exportVoucherFile(format, listed, { now: () => new Date(env.fixture.clock.ms) });
      expect(file.base64 === whole.base64, format).toBe(true);
    }
    const [newest] = listed as unknown[];
    expect(newest).toStrictEqual({
      id: expect.any(Number),
      account_id: 1,
      site_id: CENTRAL,
      router_id: 13,
      profile_id: 201,
      code: `C${count}`,
      password: `P${count}`,
      profile_name: '1 Day',
      price: 2.5,
      currency: 'USD',
      synced: 0,
      sync_error: null,
      created_at: '2026-07-27T12:00:00.100Z',
    });
  });
});
