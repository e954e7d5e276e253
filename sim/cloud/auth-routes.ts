import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  hashPassword,
  newToken,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimMembership,
  type SimPrincipal,
  type SimState,
  type SimUser,
} from './context.js';

/** The membership record as "/me" and the login answer carry it. */
export function membershipView(state: SimState, principal: SimPrincipal) {
  const m: SimMembership = principal.membership;
  const account = state.accounts.find((a) => a.id === m.accountId);
  return {
    id: m.id,
    accountMembershipId: m.id,
    userId: principal.user.id,
    userName: principal.user.name,
    email: principal.user.email,
    authorityType: m.authorityType,
    accountId: m.accountId,
    accountName: account?.name ?? null,
    accountStatus: account?.status ?? (m.authorityType === 'PLATFORM' ? 'ACTIVE' : 'UNKNOWN'),
    accountRole: m.accountRole,
    roleDisplayName: m.roleDisplayName,
    effectivePermissions: [...m.effectivePermissions],
    assignedSiteIds: [...m.assignedSiteIds],
  };
}

export function userView(user: SimUser) {
  return { id: user.id, name: user.name, email: user.email };
}

function issueTokens(ctx: SimContext, userId: number) {
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  ctx.state.accessTokens.set(accessToken, { userId, expiresAt: ctx.now().getTime() + ctx.accessTokenTtlMs });
  ctx.state.refreshTokens.set(refreshToken, { userId });
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: Math.floor(ctx.accessTokenTtlMs / 1000),
  };
}

function passwordMatches(user: SimUser, password: string): boolean {
  const a = Buffer.from(hashPassword(password, user.passwordSalt), 'hex');
  const b = Buffer.from(user.passwordHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export const authRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.post('/auth/login', async (request) => {
    const body = readBody(request);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new SimHttpError(400, 'Email and password are required.');
    const user = state.users.find((u) => u.email === email);
    if (!user || !passwordMatches(user, password)) throw new SimHttpError(401, 'Invalid email or password.');
    const membership = state.memberships.find((m) => m.userId === user.id && m.status === 'ACTIVE');
    if (!membership) throw new SimHttpError(403, 'This user has no active membership.');
    return ok({
      ...issueTokens(sim, user.id),
      session: membershipView(state, { user, membership }),
      user: userView(user),
    });
  });

  app.post('/auth/refresh', async (request) => {
    const token = readBody(request).refreshToken;
    const entry = typeof token === 'string' ? state.refreshTokens.get(token) : undefined;
    if (typeof token !== 'string' || !entry) throw new SimHttpError(401, 'The refresh token is not valid.');
    // Rotation: a refresh token is good for exactly one refresh.
    state.refreshTokens.delete(token);
    return ok(issueTokens(sim, entry.userId));
  });

  app.post('/auth/logout', async (request) => {
    const token = readBody(request).refreshToken;
    if (typeof token === 'string') state.refreshTokens.delete(token);
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (bearer) state.accessTokens.delete(bearer[1]!);
    return ok(true);
  });

  app.get('/me', async (request) => ok(membershipView(state, sim.authenticate(request))));
};
