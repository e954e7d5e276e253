import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { INVITATION_TTL_MS } from './staff-routes.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T10:00:00.000Z');
  sim = await startCloudSimulator({ now: () => new Date(clock) });
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

type Member = {
  membershipId: number;
  name: string;
  email: string;
  accountRole: string;
  accountOwner: boolean;
  enabled: boolean;
  assignedSiteIds: number[];
};
type Invitation = { id: number; email: string; status: string; invitationToken?: string };

const OWNER = 101;
const MANAGER = 102;
const TECHNICIAN = 103;
const SELLER = 104;
const PASSWORD = 'harbour-2026';

async function invite(token: string, body: Record<string, unknown>) {
  return call<Invitation>('/staff-invitations', token, { method: 'POST', body: { phone: null, ...body } });
}

async function accept(invitationToken: string, name = 'Nia New', password = PASSWORD) {
  return call<{ email: string; accountRole: string }>('/auth/accept-invitation', undefined, {
    method: 'POST',
    body: { token: invitationToken, name, password },
  });
}

/** Invites, accepts and signs in a new member; returns their access token and membership id. */
async function newMember(inviter: string, email: string, role: string, siteIds: number[]) {
  const invited = await invite(inviter, { email, role, siteIds });
  expect(invited.status).toBe(200);
  await accept(invited.data.invitationToken!);
  const login = await call<{ accessToken: string; session: { id: number } }>('/auth/login', undefined, {
    method: 'POST',
    body: { email, password: PASSWORD },
  });
  return { token: login.data.accessToken, membershipId: login.data.session.id };
}

async function put(token: string, membershipId: number, body: Record<string, unknown>) {
  return call<Member>(`/memberships/${membershipId}`, token, { method: 'PUT', body });
}

describe('staff invitations', () => {
  it('hands out a one-time token that makes a member who can sign in at the invited sites', async () => {
    const admin = await signIn('admin@demo.test');
    const created = await invite(admin, {
      email: '  Nia.New@Example.TEST ',
      role: 'SELLER',
      siteIds: [SEED.harbourSiteId],
    });
    expect(created).toMatchObject({
      status: 200,
      data: {
        email: 'nia.new@example.test',
        role: 'SELLER',
        siteIds: [SEED.harbourSiteId],
        status: 'PENDING',
      },
    });
    const token = created.data.invitationToken!;
    // Standard Base64: a link has to percent-encode it.
    expect(token).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    const listed = await call<Invitation[]>('/staff-invitations', admin);
    expect(listed.data).toEqual([expect.objectContaining({ id: created.data.id, status: 'PENDING' })]);
    expect(JSON.stringify(listed.data)).not.toContain(token);
    expect(JSON.stringify(sim.state.extra)).not.toContain(token);

    expect(await accept(token)).toMatchObject({
      status: 200,
      data: { email: 'nia.new@example.test', accountRole: 'SELLER' },
    });
    const login = await call<{ accessToken: string }>('/auth/login', undefined, {
      method: 'POST',
      body: { email: 'nia.new@example.test', password: PASSWORD },
    });
    const me = await call('/me', login.data.accessToken);
    expect(me.data).toMatchObject({
      accountRole: 'SELLER',
      accountId: 1,
      assignedSiteIds: [SEED.harbourSiteId],
    });
    expect((await call(`/sites/${SEED.harbourSiteId}`, login.data.accessToken)).status).toBe(200);

    expect(await accept(token, 'Someone Else')).toMatchObject({
      status: 410,
      message: 'This invitation has already been used.',
    });
    expect((await call<Invitation[]>('/staff-invitations', admin)).data[0]?.status).toBe('ACCEPTED');
    expect(
      await invite(admin, { email: 'nia.new@example.test', role: 'SELLER', siteIds: [11] }),
    ).toMatchObject({
      status: 409,
      message: 'nia.new@example.test is already a member of this account.',
    });
  });

  it('refuses unknown, replaced and expired links and an acceptance without a name or password', async () => {
    const admin = await signIn('admin@demo.test');
    const first = await invite(admin, { email: 'tom@example.test', role: 'ADMIN', siteIds: [] });
    const second = await invite(admin, { email: 'tom@example.test', role: 'ADMIN', siteIds: [] });
    expect(await accept(first.data.invitationToken!)).toMatchObject({
      status: 410,
      message: 'This invitation was replaced by a newer one.',
    });
    expect(await accept('not-a-token')).toMatchObject({
      status: 404,
      message: 'This invitation link is not valid.',
    });
    expect(await accept('')).toMatchObject({ status: 404 });
    const token = second.data.invitationToken!;
    expect(await accept(token, '  ')).toMatchObject({ status: 400, message: 'Your name is required.' });
    expect(await accept(token, 'Tom', 'short')).toMatchObject({
      status: 400,
      message: 'The password must be at least 8 characters.',
    });
    clock += INVITATION_TTL_MS;
    expect(await accept(token, 'Tom')).toMatchObject({
      status: 410,
      message: 'This invitation has expired.',
    });
    const later = await signIn('admin@demo.test');
    expect((await call<Invitation[]>('/staff-invitations', later)).data.map((i) => i.status)).toEqual([
      'EXPIRED',
    ]);
    expect(sim.state.users.some((u) => u.email === 'tom@example.test')).toBe(false);
  });

  it.each([
    [
      'an address without a domain',
      'admin',
      { email: 'tom@', role: 'SELLER', siteIds: [11] },
      400,
      'Enter a valid email address.',
    ],
    [
      'an unknown role',
      'admin',
      { email: 'a@b.test', role: 'OWNER', siteIds: [11] },
      400,
      'Choose one of the roles Administrator, Site manager, Technician or Seller.',
    ],
    [
      'a seller without sites',
      'admin',
      { email: 'a@b.test', role: 'SELLER', siteIds: [] },
      400,
      'Assign at least one site for this role.',
    ],
    [
      'a site of another account',
      'admin',
      { email: 'a@b.test', role: 'SELLER', siteIds: [SEED.otherSiteId] },
      400,
      `Site ${SEED.otherSiteId} is not an active site of this account.`,
    ],
    [
      'site ids as text',
      'admin',
      { email: 'a@b.test', role: 'SELLER', siteIds: ['11'] },
      400,
      'Sites must be a list of site ids.',
    ],
    [
      'a technician, by a site manager',
      'manager',
      { email: 'a@b.test', role: 'TECHNICIAN', siteIds: [11] },
      403,
      'A site manager can only give the seller role.',
    ],
    [
      'a seller, by a seller',
      'seller',
      { email: 'a@b.test', role: 'SELLER', siteIds: [11] },
      403,
      'You do not have permission for this action.',
    ],
  ])('refuses an invitation with %s', async (_case, who, body, status, message) => {
    const token = await signIn(`${who}@demo.test`);
    expect(await invite(token, body)).toMatchObject({ status, success: false, message });
    expect(sim.state.extra.staffInvitations ?? []).toEqual([]);
  });

  it('lets a site manager invite sellers for its own sites only, and list only those invitations', async () => {
    const admin = await signIn('admin@demo.test');
    const kiosk = await call<{ id: number }>('/sites', admin, {
      method: 'POST',
      body: {
        name: 'Kiosk',
        location: 'Gate',
        countryCode: 'KE',
        currency: 'KES',
        contactPerson: 'K',
        phone: '1',
      },
    });
    const manager = await signIn('manager@demo.test');
    expect(
      await invite(manager, {
        email: 'a@b.test',
        role: 'SELLER',
        siteIds: [SEED.centralSiteId, kiosk.data.id],
      }),
    ).toMatchObject({ status: 403, message: 'A site manager can only manage sellers of their own sites.' });
    const own = await invite(manager, { email: 'c@d.test', role: 'SELLER', siteIds: [SEED.harbourSiteId] });
    expect(own.status).toBe(200);
    await invite(admin, { email: 'e@f.test', role: 'SELLER', siteIds: [kiosk.data.id] });
    expect((await call<Invitation[]>('/staff-invitations', manager)).data.map((i) => i.email)).toEqual([
      'c@d.test',
    ]);
    expect((await call<Invitation[]>('/staff-invitations', admin)).data).toHaveLength(2);
  });
});

describe('memberships', () => {
  it('lists the account staff with owner and enabled flags; a manager sees the administrators and its sites', async () => {
    const admin = await signIn('admin@demo.test');
    const all = await call<Member[]>('/memberships', admin);
    expect(all.data.map((m) => [m.membershipId, m.accountRole, m.accountOwner, m.enabled])).toEqual([
      [OWNER, 'ADMIN', true, true],
      [MANAGER, 'SITE_MANAGER', false, true],
      [TECHNICIAN, 'TECHNICIAN', false, true],
      [SELLER, 'SELLER', false, true],
    ]);
    expect(all.data[3]).toMatchObject({
      name: 'Selma Seller',
      email: 'seller@demo.test',
      assignedSiteIds: [11],
    });

    const kiosk = await call<{ id: number }>('/sites', admin, {
      method: 'POST',
      body: {
        name: 'Kiosk',
        location: 'Gate',
        countryCode: 'KE',
        currency: 'KES',
        contactPerson: 'K',
        phone: '1',
      },
    });
    const far = await newMember(admin, 'far@example.test', 'SELLER', [kiosk.data.id]);
    const manager = await signIn('manager@demo.test');
    expect((await call('/me', manager)).data).toMatchObject({ accountMembershipId: MANAGER });
    const seen = (await call<Member[]>('/memberships', manager)).data.map((m) => m.membershipId);
    expect(seen).toEqual([OWNER, MANAGER, TECHNICIAN, SELLER]);
    expect(seen).not.toContain(far.membershipId);
    expect(await call('/memberships', await signIn('seller@demo.test'))).toMatchObject({ status: 403 });
  });

  it('changes role, sites and enabled flag, and gives an administrator every site', async () => {
    const admin = await signIn('admin@demo.test');
    const raised = await put(admin, SELLER, {
      accountRole: 'SITE_MANAGER',
      enabled: true,
      siteIds: [11, 12],
    });
    expect(raised).toMatchObject({
      status: 200,
      data: { membershipId: SELLER, accountRole: 'SITE_MANAGER', enabled: true, assignedSiteIds: [11, 12] },
    });
    const seller = await signIn('seller@demo.test');
    expect(await call('/me', seller)).toMatchObject({
      data: { accountRole: 'SITE_MANAGER', assignedSiteIds: [11, 12] },
    });
    expect(
      (await put(admin, SELLER, { accountRole: 'ADMIN', enabled: true, siteIds: [11] })).data,
    ).toMatchObject({
      accountRole: 'ADMIN',
      assignedSiteIds: [],
    });
  });

  it('keeps an assigned site that was removed, but assigns no new one that is not active', async () => {
    const admin = await signIn('admin@demo.test');
    await put(admin, SELLER, { accountRole: 'SELLER', enabled: true, siteIds: [11, 12] });
    await call(`/sites/${SEED.harbourSiteId}`, admin, { method: 'DELETE' });
    expect(
      (await put(admin, SELLER, { accountRole: 'SELLER', enabled: true, siteIds: [11, 12] })).status,
    ).toBe(200);
    expect(
      await put(admin, TECHNICIAN, { accountRole: 'TECHNICIAN', enabled: true, siteIds: [12] }),
    ).toMatchObject({
      status: 400,
      message: `Site ${SEED.harbourSiteId} is not an active site of this account.`,
    });
  });

  it.each([
    [
      'the owner, by another administrator',
      'second admin',
      OWNER,
      { accountRole: 'SELLER', enabled: false, siteIds: [11] },
      403,
      "The account owner's access cannot be changed.",
    ],
    [
      'their own membership',
      'second admin',
      'self',
      { accountRole: 'ADMIN', enabled: false, siteIds: [] },
      403,
      'You cannot change your own access.',
    ],
    [
      'their own membership, as owner',
      'admin',
      OWNER,
      { accountRole: 'ADMIN', enabled: true, siteIds: [] },
      403,
      "The account owner's access cannot be changed.",
    ],
    [
      'a seller without sites',
      'admin',
      SELLER,
      { accountRole: 'SELLER', enabled: true, siteIds: [] },
      400,
      'Assign at least one site for this role.',
    ],
    [
      'an enabled flag as text',
      'admin',
      SELLER,
      { accountRole: 'SELLER', enabled: 'no', siteIds: [11] },
      400,
      'Enabled must be true or false.',
    ],
    [
      'a member of another account',
      'admin',
      106,
      { accountRole: 'SELLER', enabled: true, siteIds: [11] },
      404,
      'Staff member not found.',
    ],
    [
      'a seller raised to administrator, by a site manager',
      'manager',
      SELLER,
      { accountRole: 'ADMIN', enabled: true, siteIds: [] },
      403,
      'A site manager can only give the seller role.',
    ],
    [
      'a technician, by a site manager',
      'manager',
      TECHNICIAN,
      { accountRole: 'TECHNICIAN', enabled: false, siteIds: [11] },
      403,
      'A site manager can only manage sellers of their own sites.',
    ],
    [
      'a seller moved to a site not its own, by a site manager',
      'manager',
      SELLER,
      { accountRole: 'SELLER', enabled: true, siteIds: ['kiosk'] },
      403,
      'A site manager can only manage sellers of their own sites.',
    ],
    [
      'a seller of a site not its own, by a site manager',
      'manager',
      'far seller',
      { accountRole: 'SELLER', enabled: false, siteIds: [11] },
      403,
      'A site manager can only manage sellers of their own sites.',
    ],
    [
      'a seller, by a technician',
      'tech',
      SELLER,
      { accountRole: 'SELLER', enabled: false, siteIds: [11] },
      403,
      'You do not have permission for this action.',
    ],
  ])('refuses to change %s', async (_case, who, target, body, status, message) => {
    const admin = await signIn('admin@demo.test');
    const kiosk = await call<{ id: number }>('/sites', admin, {
      method: 'POST',
      body: {
        name: 'Kiosk',
        location: 'Gate',
        countryCode: 'KE',
        currency: 'KES',
        contactPerson: 'K',
        phone: '1',
      },
    });
    const second = await newMember(admin, 'second@example.test', 'ADMIN', []);
    const far = await newMember(admin, 'far@example.test', 'SELLER', [kiosk.data.id]);
    const token = who === 'second admin' ? second.token : await signIn(`${who}@demo.test`);
    const id = target === 'self' ? second.membershipId : target === 'far seller' ? far.membershipId : target;
    const siteIds = body.siteIds.map((site) => (site === 'kiosk' ? kiosk.data.id : site));
    const before = JSON.stringify(sim.state.memberships);
    expect(await put(token, id as number, { ...body, siteIds })).toMatchObject({
      status,
      success: false,
      message,
    });
    expect(JSON.stringify(sim.state.memberships)).toBe(before);
  });

  it('lets a site manager change a seller of its own sites', async () => {
    const manager = await signIn('manager@demo.test');
    const answer = await put(manager, SELLER, { accountRole: 'SELLER', enabled: true, siteIds: [11, 12] });
    expect(answer).toMatchObject({ status: 200, data: { assignedSiteIds: [11, 12] } });
  });

  it('signs a disabled member out: the next request answers 401 and the refresh token stops working', async () => {
    const login = await call<{ accessToken: string; refreshToken: string }>('/auth/login', undefined, {
      method: 'POST',
      body: { email: 'seller@demo.test', password: 'demo1234' },
    });
    expect((await call('/me', login.data.accessToken)).status).toBe(200);
    const admin = await signIn('admin@demo.test');
    expect(
      (await put(admin, SELLER, { accountRole: 'SELLER', enabled: false, siteIds: [11] })).data,
    ).toMatchObject({
      enabled: false,
    });
    expect((await call('/me', login.data.accessToken)).status).toBe(401);
    expect((await call('/sales', login.data.accessToken)).status).toBe(401);
    const refreshed = await call('/auth/refresh', undefined, {
      method: 'POST',
      body: { refreshToken: login.data.refreshToken },
    });
    expect(refreshed).toMatchObject({ status: 401, success: false });
    expect(
      await call('/auth/login', undefined, {
        method: 'POST',
        body: { email: 'seller@demo.test', password: 'demo1234' },
      }),
    ).toMatchObject({ status: 403 });

    await put(admin, SELLER, { accountRole: 'SELLER', enabled: true, siteIds: [11] });
    expect((await call('/me', await signIn('seller@demo.test'))).status).toBe(200);
  });
});

describe('staff route faults', () => {
  it.each([
    ['GET /memberships', '/memberships', 'GET'],
    ['PUT /memberships/:id', `/memberships/${SELLER}`, 'PUT'],
    ['GET /staff-invitations', '/staff-invitations', 'GET'],
    ['POST /staff-invitations', '/staff-invitations', 'POST'],
    ['POST /auth/accept-invitation', '/auth/accept-invitation', 'POST'],
    ['DELETE /sites/:id', `/sites/${SEED.harbourSiteId}`, 'DELETE'],
  ])('%s can be switched to refuse', async (route, path, method) => {
    const admin = await signIn('admin@demo.test');
    sim.faults.set(route, { kind: 'refuse', status: 503, message: 'Staff service down.' }, { times: 1 });
    const answer = await call(path, admin, { method, body: method === 'GET' ? undefined : {} });
    expect(answer).toMatchObject({ status: 503, message: 'Staff service down.' });
    expect(sim.faults.hits.get(route)).toBe(1);
  });
});
