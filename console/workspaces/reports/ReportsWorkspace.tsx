// The reports workspace: the sales filters and export, the summary strip, the seven-day chart of the
// role dashboard's trend, the report center and the report table.
import ChartColumn from 'lucide-react/icons/chart-column';
import Download from 'lucide-react/icons/download';
import FileSearch from 'lucide-react/icons/file-search';
import SearchX from 'lucide-react/icons/search-x';
import { useMemo } from 'react';
import { DateField, formatDayMonth } from '../../kit/DateField';
import type { MessageKey } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useLanguage, useText } from '../../kit/i18n/LanguageContext';
import { DataTable, EmptyState, Panel, SearchBox, SummaryItem } from '../../kit/pieces';
import { useConsole, useRoleWorkspaces, useRoot } from '../../store/context';
import { filteredSales } from '../../store/derived';
import { openWorkspace, setSalesDateFilter, setWorkspaceSearch } from '../../store/operations';
import { browserDownload, exportSalesCsv } from '../../store/sales-csv';
import { reportCategoriesFor, type ReportCategory, trendBars } from './report-model';
import './reports.css';
import { Button } from '../../kit/buttons';

const REPORT_HEADER_KEYS: readonly MessageKey[] = [
  'reports.table.date',
  'reports.table.voucher',
  'reports.table.seller',
  'reports.table.payment',
  'reports.table.amount',
];

function useFilteredSales() {
  const sales = useConsole((state) => state.sales);
  const day = useConsole((state) => state.salesDateFilter);
  const search = useConsole((state) => state.workspaceSearch);
  const sort = useConsole((state) => state.salesSort);
  return useMemo(
    () => filteredSales({ sales, salesDateFilter: day, workspaceSearch: search, salesSort: sort }),
    [sales, day, search, sort],
  );
}

export function ReportsWorkspace() {
  const deps = useRoot();
  const filtered = useFilteredSales();
  const day = useConsole((state) => state.salesDateFilter);
  const search = useConsole((state) => state.workspaceSearch);
  const sites = useConsole((state) => state.sites.length);
  const routers = useConsole((state) => state.routers.length);
  const failures = useConsole((state) => state.syncQueue.filter((entry) => entry.status === 'FAILED').length);
  const t = useText();
  const formats = useFormats();
  return (
    <div className="stack reports-workspace">
      <section className="reports-filters" aria-label={t('reports.filters.label')}>
        <DateField
          label={t('reports.filters.startDate')}
          value={day}
          onChange={(picked) => setSalesDateFilter(deps, picked)}
          problemText={(problem, example) => t('reports.filters.dateProblem', { problem, example })}
        />
        <SearchBox
          value={search}
          onChange={(text) => setWorkspaceSearch(deps, text)}
          placeholder={t('reports.filters.search')}
        />
        <Button
          variant="secondary"
          onClick={() =>
            exportSalesCsv(deps.store.getState(), deps.platform.now(), browserDownload(document))
          }
        >
          <Download size={16} aria-hidden="true" />
          {t('reports.filters.export')}
        </Button>
      </section>
      <section className="summary-strip" aria-label={t('reports.summary.label')}>
        <SummaryItem label={t('reports.summary.transactions')} value={formats.number(filtered.length)} />
        <SummaryItem label={t('reports.summary.sites')} value={formats.number(sites)} />
        <SummaryItem label={t('reports.summary.routers')} value={formats.number(routers)} />
        <SummaryItem
          label={t('reports.summary.syncFailures')}
          value={formats.number(failures)}
          tone="warning"
        />
      </section>
      <div className="columns columns--wide-first">
        <TrendChart />
        <ReportCenter />
      </div>
      <ReportTable filtered={filtered} />
    </div>
  );
}

function TrendChart() {
  const deps = useRoot();
  const trend = useConsole((state) => state.roleDashboard?.salesTrend);
  const bars = useMemo(() => trendBars(trend), [trend]);
  const t = useText();
  const formats = useFormats();
  const language = useLanguage();
  return (
    <Panel labelledBy="trend-title">
      <div>
        <span className="eyebrow">{t('reports.trend.eyebrow')}</span>
        <h2 id="trend-title">{t('reports.trend.title')}</h2>
      </div>
      {bars.length === 0 ? (
        <EmptyState
          icon={ChartColumn}
          title={t('reports.trend.noneTitle')}
          detail={t('reports.trend.noneText')}
          actionLabel={t('reports.trend.openSales')}
          action={() => openWorkspace(deps, 'sales')}
        />
      ) : (
        <ol className="trend-chart" aria-label={t('reports.trend.label')}>
          {bars.map((bar) => (
            <li
              key={bar.period}
              className="trend-chart__day"
              title={t('reports.trend.day', { day: formatDayMonth(bar.period, language), count: bar.count })}
            >
              <span className="trend-chart__count">{formats.number(bar.count)}</span>
              <span
                className="trend-chart__bar"
                data-testid="trend-bar"
                style={{ height: `${bar.height}px` }}
                aria-hidden="true"
              />
              <span className="trend-chart__label">{formatDayMonth(bar.period, language)}</span>
            </li>
          ))}
        </ol>
      )}
    </Panel>
  );
}

function ReportCenter() {
  const deps = useRoot();
  const workspaces = useRoleWorkspaces();
  const categories = useMemo(() => reportCategoriesFor(workspaces), [workspaces]);
  const t = useText();
  const open = (category: ReportCategory) => {
    openWorkspace(deps, category.workspace);
    // The support workspace's tab field; set after opening, so that the tab shown is this one.
    if (category.supportTab) deps.store.setState({ supportTab: category.supportTab } as never);
    if (category.voucherTab) deps.store.setState({ voucherTab: category.voucherTab } as never);
  };
  return (
    <Panel labelledBy="report-center-title">
      <div>
        <span className="eyebrow">{t('reports.center.eyebrow')}</span>
        <h2 id="report-center-title">{t('reports.center.title')}</h2>
      </div>
      <div className="report-center">
        {categories.map((category) => (
          <Button
            key={category.label}
            variant="card"
            className="report-center__button"
            onClick={() => open(category)}
          >
            <FileSearch size={18} aria-hidden="true" />
            {t(category.label)}
          </Button>
        ))}
      </div>
    </Panel>
  );
}

function ReportTable({ filtered }: { filtered: ReturnType<typeof filteredSales> }) {
  const deps = useRoot();
  const anySales = useConsole((state) => state.sales.length > 0);
  const rows = filtered.slice(0, 30);
  const t = useText();
  const formats = useFormats();
  const headers = useMemo(() => REPORT_HEADER_KEYS.map((key) => t(key)), [t]);
  const empty = anySales
    ? {
        icon: SearchX,
        title: t('reports.table.noMatchTitle'),
        detail: t('reports.table.noMatchText'),
        actionLabel: t('reports.table.clearFilters'),
        action: () => {
          setWorkspaceSearch(deps, '');
          setSalesDateFilter(deps, '');
        },
      }
    : {
        icon: FileSearch,
        title: t('reports.table.noneTitle'),
        detail: t('reports.table.noneText'),
        actionLabel: t('reports.table.openSales'),
        action: () => openWorkspace(deps, 'sales'),
      };
  return (
    <Panel label={t('reports.table.label')}>
      <DataTable headers={headers} rowCount={rows.length} empty={empty} caption={t('reports.table.label')}>
        {rows.map((sale, index) => (
          <tr key={String(sale.id ?? `${sale.voucherCode}-${index}`)}>
            <td>{formats.dateTime(sale.soldAt)}</td>
            <td>
              <strong dir="ltr">{sale.voucherCode}</strong>
            </td>
            <td dir="auto">{sale.sellerEmail}</td>
            <td>{t('sales.paymentMethod', { method: String(sale.paymentMethod ?? '') })}</td>
            <td>
              <bdi dir="ltr">{formats.money(sale.amount, sale.currency)}</bdi>
            </td>
          </tr>
        ))}
      </DataTable>
    </Panel>
  );
}
