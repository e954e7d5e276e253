// Which top-level workspaces each role of a customer account may open, and where a navigation request
// (an address fragment, a sidebar click, a shortcut) leads. The core's own access checks do not use
// this table; it only decides what the console offers and opens.

export const WORKSPACE_KEYS = [
  'dashboard',
  'sales',
  'vouchers',
  'customers',
  'routers',
  'router_setup',
  'sites',
  'staff',
  'reports',
  'support',
  'settings',
  'remote_access',
  'sync',
  'logs',
  'print',
] as const;
export type WorkspaceKey = (typeof WORKSPACE_KEYS)[number];

export type AccountRole = 'ADMIN' | 'SITE_MANAGER' | 'TECHNICIAN' | 'SELLER';

/** Each role's workspaces in the order the console lists and numbers them; the first is the fallback. */
export const ROLE_WORKSPACES: Readonly<Record<AccountRole, readonly WorkspaceKey[]>> = Object.freeze({
  ADMIN: Object.freeze([
    'dashboard',
    'sales',
    'vouchers',
    'customers',
    'routers',
    'router_setup',
    'sites',
    'staff',
    'reports',
    'support',
    'settings',
  ] as const),
  SITE_MANAGER: Object.freeze([
    'dashboard',
    'sites',
    'routers',
    'router_setup',
    'vouchers',
    'customers',
    'sales',
    'staff',
    'reports',
    'support',
  ] as const),
  TECHNICIAN: Object.freeze([
    'dashboard',
    'routers',
    'customers',
    'router_setup',
    'remote_access',
    'sync',
    'logs',
    'support',
  ] as const),
  SELLER: Object.freeze(['dashboard', 'sales', 'vouchers', 'sync', 'print', 'reports', 'support'] as const),
});

/** The role's list; an unknown role (also one spelled in another letter case) gets the seller's. */
function listForRole(role: unknown): readonly WorkspaceKey[] {
  // Own properties only: a role such as "constructor" must not reach the object's prototype.
  if (typeof role === 'string' && Object.hasOwn(ROLE_WORKSPACES, role)) {
    return ROLE_WORKSPACES[role as AccountRole];
  }
  return ROLE_WORKSPACES.SELLER;
}

/** A request as text: trimmed, lower case, "-" read as "_" (so " Router-Setup " means "router_setup"). */
function normaliseRequest(requested: unknown): string {
  const text = requested === undefined || requested === null ? '' : String(requested);
  return text.trim().toLowerCase().replaceAll('-', '_');
}

/** A new list of the role's workspaces in order; changing it leaves the table as it is. */
export function workspacesForRole(role: unknown): WorkspaceKey[] {
  return [...listForRole(role)];
}

/** The workspace to open for a request: the request itself when the role has it, else the role's first. */
export function resolveWorkspace(role: unknown, requested: unknown): WorkspaceKey {
  const list = listForRole(role);
  const wanted = normaliseRequest(requested);
  const found = list.find((key) => key === wanted);
  return found ?? (list[0] as WorkspaceKey);
}

/** True exactly when the request, normalised, is one of the role's workspaces. */
export function canOpenWorkspace(role: unknown, requested: unknown): boolean {
  return resolveWorkspace(role, requested) === normaliseRequest(requested);
}
