import { describe, expect, it } from 'vitest';
import {
  type AccountRole,
  canOpenWorkspace,
  ROLE_WORKSPACES,
  resolveWorkspace,
  WORKSPACE_KEYS,
  workspacesForRole,
} from './index.js';

const ROLES = Object.keys(ROLE_WORKSPACES) as AccountRole[];

describe('role workspace table', () => {
  it('holds each role in its fixed order, starting with the dashboard', () => {
    expect(ROLE_WORKSPACES).toEqual({
      ADMIN: [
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
      ],
      SITE_MANAGER: [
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
      ],
      TECHNICIAN: [
        'dashboard',
        'routers',
        'customers',
        'router_setup',
        'remote_access',
        'sync',
        'logs',
        'support',
      ],
      SELLER: ['dashboard', 'sales', 'vouchers', 'sync', 'print', 'reports', 'support'],
    });
    // Every workspace belongs to some role.
    expect(new Set(Object.values(ROLE_WORKSPACES).flat())).toEqual(new Set(WORKSPACE_KEYS));
  });

  it.each(ROLES)('%s: its list can be opened entry by entry, and a copy does not reach the table', (role) => {
    const list = workspacesForRole(role);
    expect(list).toEqual(ROLE_WORKSPACES[role]);
    for (const key of list) {
      expect(canOpenWorkspace(role, key)).toBe(true);
      expect(resolveWorkspace(role, key)).toBe(key);
    }
    list.reverse();
    list.push('print');
    expect(workspacesForRole(role)[0]).toBe('dashboard');
    expect(workspacesForRole(role)).toEqual(ROLE_WORKSPACES[role]);
  });

  it('cannot be changed at run time', () => {
    expect(() => (ROLE_WORKSPACES.SELLER as string[]).push('settings')).toThrow(TypeError);
    expect(() => {
      (ROLE_WORKSPACES as Record<string, unknown>).SELLER = ['settings'];
    }).toThrow(TypeError);
    expect(canOpenWorkspace('SELLER', 'settings')).toBe(false);
  });
});

describe('resolveWorkspace and canOpenWorkspace', () => {
  it.each([
    ['SELLER', 'staff', 'dashboard', false],
    ['SELLER', 'routers', 'dashboard', false],
    ['SELLER', 'customers', 'dashboard', false],
    ['TECHNICIAN', 'sales', 'dashboard', false],
    ['TECHNICIAN', 'settings', 'dashboard', false],
    ['SITE_MANAGER', 'settings', 'dashboard', false],
    ['ADMIN', 'remote_access', 'dashboard', false],
    ['ADMIN', 'not-a-module', 'dashboard', false],
    ['SELLER', '', 'dashboard', false],
    ['TECHNICIAN', undefined, 'dashboard', false],
    ['TECHNICIAN', null, 'dashboard', false],
    ['ADMIN', ' Router-Setup ', 'router_setup', true],
    ['TECHNICIAN', 'REMOTE-ACCESS', 'remote_access', true],
    ['SELLER', '\tprint\n', 'print', true],
    ['ADMIN', 'router setup', 'dashboard', false],
    ['ADMIN', 42, 'dashboard', false],
  ])('%s asking for %j opens %s (may open: %s)', (role, requested, opened, allowed) => {
    expect(resolveWorkspace(role, requested)).toBe(opened);
    expect(canOpenWorkspace(role, requested)).toBe(allowed);
  });

  it.each([['admin'], ['Admin'], ['OWNER'], [''], [undefined], [null], [7], ['constructor'], ['__proto__']])(
    'role %j gets the seller list',
    (role) => {
      expect(workspacesForRole(role)).toEqual(ROLE_WORKSPACES.SELLER);
      expect(canOpenWorkspace(role, 'print')).toBe(true);
      expect(canOpenWorkspace(role, 'settings')).toBe(false);
      expect(resolveWorkspace(role, 'staff')).toBe('dashboard');
    },
  );
});
