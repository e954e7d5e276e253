/*
 * Runs the voucher, package and removal routes over real HTTP against a simulator that is started
 * anew for each test. Requests go through the shared client, which signs in as demo users of
 * different roles and accounts, while the tests also reach into the simulator's in-memory state.
 * That state is used in both directions: to arrange a case before a request, and to check what a
 * request changed or left alone. Refusals are tested as tables, each row expecting a status code
 * and untouched data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkSessionRecords } from './network-session-routes.js';
import { addLargeInventory, addSellableStock, SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

/**
 * Reassigned before each test, so helpers read it when they are called and must not capture its
 * value while the file loads.
 */
let sim: CloudSimulator;

// Several tests edit the stored records or the device switch directly; restarting here keeps those
// edits out of the next test.
beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

/**
 * The address is passed as a function because no simulator exists yet when this line runs. Each
 * request asks for the address of the current one.
 */
const { call, signIn } = simClient(() => sim.url);

/**
 * Only the fields these tests read; the listing carries more, such as price and dates.
 */
type Voucher = {
  id: number;
  code: string;
  status: string;
  siteName: string;
  routerName: string | null;
  controlReasonCode: string | null;
};

describe('voucher and package reads', () => {
  it("lists a branch's vouchers in the API's words, and a posted sale shows the voucher sold", async () => {
    const token = await signIn('seller@demo.test');
    const before = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    expect(before.status).toBe(200);
    // As a set, the check ignores how many vouchers have each state, but it fails on a missing
    // state and equally on an extra one such as USED.
    const statuses = new Set(before.data.map((v) => v.status));
    expect(statuses).toEqual(new Set(['CREATED', 'PUSHED', 'SOLD', 'EXPIRED', 'DISABLED', 'BLOCKED']));
    // Unlike the set above, this comparison depends on order: the route filters the stored list
    // without sorting, so the disabled voucher must be stored ahead of the blocked one.
    expect(
      before.data.filter((v) => v.controlReasonCode !== null).map((v) => [v.status, v.controlReasonCode]),
    ).toEqual([
      ['DISABLED', 'REFUND'],
      ['BLOCKED', 'CODE_STOLEN'],
    ]);
    // Taken from the listing, not from the state, so the sale uses an id that a client could have
    // seen.
    const available = before.data.find((v) => v.status === 'PUSHED')!;
    expect(available).toMatchObject({ siteName: 'Central Branch', routerName: 'Central hAP' });

    const sale = await call('/sales', token, {
      method: 'POST',
      body: { voucherId: available.id, amount: 1, paymentMethod: 'CASH' },
    });
    expect(sale.status).toBe(200);
    const after = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    // The optional chaining turns a voucher missing from the list into a failed comparison instead
    // of a thrown TypeError.
    expect(after.data.find((v) => v.id === available.id)?.status).toBe('SOLD');
    // Exactly one fewer: a sale that also changed the state of a second available voucher would
    // fail here.
    expect(after.data.filter((v) => v.status === 'PUSHED')).toHaveLength(
      before.data.filter((v) => v.status === 'PUSHED').length - 1,
    );
  });

  it('lists the packages of a branch in the service form, without a code format unless the package has one', async () => {
    const token = await signIn('seller@demo.test');
    // This is the stored record itself, so the assignment below shows up in the next read without
    // any request to change the package.
    const profile = sim.state.profiles.find((p) => p.siteId === SEED.centralSiteId && p.name === '1 Day')!;
    Object.assign(profile, {
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
      uploadSpeed: '2M',
      downloadSpeed: '5M',
    });
    const packages = await call<Record<string, unknown>[]>(`/profiles?siteId=${SEED.centralSiteId}`, token);
    expect(packages.data.map((p) => p.name)).toEqual(['1 Hour', '1 Day', '1 Week']);
    // An exact match, so an owner or creation time slipping into the answer fails, and so does a
    // code format sent as null where it should be absent.
    expect(packages.data[0]).toEqual({
      id: expect.any(Number),
      siteId: SEED.centralSiteId,
      name: '1 Hour',
      routerProfileName: 'TT-1-HOUR',
      durationMinutes: 60,
      dataLimitMb: null,
      uploadSpeed: '2M',
      downloadSpeed: '2M',
      price: 1,
      currency: 'USD',
      expireOnFirstLogin: true,
      active: true,
    });
    expect(packages.data[1]).toMatchObject({
      uploadSpeed: '2M',
      downloadSpeed: '5M',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
    });
    // A branch outside the seller's reach is answered as not found rather than forbidden.
    const other = await call(`/vouchers?siteId=${SEED.harbourSiteId}`, token);
    expect(other).toMatchObject({ status: 404, success: false });
  });

  it("lists a package of every branch for each of the account's branches only", async () => {
    // A null branch means the package belongs to the whole account. The spread keeps the first
    // package's account, and that is what the route compares for such a package.
    sim.state.profiles.push({
      ...sim.state.profiles[0]!,
      id: 299,
      siteId: null,
      name: 'All branches',
    });
    // Signs in again on each call, since the three checks below use three different users.
    const names = async (email: string, siteId: number) => {
      const answer = await call<{ name: string }[]>(`/profiles?siteId=${siteId}`, await signIn(email));
      return answer.data.map((p) => p.name);
    };
    expect(await names('seller@demo.test', SEED.centralSiteId)).toContain('All branches');
    expect(await names('manager@demo.test', SEED.harbourSiteId)).toContain('All branches');
    // The same package stays hidden from another account, because without a branch only the
    // account decides.
    expect(await names('owner@other.test', SEED.otherSiteId)).not.toContain('All branches');
  });

  it('leaves refusals and other answers as they are', async () => {
    // With no token the client sends no authorization header at all.
    expect(await call('/vouchers')).toMatchObject({ status: 401, success: false });
  });

  it('lists a voucher imported from the desktop as loaded onto its router, and its status filter', async () => {
    const token = await signIn('manager@demo.test');
    const profile = sim.state.profiles.find((p) => p.siteId === SEED.centralSiteId)!;
    const imported = await call<{ id: number }>('/vouchers/import-offline', token, {
      method: 'POST',
      body: {
        siteId: SEED.centralSiteId,
        routerId: SEED.centralRouterId,
        profileId: profile.id,
        code: '48213579',
        password: '71234568',
      },
    });
    expect(imported.success).toBe(true);
    const list = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    // Looked up by its code, the value the desktop supplied, which shows that the import kept it
    // unchanged.
    expect(list.data.find((v) => v.code === '48213579')).toMatchObject({
      status: 'PUSHED',
      siteName: 'Central Branch',
      routerName: 'Central hAP',
    });
    const sold = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}&status=SOLD`, token);
    // Needed before the next check, because `every` is true for an empty list and a filter that
    // returned nothing would pass.
    expect(sold.data.length).toBeGreaterThan(0);
    expect(sold.data.every((v) => v.status === 'SOLD')).toBe(true);
  });
});

describe('voucher access actions', () => {
  // Returns the stored object, not a copy, so a test can hold it across a request and read its new
  // state afterwards.
  const pushed = () =>
    sim.state.vouchers.find((v) => v.siteId === SEED.centralSiteId && v.status === 'PUSHED')!;
  // Reads through the API instead, to prove that a client sees the change as well.
  const listed = async (token: string, id: number) =>
    (await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token)).data.find((v) => v.id === id);

  it('disables a voucher for its reason once the device confirms, and enables it again', async () => {
    const token = await signIn('manager@demo.test');
    const voucher = pushed();
    const body = { confirm: true, reason: 'CODE_STOLEN', details: 'Photo of the card online' };
    const disabled = await call(`/vouchers/${voucher.id}/disable`, token, { method: 'POST', body });
    expect(disabled.data).toEqual({ routerConfirmed: true, message: 'The voucher was disabled.' });
    expect(await listed(token, voucher.id)).toMatchObject({
      status: 'DISABLED',
      controlReasonCode: 'CODE_STOLEN',
    });

    const enabled = await call(`/vouchers/${voucher.id}/enable`, token, {
      method: 'POST',
      body: { confirm: true, reason: 'OPERATOR_MISTAKE', details: '' },
    });
    expect(enabled.data).toMatchObject({ routerConfirmed: true });
    // The state is worked out afresh on enabling: this voucher is unsold, unexpired and has a
    // router, which gives PUSHED.
    expect(await listed(token, voucher.id)).toMatchObject({ status: 'PUSHED', controlReasonCode: null });
  });

  it('re-enables the seeded blocked voucher as sold, the state it had before', async () => {
    const token = await signIn('admin@demo.test');
    // The route remembers no earlier state. SOLD comes from the voucher's sale time, provided its
    // expiry has not passed.
    const blocked = sim.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && v.status === 'BLOCKED',
    )!;
    await call(`/vouchers/${blocked.id}/enable`, token, {
      method: 'POST',
      body: { confirm: true, reason: 'OPERATOR_MISTAKE' },
    });
    expect(await listed(token, blocked.id)).toMatchObject({ status: 'SOLD', controlReasonCode: null });
  });

  it("answers the device's refusal and leaves the voucher as it was", async () => {
    const token = await signIn('manager@demo.test');
    const voucher = pushed();
    // Set before the request, since the route reads the switch while handling it. A refusing
    // device still gives a successful answer, with `routerConfirmed` false, rather than an error
    // status.
    networkSessionRecords(sim.state).deviceReply = 'refuse';
    const answer = await call(`/vouchers/${voucher.id}/disable`, token, {
      method: 'POST',
      body: { confirm: true, reason: 'ABUSE' },
    });
    expect(answer.data).toEqual({
      routerConfirmed: false,
      message: `The internet device refused to disable voucher ${voucher.code}.`,
    });
    expect(voucher).toMatchObject({ status: 'PUSHED', controlReasonCode: null });
  });

  // The expected codes follow the order of the route's checks: role first, then the voucher
  // lookup, then the body, and the voucher's state last. So the 409 row needs a valid body, and
  // 501 characters is one over the limit for notes.
  it.each([
    ['a seller', 'seller@demo.test', 'disable', { confirm: true, reason: 'ABUSE' }, 403],
    ['no confirmation', 'manager@demo.test', 'disable', { reason: 'ABUSE' }, 400],
    ['an unknown reason', 'manager@demo.test', 'disable', { confirm: true, reason: 'BORED' }, 400],
    [
      'notes over 500',
      'manager@demo.test',
      'disable',
      { confirm: true, reason: 'OTHER', details: 'x'.repeat(501) },
      400,
    ],
    ['enabling an active voucher', 'manager@demo.test', 'enable', { confirm: true, reason: 'OTHER' }, 409],
    ['another account', 'owner@other.test', 'disable', { confirm: true, reason: 'ABUSE' }, 404],
  ])('refuses %s and changes nothing', async (_case, email, action, body, status) => {
    const voucher = pushed();
    const answer = await call(`/vouchers/${voucher.id}/${action}`, await signIn(email), {
      method: 'POST',
      body,
    });
    expect(answer).toMatchObject({ status, success: false });
    expect(voucher.status).toBe('PUSHED');
  });
});

describe('voucher removal', () => {
  const central = () => sim.state.vouchers.filter((v) => v.siteId === SEED.centralSiteId);
  // The ids are typed as unknown so that the refusal table can send lists the route must reject.
  const remove = async (token: string, voucherIds: unknown) =>
    call<{ deletedVouchers: number }>('/vouchers/bulk-delete', token, {
      method: 'POST',
      body: { voucherIds },
    });

  it('removes up to 25 vouchers together and counts them', async () => {
    // Thirty are added and 25 removed, which leaves the five counted at the end by their ids from
    // 70,000 up.
    addSellableStock(sim.state, 30, { firstId: 70_000, prefix: 'RM' });
    const token = await signIn('manager@demo.test');
    const ids = central()
      .filter((v) => v.code.startsWith('RM'))
      .slice(0, 25)
      .map((v) => v.id);
    const answer = await remove(token, ids);
    expect(answer.data).toEqual({ deletedVouchers: 25 });
    const left = (await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token)).data.map(
      (v) => v.id,
    );
    expect(left.filter((id) => ids.includes(id))).toEqual([]);
    expect(left.filter((id) => id >= 70_000)).toHaveLength(5);
  });

  // The third column holds functions because the table is built before any simulator runs; ids can
  // only be chosen inside the test. Two rows put a valid id first, so a route that removed while
  // still checking would be caught. The 26 ids may repeat, since the limit counts list entries
  // before duplicates merge.
  it.each([
    ['26 ids', 'manager@demo.test', (ids: number[]) => [...ids, ...ids].slice(0, 26), 400],
    ['no ids', 'manager@demo.test', () => [], 400],
    ['an id that is not a number', 'manager@demo.test', (ids: number[]) => [ids[0], '7'], 400],
    [
      'a voucher of another account',
      'manager@demo.test',
      (ids: number[]) => [ids[0], otherAccountVoucher()],
      404,
    ],
    ['a seller', 'seller@demo.test', (ids: number[]) => ids.slice(0, 2), 403],
  ])('refuses %s and removes nothing', async (_case, email, choose, status) => {
    // Counts the whole stored list, so a removal from another branch or account would show too.
    const before = sim.state.vouchers.length;
    const ids = central().map((v) => v.id);
    expect(await remove(await signIn(email), choose(ids))).toMatchObject({ status, success: false });
    expect(sim.state.vouchers).toHaveLength(before);
  });

  it('removes a single voucher with its message, and then knows it no more', async () => {
    const token = await signIn('admin@demo.test');
    const voucher = central()[0]!;
    const answer = await call(`/vouchers/${voucher.id}`, token, { method: 'DELETE' });
    expect(answer.data).toEqual({ id: voucher.id, message: `${voucher.code} removed from inventory.` });
    // Repeating the request proves the voucher is gone from the state and not merely hidden from
    // the listing.
    expect(await call(`/vouchers/${voucher.id}`, token, { method: 'DELETE' })).toMatchObject({ status: 404 });
  });
});

function otherAccountVoucher(): number {
  return sim.state.vouchers.find((v) => v.accountId === SEED.otherAccountId)!.id;
}

describe('the large demo inventory', () => {
  it('adds 10,000 distinct vouchers of the central branch in every state, the stopped ones with a reason', () => {
    const added = addLargeInventory(sim.state, 10_000);
    expect(new Set(added.map((v) => v.code)).size).toBe(10_000);
    // Compares ids over the full list, so a generated voucher must not reuse the id of a seeded
    // one either.
    expect(new Set(sim.state.vouchers.map((v) => v.id)).size).toBe(sim.state.vouchers.length);
    expect(new Set(added.map((v) => v.status))).toEqual(
      new Set(['CREATED', 'PUSHED', 'SOLD', 'USED', 'EXPIRED', 'DISABLED', 'BLOCKED']),
    );
    for (const voucher of added) {
      expect(voucher.siteId).toBe(SEED.centralSiteId);
      const stopped = voucher.status === 'DISABLED' || voucher.status === 'BLOCKED';
      // Checks both directions: a stopped voucher must have a reason, and one in another state
      // must have none.
      expect(voucher.controlReasonCode !== null).toBe(stopped);
    }
  });
});
