import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  hashPassword,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimMembership,
  type SimPrincipal,
  type SimRole,
  type SimState,
} from './context.js';
import { PERMISSIONS, ROLE_DISPLAY_NAMES, ROLE_PERMISSIONS } from './seed.js';

/** How long an invitation link stays good. */
export const INVITATION_TTL_MS = 7 * 24 * 3_600_000;

export type SimInvitationStatus = 'PENDING' | 'ACCEPTED' | 'EXPIRED' | 'REPLACED';

export interface SimStaffInvitation {
  id: number;
  accountId: number;
  email: string;
  phone: string | null;
  role: SimRole;
  siteIds: number[];
  invitedByMembershipId: number;
  /** Only the token's digest is kept; the token itself is handed out once, with the new invitation. */
  tokenHash: string;
  status: 'PENDING' | 'ACCEPTED' | 'REPLACED';
  createdAt: string;
  expiresAt: string;
  acceptedAt: string | null;
}

const ROLES: readonly SimRole[] = ['ADMIN', 'SITE_MANAGER', 'TECHNICIAN', 'SELLER'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The invitations the simulator holds, in the order they were made. */
export function invitationRecords(state: SimState): SimStaffInvitation[] {
  state.extra.staffInvitations ??= [];
  return state.extra.staffInvitations as SimStaffInvitation[];
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A member of the same customer account as the principal. */
function accountMembers(state: SimState, principal: SimPrincipal): SimMembership[] {
  const accountId = principal.membership.accountId;
  return state.memberships.filter((m) => m.authorityType === 'CUSTOMER' && m.accountId === accountId);
}

function isManager(principal: SimPrincipal): boolean {
  return principal.membership.accountRole === 'SITE_MANAGER';
}

/** Whether every id is one of the manager's own sites. */
function withinManagerSites(principal: SimPrincipal, ids: readonly number[]): boolean {
  return ids.every((id) => principal.membership.assignedSiteIds.includes(id));
}

/** Members the principal may see in the staff list. */
function visibleMembers(state: SimState, principal: SimPrincipal): SimMembership[] {
  const members = accountMembers(state, principal);
  if (principal.membership.accountRole === 'ADMIN') return members;
  // A site manager sees the administrators (who work at every site), itself, and the members of its sites.
  const own = principal.membership.assignedSiteIds;
  return members.filter(
    (m) =>
      m.accountRole === 'ADMIN' ||
      m.id === principal.membership.id ||
      m.assignedSiteIds.some((id) => own.includes(id)),
  );
}

export function staffMemberView(state: SimState, membership: SimMembership) {
  const user = state.users.find((u) => u.id === membership.userId);
  return {
    membershipId: membership.id,
    userId: membership.userId,
    name: user?.name ?? '',
    email: user?.email ?? '',
    accountRole: membership.accountRole,
    roleDisplayName: membership.roleDisplayName,
    accountOwner: membership.accountOwner === true,
    enabled: membership.status === 'ACTIVE',
    assignedSiteIds: [...membership.assignedSiteIds],
  };
}

function invitationStatus(invitation: SimStaffInvitation, now: Date): SimInvitationStatus {
  if (invitation.status === 'PENDING' && now.getTime() >= Date.parse(invitation.expiresAt)) return 'EXPIRED';
  return invitation.status;
}

function invitationView(invitation: SimStaffInvitation, now: Date) {
  return {
    id: invitation.id,
    email: invitation.email,
    phone: invitation.phone,
    role: invitation.role,
    roleDisplayName: ROLE_DISPLAY_NAMES[invitation.role],
    siteIds: [...invitation.siteIds],
    status: invitationStatus(invitation, now),
    createdAt: invitation.createdAt,
    expiresAt: invitation.expiresAt,
    acceptedAt: invitation.acceptedAt,
  };
}

function readRole(value: unknown): SimRole {
  if (typeof value !== 'string' || !ROLES.includes(value as SimRole)) {
    throw new SimHttpError(400, 'Choose one of the roles Administrator, Site manager, Technician or Seller.');
  }
  return value as SimRole;
}

function readSiteIds(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw new SimHttpError(400, 'Sites must be a list of site ids.');
  }
  return [...new Set(value as number[])];
}

/**
 * The sites a role is given: none for an administrator (who works at every site), at least one
 * otherwise. Ids in `kept` (already assigned) may stay even when their site is no longer active;
 * every other id must name an active site of the account.
 */
function assignableSites(
  state: SimState,
  accountId: number,
  role: SimRole,
  siteIds: number[],
  kept: readonly number[] = [],
): number[] {
  if (role === 'ADMIN') return [];
  if (siteIds.length === 0) throw new SimHttpError(400, 'Assign at least one site for this role.');
  for (const id of siteIds) {
    if (kept.includes(id)) continue;
    const site = state.sites.find((s) => s.id === id && s.accountId === accountId && !s.removedAt);
    if (!site) throw new SimHttpError(400, `Site ${id} is not an active site of this account.`);
  }
  return siteIds;
}

const MANAGER_ROLE_ONLY = 'A site manager can only give the seller role.';
const MANAGER_SITES_ONLY = 'A site manager can only manage sellers of their own sites.';

export const staffRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get('/memberships', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.usersRead);
    return ok(visibleMembers(state, principal).map((m) => staffMemberView(state, m)));
  });

  app.put<{ Params: { id: string } }>('/memberships/:id', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.usersManage);
    const target = accountMembers(state, principal).find((m) => String(m.id) === request.params.id);
    if (!target) throw new SimHttpError(404, 'Staff member not found.');
    if (target.accountOwner) throw new SimHttpError(403, "The account owner's access cannot be changed.");
    if (target.id === principal.membership.id)
      throw new SimHttpError(403, 'You cannot change your own access.');

    const body = readBody(request);
    const role =
      body.accountRole === undefined ? (target.accountRole as SimRole) : readRole(body.accountRole);
    if (body.enabled !== undefined && typeof body.enabled !== 'boolean') {
      throw new SimHttpError(400, 'Enabled must be true or false.');
    }
    const enabled = body.enabled === undefined ? target.status === 'ACTIVE' : body.enabled;
    const requested = body.siteIds === undefined ? target.assignedSiteIds : readSiteIds(body.siteIds);
    if (isManager(principal)) {
      if (target.accountRole !== 'SELLER' || !withinManagerSites(principal, target.assignedSiteIds)) {
        throw new SimHttpError(403, MANAGER_SITES_ONLY);
      }
      if (role !== 'SELLER') throw new SimHttpError(403, MANAGER_ROLE_ONLY);
      if (!withinManagerSites(principal, requested)) throw new SimHttpError(403, MANAGER_SITES_ONLY);
    }
    const siteIds = assignableSites(state, target.accountId!, role, requested, target.assignedSiteIds);

    target.accountRole = role;
    target.roleDisplayName = ROLE_DISPLAY_NAMES[role];
    target.effectivePermissions = [...ROLE_PERMISSIONS[role]];
    target.assignedSiteIds = siteIds;
    target.status = enabled ? 'ACTIVE' : 'DISABLED';
    if (!enabled) {
      // A disabled member is signed out everywhere: access and refresh tokens stop working.
      for (const [token, session] of state.accessTokens) {
        if (session.userId === target.userId) state.accessTokens.delete(token);
      }
      for (const [token, entry] of state.refreshTokens) {
        if (entry.userId === target.userId) state.refreshTokens.delete(token);
      }
    }
    return ok(staffMemberView(state, target));
  });

  app.get('/staff-invitations', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.usersManage);
    const now = sim.now();
    return ok(
      invitationRecords(state)
        .filter(
          (inv) =>
            inv.accountId === principal.membership.accountId &&
            inv.status !== 'REPLACED' &&
            (!isManager(principal) || (inv.role === 'SELLER' && withinManagerSites(principal, inv.siteIds))),
        )
        .map((inv) => invitationView(inv, now)),
    );
  });

  app.post('/staff-invitations', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.usersManage);
    const accountId = principal.membership.accountId!;
    const body = readBody(request);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email)) throw new SimHttpError(400, 'Enter a valid email address.');
    if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') {
      throw new SimHttpError(400, 'Phone must be text.');
    }
    const phone = typeof body.phone === 'string' && body.phone.trim() !== '' ? body.phone.trim() : null;
    const role = readRole(body.role);
    const requested = readSiteIds(body.siteIds);
    if (isManager(principal)) {
      if (role !== 'SELLER') throw new SimHttpError(403, MANAGER_ROLE_ONLY);
      if (!withinManagerSites(principal, requested)) throw new SimHttpError(403, MANAGER_SITES_ONLY);
    }
    const siteIds = assignableSites(state, accountId, role, requested);
    const user = state.users.find((u) => u.email === email);
    if (user && accountMembers(state, principal).some((m) => m.userId === user.id)) {
      throw new SimHttpError(409, `${email} is already a member of this account.`);
    }

    const now = sim.now();
    const invitations = invitationRecords(state);
    // A new invitation for the same address replaces the open one; its link stops working.
    for (const inv of invitations) {
      if (inv.accountId === accountId && inv.email === email && inv.status === 'PENDING')
        inv.status = 'REPLACED';
    }
    // Standard Base64 with padding: the token has to be percent-encoded in a link.
    const invitationToken = randomBytes(32).toString('base64');
    const invitation: SimStaffInvitation = {
      id: sim.nextId(),
      accountId,
      email,
      phone,
      role,
      siteIds,
      invitedByMembershipId: principal.membership.id,
      tokenHash: digest(invitationToken),
      status: 'PENDING',
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + INVITATION_TTL_MS).toISOString(),
      acceptedAt: null,
    };
    invitations.push(invitation);
    return ok({ ...invitationView(invitation, now), invitationToken });
  });

  // The web portal's accept-invitation page sends this: the token of the link, the new member's
  // name and password. It needs no sign-in.
  app.post('/auth/accept-invitation', async (request) => {
    const body = readBody(request);
    const token = typeof body.token === 'string' ? body.token : '';
    const now = sim.now();
    const invitation = token
      ? invitationRecords(state).find((inv) => inv.tokenHash === digest(token))
      : undefined;
    if (!invitation) throw new SimHttpError(404, 'This invitation link is not valid.');
    const status = invitationStatus(invitation, now);
    if (status === 'ACCEPTED') throw new SimHttpError(410, 'This invitation has already been used.');
    if (status === 'REPLACED') throw new SimHttpError(410, 'This invitation was replaced by a newer one.');
    if (status === 'EXPIRED') throw new SimHttpError(410, 'This invitation has expired.');

    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) throw new SimHttpError(400, 'Your name is required.');
    if (name.length > 120) throw new SimHttpError(400, 'Your name must be at most 120 characters.');
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) throw new SimHttpError(400, 'The password must be at least 8 characters.');
    if (state.users.some((u) => u.email === invitation.email)) {
      throw new SimHttpError(409, 'A user with this email address already exists.');
    }

    const passwordSalt = randomBytes(12).toString('hex');
    const user = {
      id: sim.nextId(),
      name,
      email: invitation.email,
      passwordSalt,
      passwordHash: hashPassword(password, passwordSalt),
    };
    const membership: SimMembership = {
      id: sim.nextId(),
      userId: user.id,
      authorityType: 'CUSTOMER',
      accountId: invitation.accountId,
      accountRole: invitation.role,
      roleDisplayName: ROLE_DISPLAY_NAMES[invitation.role],
      effectivePermissions: [...ROLE_PERMISSIONS[invitation.role]],
      assignedSiteIds: [...invitation.siteIds],
      status: 'ACTIVE',
    };
    state.users.push(user);
    state.memberships.push(membership);
    invitation.status = 'ACCEPTED';
    invitation.acceptedAt = now.toISOString();
    const account = state.accounts.find((a) => a.id === invitation.accountId);
    return ok({
      email: user.email,
      name: user.name,
      accountName: account?.name ?? null,
      accountRole: membership.accountRole,
      roleDisplayName: membership.roleDisplayName,
    });
  });
};
