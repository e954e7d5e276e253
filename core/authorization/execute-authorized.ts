import type { Scope } from '../../shared/cloud-types.js';
import type { TrustedContext } from './trusted-context.js';

export type Authorize<C extends TrustedContext = TrustedContext> = (
  permission: string,
  scope: Scope | null | undefined,
) => Promise<C>;

/**
 * Runs `operation` only after `authorize` has returned a context for the permission and scope; a
 * failed authorisation is passed on unchanged and the operation never starts.
 */
export async function executeAuthorized<C extends TrustedContext, T>(
  authorize: Authorize<C>,
  permission: string,
  scope: Scope | null | undefined,
  operation: (context: C) => T | Promise<T>,
): Promise<T> {
  const context = await authorize(permission, scope);
  return operation(context);
}
