import { translatorFor } from '../../kit/i18n/catalogue';
import { describe, expect, it } from 'vitest';
import type { RoleDashboard } from '../../store/records';
import {
  dashboardCurrency,
  dashboardTiles,
  launchChecklist,
  metricNumber,
  metricValueText,
  metricsByKey,
  scopeText,
  workspaceForLink,
} from './dashboard-model';

const money = (amount: unknown, currency?: string | null) =>
  currency ? `${currency} ${amount}` : `${amount}`;

describe('workspaceForLink', () => {
  it.each([
    ['/network-sessions/live', 'customers'],
    ['/customers?router=3', 'customers'],
    ['/hotspot-templates', 'routers'],
    ['/routers/onboarding', 'routers'],
    ['/internet/plans', 'routers'],
    ['/support/tickets/4', 'support'],
    ['/users', 'staff'],
    ['/branches/2', 'sites'],
    ['/settings/billing', 'settings'],
    ['/reports/daily', 'reports'],
    ['/sales', 'sales'],
    ['/profiles', 'vouchers'],
    ['/vouchers', 'vouchers'],
    ['/home', 'dashboard'],
    ['', 'dashboard'],
    [undefined, 'dashboard'],
    // The first rule that matches wins: "router" before "sales", "support" before "users".
    ['/routers/7/sales', 'routers'],
    ['/support/users', 'support'],
  ])('leads %s to %s', (link, workspace) => {
    expect(workspaceForLink(link)).toBe(workspace);
  });
});

describe('metric tiles and values', () => {
  it('takes the role’s keys in order, drops the missing ones, keeps four and lets a later duplicate count', () => {
    const dashboard: RoleDashboard = {
      role: 'ADMIN',
      metrics: ['sites', 'sales_today', 'failed_syncs', 'online_customers', 'staff_users'].map((key) => ({
        key,
        label: key,
        value: 1,
        unit: 'count',
      })),
    };
    expect(dashboardTiles(dashboard).map((tile) => tile.key)).toEqual([
      'sites',
      'online_customers',
      'sales_today',
      'staff_users',
    ]);
    const twice: RoleDashboard = {
      role: 'SELLER',
      metrics: [
        { key: 'sales_today', label: 'Old', value: 1 },
        { key: 'sales_today', label: 'New', value: 2 },
      ],
    };
    expect(dashboardTiles(twice).map((tile) => tile.label)).toEqual(['New']);
  });

  it('shows a dashboard of an unknown role with its own metrics in order', () => {
    const tiles = dashboardTiles({
      role: 'AUDITOR',
      metrics: [
        { key: 'b', label: 'B', value: 1 },
        { key: 'a', label: 'A', value: 2 },
      ],
    });
    expect(tiles.map((tile) => tile.key)).toEqual(['b', 'a']);
  });

  it.each([
    ['a percent as it came', { unit: 'percent', value: 42.5 }, null, '42.5%'],
    [
      'one figure per currency, never summed',
      {
        unit: 'money',
        value: 2010,
        moneyAmounts: [
          { amount: 10, currency: 'USD' },
          { amount: 2000, currency: 'UGX' },
        ],
      },
      null,
      'USD 10 + UGX 2000',
    ],
    ['money without amounts in the dashboard currency', { unit: 'money', value: '7' }, 'SSP', 'SSP 7'],
    ['money without amounts and no single currency', { unit: 'money', value: 7 }, null, '7'],
    ['a count with digit grouping', { unit: 'count', value: 12345 }, null, (12345).toLocaleString()],
    ['a count that is no number', { unit: 'count', value: 'many' }, null, '0'],
  ])('writes %s', (_name, raw, currency, text) => {
    const metric = metricsByKey({ metrics: [{ key: 'k', label: 'K', ...raw }] }).get('k')!;
    expect(metricValueText(metric, currency, money)).toBe(text);
  });

  it('takes the dashboard currency only when every site that names one names the same', () => {
    const sites = (...currencies: (string | undefined)[]) => ({
      scope: { sites: currencies.map((currency, n) => ({ name: `S${n}`, currency })) },
    });
    expect(dashboardCurrency(sites('SSP', 'SSP'))).toBe('SSP');
    expect(dashboardCurrency(sites('SSP', 'UGX'))).toBeNull();
    expect(dashboardCurrency(sites('SSP', undefined))).toBe('SSP');
    expect(dashboardCurrency(sites())).toBeNull();
  });

  it('reads a metric that is no finite number as 0', () => {
    expect(
      [1.5, '3', 'x', null, Number.POSITIVE_INFINITY, ''].map((value) => metricNumber({ value })),
    ).toEqual([1.5, 3, 0, 0, 0, 0]);
    expect(metricNumber(undefined)).toBe(0);
  });

  it('names the scope: all sites, the assigned names, or none', () => {
    const t = translatorFor('en');
    expect(scopeText({ scope: { allSites: true, sites: [{ name: 'A' }] } }, t)).toBe('All business sites');
    expect(scopeText({ scope: { sites: [{ name: 'A' }, { name: 'B' }] } }, t)).toBe('A, B');
    expect(scopeText({ scope: { sites: [] } }, t)).toBe('No assigned sites');
    expect(scopeText({ scope: { sites: [{ name: 'A' }, { name: 'B' }] } }, translatorFor('ar'))).toBe('A، B');
  });
});

describe('launch checklist', () => {
  const done = (dashboard: RoleDashboard) => launchChecklist(dashboard).steps.map((step) => step.complete);

  it('starts at 1 of 7, 14 %, with "Add first site" next, for an account with nothing', () => {
    const list = launchChecklist({ role: 'ADMIN', scope: { sites: [] }, metrics: [], routers: [] });
    const label = list.next ? translatorFor('en')(list.next.label) : null;
    expect([list.completed, list.percent, label, list.next?.workspace]).toEqual([
      1,
      14,
      'Add first site',
      'sites',
    ]);
  });

  it.each([
    ['a site', { scope: { sites: [{ name: 'A' }] } }, 1],
    ['a router', { routers: [{ status: 'PENDING' }] }, 2],
    [
      'a router that is offline but onboarded',
      { routers: [{ status: 'OFFLINE', onboardingState: 'COMPLETED' }] },
      3,
    ],
    ['a router that is ready', { routers: [{ status: 'READY' }] }, 3],
    ['assigned packages', { metrics: [{ key: 'assigned_packages', value: 2 }] }, 4],
    ['voucher profiles as text', { metrics: [{ key: 'voucher_profiles', value: '1' }] }, 4],
    ['available vouchers', { metrics: [{ key: 'available_vouchers', value: 5 }] }, 5],
    ['a recent sale', { recentSales: [{ id: 1 }] }, 6],
    ['sales this month', { metrics: [{ key: 'sales_month', value: 3 }] }, 6],
  ])('completes its step for %s', (_name, part, index) => {
    const steps = done(part as RoleDashboard);
    expect(steps[index]).toBe(true);
    // Step 4 also counts a router, which is step 3's condition.
    expect(steps.filter(Boolean).length).toBe(index === 3 ? 3 : 2);
  });

  it('counts an online router whose setup has not activated its hotspot as not ready', () => {
    expect(done({ routers: [{ status: 'ONLINE', onboardingState: 'IN_PROGRESS' }] })[3]).toBe(false);
    expect(done({ routers: [{ status: 'ONLINE' }] })[3]).toBe(true);
  });

  it('counts a metric that is no number as nothing, and an offline router without onboarding as not ready', () => {
    expect(
      done({
        routers: [{ status: 'OFFLINE', onboardingState: 'AWAITING_DEVICE' }],
        metrics: [{ key: 'generated_vouchers', value: 'lots' }],
      }),
    ).toEqual([true, false, true, false, false, false, false]);
  });

  it('rounds each count of complete steps to a whole percentage', () => {
    const percents = [0, 1, 2, 3, 4, 5, 6].map((extra) => {
      const metrics = ['voucher_profiles', 'generated_vouchers', 'sales_today'].slice(
        0,
        Math.max(0, extra - 3),
      );
      return launchChecklist({
        scope: { sites: extra >= 1 ? [{ name: 'A' }] : [] },
        routers: extra >= 3 ? [{ status: 'ONLINE' }] : extra >= 2 ? [{ status: 'PENDING' }] : [],
        metrics: metrics.map((key) => ({ key, value: 1 })),
      }).percent;
    });
    expect(percents).toEqual([14, 29, 43, 57, 71, 86, 100]);
    const complete = launchChecklist({
      scope: { sites: [{ name: 'A' }] },
      routers: [{ status: 'ONLINE' }],
      metrics: ['voucher_profiles', 'generated_vouchers', 'sales_today'].map((key) => ({ key, value: 1 })),
    });
    expect(complete.next).toBeNull();
  });
});
