import { describe, expect, it } from 'vitest';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { fakePlatform } from '../../store/test-support';
import { testDeps as storeTestDeps } from '../../store/test-fakes';
import type { WorkspaceFields } from '../../store/workspace';
import {
  accessBody,
  branchChoices,
  invitationBody,
  invitationLink,
  matchingStaff,
  mayEditAccess,
  roleText,
  rolesOffered,
  type StaffMember,
  sitesText,
  toggledIds,
} from './staff-model';
import {
  createStaffInvitation,
  INVITATION_CREATED,
  MembershipNotEditable,
  saveMembershipAccess,
} from './staff-operations';
import { type StaffDeps, type StaffFields, staffSlice } from './staff-state';

const en = translatorFor('en');
const SITES = [
  { id: 11, name: 'Central Branch' },
  { id: 12, name: 'Harbour Branch' },
];
const ADMIN = {
  authorityType: 'CUSTOMER',
  accountRole: 'ADMIN',
  accountMembershipId: 101,
  effectivePermissions: ['account.users.read', 'account.users.manage'],
};
const OWNER: StaffMember = { membershipId: 101, name: 'Amina', accountRole: 'ADMIN', accountOwner: true };
const SELLER: StaffMember = {
  membershipId: 104,
  name: 'Selma Seller',
  email: 'seller@demo.test',
  accountRole: 'SELLER',
  roleDisplayName: 'Seller',
  enabled: true,
  assignedSiteIds: [11],
};

/** Test deps over the common slices and the workspace's own, as a workspace's operations receive them. */
const testDeps = (fields: Partial<WorkspaceFields<StaffFields>>, cloud: Record<string, unknown> = {}) => {
  const deps = storeTestDeps(fields, cloud, {}, staffSlice);
  return { ...deps, platform: fakePlatform(), workspaces: [] } as unknown as typeof deps & StaffDeps;
};

describe('branch choices of the access editor', () => {
  it('lists the sites, then each assigned branch the user cannot see, which goes once unticked', () => {
    const assigned = [12, 99, 11, 99];
    expect(branchChoices(SITES, assigned, en)).toEqual([
      { id: 11, label: 'Central Branch', known: true },
      { id: 12, label: 'Harbour Branch', known: true },
      { id: 99, label: 'Unavailable branch #99', known: false },
    ]);
    const unticked = toggledIds(assigned, 99, false);
    expect(unticked).toEqual([12, 11]);
    expect(branchChoices(SITES, unticked, en).map((choice) => choice.label)).toEqual([
      'Central Branch',
      'Harbour Branch',
    ]);
    expect(toggledIds(unticked, 99, true)).toEqual([12, 11, 99]);
  });

  it.each([
    ['a member of an unseen branch only', { ...SELLER, assignedSiteIds: [99] }, 'en', 'Unassigned'],
    [
      'a member of two known branches',
      { ...SELLER, assignedSiteIds: [12, 99, 11] },
      'en',
      'Central Branch, Harbour Branch',
    ],
    ['an administrator', { ...OWNER, assignedSiteIds: [] }, 'en', 'All sites'],
    [
      'two branches in Swahili',
      { ...SELLER, assignedSiteIds: [11, 12] },
      'sw',
      'Central Branch na Harbour Branch',
    ],
    // Each Latin name isolated, so the Arabic list keeps its order.
    [
      'two branches in Arabic',
      { ...SELLER, assignedSiteIds: [11, 12] },
      'ar-u-nu-latn',
      '\u2068Central Branch\u2069 و\u2068Harbour Branch\u2069',
    ],
  ] as [string, StaffMember, string, string][])(
    'reads the Sites column of %s',
    (_case, member, locale, text) => {
      const language = locale.slice(0, 2) as 'en' | 'sw' | 'ar';
      expect(sitesText(member, SITES, translatorFor(language), locale)).toBe(text);
    },
  );
});

describe('staff table rules', () => {
  it.each([
    ['the owner', OWNER, true, false],
    ["the user's own row", { ...SELLER, membershipId: '101' }, true, false],
    ['a seller, without the permission', SELLER, false, false],
    ['a seller', SELLER, true, true],
  ])('offers "Edit access" for %s: %s', (_case, member, canManage, offered) => {
    expect(mayEditAccess(member, 101, canManage)).toBe(offered);
  });

  const MANAGER = { ...ADMIN, accountRole: 'SITE_MANAGER', accountMembershipId: 102, assignedSiteIds: [11] };
  it.each([
    ['a seller of its own site', SELLER, true],
    ['a seller also of another site', { ...SELLER, assignedSiteIds: [11, 12] }, false],
    ['a technician of its own site', { ...SELLER, accountRole: 'TECHNICIAN' }, false],
    ['an administrator', { ...SELLER, accountRole: 'ADMIN', assignedSiteIds: [] }, false],
  ])('offers a site manager "Edit access" for %s: %s', (_case, member, offered) => {
    expect(mayEditAccess(member, 102, true, MANAGER)).toBe(offered);
  });

  it('offers an administrator every role and a site manager sellers only', () => {
    expect(rolesOffered(ADMIN)).toEqual(['ADMIN', 'SITE_MANAGER', 'TECHNICIAN', 'SELLER']);
    expect(rolesOffered(MANAGER)).toEqual(['SELLER']);
    expect(rolesOffered({ accountRole: 'SELLER' })).toEqual([]);
  });

  it("refuses a site manager's change the service would refuse, before any request", async () => {
    const deps = testDeps({ membership: MANAGER, memberships: [SELLER], sites: SITES });
    const form = { accountRole: 'TECHNICIAN', assignedSiteIds: [11], enabled: true };
    await expect(saveMembershipAccess(deps, SELLER, form)).rejects.toThrow(MembershipNotEditable);
    await expect(
      saveMembershipAccess(deps, { ...SELLER, assignedSiteIds: [12] }, { ...form, accountRole: 'SELLER' }),
    ).rejects.toThrow(MembershipNotEditable);
    expect(deps.calls).toEqual([]);
  });

  it('names the owner, and searches name, e-mail and role name', () => {
    expect(roleText(OWNER, en)).toBe('Account owner');
    expect(roleText(SELLER, en)).toBe('Seller');
    expect(roleText({ ...SELLER, accountRole: 'AUDITOR', roleDisplayName: 'Auditor' }, en)).toBe('Auditor');
    expect(matchingStaff([OWNER, SELLER], 'seller selma')).toEqual([]);
    expect(matchingStaff([OWNER, SELLER], 'seller@demo.test seller')).toEqual([SELLER]);
    expect(matchingStaff([OWNER, SELLER], '')).toHaveLength(2);
    // The role as the table shows it in the chosen language is found too.
    const sw = translatorFor('sw');
    expect(matchingStaff([OWNER, SELLER], 'muuzaji', (member) => roleText(member, sw))).toEqual([SELLER]);
  });
});

describe('invitations', () => {
  it('sends the e-mail trimmed and lower-cased, and no sites for an administrator', () => {
    expect(invitationBody('  Nia.New@Example.TEST ', 'SELLER', [11])).toEqual({
      email: 'nia.new@example.test',
      phone: null,
      role: 'SELLER',
      siteIds: [11],
    });
    expect(invitationBody('a@b.test', 'ADMIN', [11, 12]).siteIds).toEqual([]);
  });

  it('percent-encodes the token in the link', () => {
    expect(invitationLink('https://portal.tavrinotech.com', 'a+b/c=')).toBe(
      'https://portal.tavrinotech.com/accept-invitation?token=a%2Bb%2Fc%3D',
    );
  });

  it.each([
    [
      'with a token',
      { invitationToken: 'x/y=' },
      'https://portal.tavrinotech.com/accept-invitation?token=x%2Fy%3D',
    ],
    ['without a token', { id: 5 }, ''],
  ])(
    'reports the invitation created %s, empties the form and keeps the role',
    async (_case, answer, link) => {
      const deps = testDeps(
        { membership: ADMIN, inviteEmail: ' Tom@B.test ', inviteRole: 'TECHNICIAN', inviteSiteIds: [12] },
        { '/staff-invitations': answer, '/memberships': [] },
      );
      await createStaffInvitation(deps);
      const state = deps.store.getState();
      expect(state).toMatchObject({
        inviteLink: link,
        inviteEmail: '',
        inviteSiteIds: [],
        inviteRole: 'TECHNICIAN',
        staffStatus: INVITATION_CREATED,
        inviteBusy: false,
      });
      expect(deps.calls[0]?.args[0]).toMatchObject({
        path: '/staff-invitations',
        method: 'POST',
        body: { email: 'tom@b.test', phone: null, role: 'TECHNICIAN', siteIds: [12] },
      });
    },
  );

  it.each([
    ['no site for a seller', { inviteRole: 'SELLER', inviteSiteIds: [] }, ADMIN],
    ['a blank e-mail', { inviteEmail: '  ' }, ADMIN],
    ['no permission', {}, { ...ADMIN, effectivePermissions: ['account.users.read'] }],
    ['an invitation on its way', { inviteBusy: true }, ADMIN],
    [
      "a site manager's invitation of a technician",
      { inviteRole: 'TECHNICIAN', sites: SITES },
      { ...ADMIN, accountRole: 'SITE_MANAGER', assignedSiteIds: [11] },
    ],
    [
      "a site manager's invitation for another site",
      { inviteRole: 'SELLER', inviteSiteIds: [12], sites: SITES },
      { ...ADMIN, accountRole: 'SITE_MANAGER', assignedSiteIds: [11] },
    ],
  ])('sends nothing with %s', async (_case, fields, membership) => {
    const deps = testDeps({ membership, inviteEmail: 'a@b.test', inviteSiteIds: [11], ...fields });
    await createStaffInvitation(deps);
    expect(deps.calls).toEqual([]);
  });

  it("shows the service's refusal, else its own sentence, and keeps the form", async () => {
    const deps = testDeps(
      { membership: ADMIN, inviteEmail: 'a@b.test', inviteSiteIds: [11] },
      { '/staff-invitations': new Error('a@b.test is already a member of this account.') },
    );
    await createStaffInvitation(deps);
    expect(deps.store.getState()).toMatchObject({
      staffStatus: 'a@b.test is already a member of this account.',
      inviteEmail: 'a@b.test',
      inviteBusy: false,
    });
  });
});

describe('saveMembershipAccess', () => {
  it('sends the form over the member, puts the answer in the list and asks for a new sign-in', async () => {
    const answer = { ...SELLER, accountRole: 'SITE_MANAGER', assignedSiteIds: [11, 12] };
    const deps = testDeps(
      { membership: ADMIN, memberships: [OWNER, SELLER] },
      { '/memberships/104': answer },
    );
    await saveMembershipAccess(deps, SELLER, {
      accountRole: 'SITE_MANAGER',
      assignedSiteIds: [11, 12],
      enabled: true,
    });
    expect(deps.calls[0]?.args[0]).toMatchObject({
      path: '/memberships/104',
      method: 'PUT',
      body: { accountRole: 'SITE_MANAGER', enabled: true, siteIds: [11, 12] },
    });
    expect(deps.store.getState().memberships).toEqual([OWNER, answer]);
    expect(wordHeld(en, deps.store.getState().staffStatus)).toBe(
      'Selma Seller updated. The staff member must sign in again.',
    );
  });

  it('sends no branches for an administrator, though the form keeps them', () => {
    expect(accessBody({ accountRole: 'ADMIN', assignedSiteIds: [11], enabled: false })).toEqual({
      accountRole: 'ADMIN',
      enabled: false,
      siteIds: [],
    });
  });

  it.each([
    ['the owner', OWNER, ADMIN],
    ["the user's own membership", { ...SELLER, membershipId: 101 }, ADMIN],
    ['a user without the permission', SELLER, { ...ADMIN, effectivePermissions: ['account.users.read'] }],
  ])('refuses %s without a request', async (_case, member, membership) => {
    const deps = testDeps({ membership, memberships: [member] });
    await expect(
      saveMembershipAccess(deps, member, { accountRole: 'SELLER', assignedSiteIds: [11], enabled: true }),
    ).rejects.toThrow(MembershipNotEditable);
    expect(deps.calls).toEqual([]);
  });
});
