import type { Scope } from '../../shared/cloud-types.js';
import { usableId } from '../authorization/ids.js';

/** A payload's scope, or an empty one (which no site check accepts). */
export function payloadScope(payload: unknown): Scope {
  if (payload === null || typeof payload !== 'object') return {};
  const scope = (payload as { scope?: unknown }).scope;
  return scope !== null && typeof scope === 'object' ? (scope as Scope) : {};
}

/**
 * True when the payload's scope names a usable site: its `siteId`, a number or a decimal text, is a
 * whole number from 1 to 2^53−1.
 */
export function hasSiteScope(payload: unknown): boolean {
  return usableId(payloadScope(payload).siteId) !== null;
}

/**
 * A shallow copy of the payload without its `scope` (an empty record for a missing payload). The
 * scope authorised the call; what runs afterwards, or is stored, never sees it.
 */
export function connectorPayload(payload: unknown): Record<string, unknown> {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return {};
  const { scope: _scope, ...rest } = payload as Record<string, unknown>;
  return rest;
}

/** The permission that queueing an action needs, chosen by the action's name. */
export function syncActionPermission(action: string): string {
  return /ROUTER|MAC_ONLY|HOTSPOT|WIFI|SYNC/i.test(action) ? 'account.routers.manage' : 'account.sites.read';
}
