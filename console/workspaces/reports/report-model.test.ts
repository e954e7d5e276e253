import { describe, expect, it } from 'vitest';
import { translatorFor } from '../../kit/i18n/catalogue';
import { reportCategoriesFor, trendBars } from './report-model';

const english = translatorFor('en');

describe('the seven-day chart', () => {
  it('draws bars of at least 8 pixels with the largest count at 150', () => {
    const bars = trendBars([
      { period: '2026-03-01', count: 0 },
      { period: '2026-03-02', count: 3 },
      { period: '2026-03-03', count: 6 },
    ]);
    expect(bars.map((bar) => bar.height)).toEqual([8, 75, 150]);
  });

  it('takes the largest count as at least 1, and a count that is no number as 0', () => {
    expect(trendBars([{ period: '2026-03-01', count: 0 }]).map((bar) => bar.height)).toEqual([8]);
    expect(trendBars([{ period: 'x', count: 'many' }])[0]).toMatchObject({ count: 0, height: 8 });
    expect(trendBars(undefined)).toEqual([]);
  });
});

describe('the report center', () => {
  it.each([
    [
      'ADMIN',
      ['dashboard', 'sales', 'vouchers', 'routers', 'sites', 'staff', 'reports', 'support'],
      ['Sales', 'Vouchers', 'Routers', 'Sites', 'Staff', 'Synchronization', 'Audit activity'],
    ],
    [
      'SELLER',
      ['dashboard', 'sales', 'vouchers', 'sync', 'print', 'reports', 'support'],
      ['Sales', 'Vouchers', 'Synchronization', 'Audit activity'],
    ],
  ])('shows the %s only the categories it may open', (_role, workspaces, labels) => {
    expect(reportCategoriesFor(workspaces).map((category) => english(category.label))).toEqual(labels);
  });

  it('leads a role without the synchronisation workspace to the vouchers workspace’s sync tab', () => {
    const [admin, seller] = [
      ['vouchers', 'reports'],
      ['sync', 'vouchers', 'reports'],
    ].map((workspaces) =>
      reportCategoriesFor(workspaces).find((category) => category.label === 'reports.category.sync'),
    );
    expect(admin).toMatchObject({ workspace: 'vouchers', voucherTab: 'sync' });
    expect(seller).toMatchObject({ workspace: 'sync' });
    expect(reportCategoriesFor(['reports']).map((category) => category.label)).toEqual([]);
  });
});
