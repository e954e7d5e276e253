// The dashboard workspace: the loading placeholder while the role dashboard loads, the failure panel
// with "Try Again" while the last load failed, and below them the last good dashboard.
import type { LucideIcon } from 'lucide-react';
import Activity from 'lucide-react/icons/activity';
import ArrowRight from 'lucide-react/icons/arrow-right';
import Banknote from 'lucide-react/icons/banknote';
import Building2 from 'lucide-react/icons/building-2';
import CircleAlert from 'lucide-react/icons/circle-alert';
import CircleCheck from 'lucide-react/icons/circle-check';
import Circle from 'lucide-react/icons/circle';
import Info from 'lucide-react/icons/info';
import RouterIcon from 'lucide-react/icons/router';
import Ticket from 'lucide-react/icons/ticket';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import Users from 'lucide-react/icons/users';
import { memo, useCallback, useMemo } from 'react';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { LoadingState, Panel, WorkspaceUnavailable } from '../../kit/pieces';
import { useConsole, useRoot } from '../../store/context';
import { loadRoleDashboard, openWorkspace } from '../../store/operations';
import type { RoleDashboard as RoleDashboardRecord } from '../../store/records';
import {
  dashboardCurrency,
  dashboardRow,
  dashboardTiles,
  type LaunchChecklist as Checklist,
  launchChecklist,
  type MetricIcon,
  metricIcon,
  metricValueText,
  scopeText,
  workspaceForLink,
} from './dashboard-model';
import './dashboard.css';
import { Button } from '../../kit/buttons';

type Open = (workspace: string) => void;

export function DashboardWorkspace() {
  const deps = useRoot();
  const loading = useConsole((state) => state.dashboardLoading);
  const error = useConsole((state) => state.dashboardError);
  const dashboard = useConsole((state) => state.roleDashboard);
  const open = useCallback<Open>((workspace) => openWorkspace(deps, workspace), [deps]);
  const t = useText();
  return (
    <div className="dashboard-workspace stack no-print">
      {loading && !dashboard ? <LoadingState label={t('dashboard.loading')} /> : null}
      {error ? <WorkspaceUnavailable message={error} onRetry={() => void loadRoleDashboard(deps)} /> : null}
      {dashboard ? <RoleDashboard dashboard={dashboard} open={open} /> : null}
    </div>
  );
}

const METRIC_ICONS: Readonly<Record<MetricIcon, LucideIcon>> = {
  people: Users,
  router: RouterIcon,
  money: Banknote,
  ticket: Ticket,
  building: Building2,
  activity: Activity,
};

const SEVERITY_ICONS: Readonly<Record<string, LucideIcon>> = {
  critical: CircleAlert,
  warning: TriangleAlert,
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);
const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [];

/** Local hours and minutes, two digits each; nothing for a time that cannot be read. */
function clockTime(value: unknown): string {
  const date = new Date(text(value));
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The dashboard view of one role dashboard record; redrawn only when the record itself changes. */
export const RoleDashboard = memo(function RoleDashboard({
  dashboard,
  open,
}: {
  dashboard: RoleDashboardRecord;
  open: Open;
}) {
  const t = useText();
  const formats = useFormats();
  const role = text(dashboard.role);
  const row = dashboardRow(role);
  const currency = dashboardCurrency(dashboard);
  const tiles = useMemo(
    () => dashboardTiles(dashboard, row ? 4 : Number.POSITIVE_INFINITY),
    [dashboard, row],
  );
  const checklist = useMemo(() => (role === 'ADMIN' ? launchChecklist(dashboard) : null), [dashboard, role]);
  const emptyState =
    dashboard.emptyState && typeof dashboard.emptyState === 'object' ? dashboard.emptyState : null;
  return (
    <div className="stack" data-testid="role-dashboard" data-role={role}>
      <header className="role-dashboard__header">
        <div>
          <span className="eyebrow">{t('dashboard.eyebrow')}</span>
          <h2>
            {row ? t('dashboard.roleTitle', { role }) : formats.code(role) || t('dashboard.fallbackTitle')}
          </h2>
          {row ? <p>{t('dashboard.roleSubtitle', { role })}</p> : null}
        </div>
        <div className="role-dashboard__scope">
          <strong dir="auto">{text(dashboard.accountName)}</strong>
          <span dir={dashboard.scope?.allSites === true ? undefined : 'auto'}>{scopeText(dashboard, t)}</span>
        </div>
      </header>

      {emptyState ? (
        <Panel className="dashboard-notice" label={t('dashboard.notice.label')}>
          <div>
            <strong dir="auto">{text(emptyState.title)}</strong>
            <p dir="auto">{text(emptyState.detail)}</p>
          </div>
          <Button variant="primary" onClick={() => open(workspaceForLink(emptyState.actionHref))}>
            <span dir="auto">{text(emptyState.actionLabel)}</span>
          </Button>
        </Panel>
      ) : null}

      {checklist ? <LaunchChecklist checklist={checklist} open={open} /> : null}

      {tiles.length > 0 ? (
        <section className="metric-tiles" aria-label={t('dashboard.metrics')}>
          {tiles.map((tile) => {
            const Icon = METRIC_ICONS[metricIcon(tile.key)];
            return (
              <div key={tile.key} className="metric-tile" data-testid="metric-tile" data-key={tile.key}>
                <span className="metric-tile__icon" aria-hidden="true">
                  <Icon size={18} />
                </span>
                <span className="metric-tile__label">
                  {t('dashboard.metric', { key: tile.key, label: tile.label })}
                </span>
                <strong className="metric-tile__value">
                  <bdi dir="ltr">{metricValueText(tile, currency, formats.amount, formats.locale)}</bdi>
                </strong>
              </div>
            );
          })}
        </section>
      ) : null}

      <div className="columns columns--cards">
        <Alerts dashboard={dashboard} open={open} />
        {row ? <QuickActions dashboard={dashboard} open={open} /> : null}
        {role !== 'SELLER' ? <RouterStatus dashboard={dashboard} role={role} open={open} /> : null}
        {role !== 'TECHNICIAN' ? <RecentSales dashboard={dashboard} open={open} /> : null}
        <RecentActivity dashboard={dashboard} role={role} open={open} />
      </div>
    </div>
  );
});

function PanelEmpty({
  title,
  detail,
  action,
  onAction,
}: {
  title: string;
  detail: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className="panel-empty">
      <strong>{title}</strong>
      <p>{detail}</p>
      <Button variant="secondary" onClick={onAction}>
        {action}
        <ArrowRight size={16} aria-hidden="true" />
      </Button>
    </div>
  );
}

function TitledPanel({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Panel label={title}>
      <h3>{title}</h3>
      {children}
    </Panel>
  );
}

function Alerts({ dashboard, open }: { dashboard: RoleDashboardRecord; open: Open }) {
  const t = useText();
  const alerts = listOf(dashboard.alerts).slice(0, 3);
  return (
    <TitledPanel title={t('dashboard.alerts.title')}>
      {alerts.length === 0 ? (
        <p className="quiet">{t('dashboard.alerts.none')}</p>
      ) : (
        <ul className="plain-list">
          {alerts.map((alert, index) => {
            const severity = text(alert.severity).toLowerCase() || 'info';
            const Icon = SEVERITY_ICONS[severity] ?? Info;
            return (
              <li key={text(alert.key) || index}>
                <Button
                  variant="card"
                  className={`dashboard-alert dashboard-alert--${severity}`}
                  onClick={() => open(workspaceForLink(alert.href))}
                >
                  <Icon size={18} aria-hidden="true" className="dashboard-alert__icon" />
                  <span>
                    <strong dir="auto">{text(alert.title)}</strong>
                    <span className="dashboard-list__detail" dir="auto">
                      {text(alert.detail)}
                    </span>
                  </span>
                  <span className="visually-hidden">{t('dashboard.alerts.severity', { severity })}</span>
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </TitledPanel>
  );
}

function QuickActions({ dashboard, open }: { dashboard: RoleDashboardRecord; open: Open }) {
  const t = useText();
  const actions = listOf(dashboard.quickActions).slice(0, 3);
  return (
    <TitledPanel title={t('dashboard.actions.title')}>
      {actions.length === 0 ? (
        <PanelEmpty
          title={t('dashboard.actions.noneTitle')}
          detail={t('dashboard.actions.noneText')}
          action={t('dashboard.actions.openReports')}
          onAction={() => open('reports')}
        />
      ) : (
        <ul className="plain-list">
          {actions.map((action, index) => (
            <li key={text(action.key) || index}>
              <Button
                variant="card"
                className="dashboard-action"
                onClick={() => open(workspaceForLink(action.href))}
              >
                <span>
                  <strong>
                    {t('dashboard.actions.label', {
                      key: text(action.key).replaceAll('-', '_'),
                      label: text(action.label),
                    })}
                  </strong>
                  <span className="dashboard-list__detail">{t('dashboard.actions.detail')}</span>
                </span>
                <ArrowRight size={16} aria-hidden="true" />
              </Button>
            </li>
          ))}
        </ul>
      )}
    </TitledPanel>
  );
}

function RouterStatus({
  dashboard,
  role,
  open,
}: {
  dashboard: RoleDashboardRecord;
  role: string;
  open: Open;
}) {
  const t = useText();
  const formats = useFormats();
  const routers = listOf(dashboard.routers).slice(0, 3);
  return (
    <TitledPanel title={t('dashboard.routers.title')}>
      {routers.length === 0 ? (
        role === 'ADMIN' ? (
          <PanelEmpty
            title={t('dashboard.routers.noneAdminTitle')}
            detail={t('dashboard.routers.noneAdminText')}
            action={t('dashboard.routers.connect')}
            onAction={() => open('routers')}
          />
        ) : (
          <PanelEmpty
            title={t('dashboard.routers.noneTitle')}
            detail={t('dashboard.routers.noneText')}
            action={t('dashboard.routers.open')}
            onAction={() => open('routers')}
          />
        )
      ) : (
        <ul className="plain-list">
          {routers.map((router, index) => {
            const status = text(router.status);
            return (
              <li key={text(router.id) || index}>
                <Button variant="card" className="dashboard-row" onClick={() => open('routers')}>
                  <span>
                    <strong dir="auto">{text(router.name)}</strong>
                    <span className="dashboard-list__detail" dir="auto">
                      {[text(router.siteName), text(router.routerType).replaceAll('_', ' ')]
                        .filter((part) => part !== '')
                        .join(' · ')}
                    </span>
                  </span>
                  <span className={`badge badge--${status === 'ONLINE' ? 'positive' : 'critical'}`}>
                    {formats.code(status)}
                  </span>
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </TitledPanel>
  );
}

function RecentSales({ dashboard, open }: { dashboard: RoleDashboardRecord; open: Open }) {
  const t = useText();
  const formats = useFormats();
  const sales = listOf(dashboard.recentSales).slice(0, 3);
  return (
    <TitledPanel title={t('dashboard.sales.title')}>
      {sales.length === 0 ? (
        <PanelEmpty
          title={t('dashboard.sales.noneTitle')}
          detail={t('dashboard.sales.noneText')}
          action={t('dashboard.sales.open')}
          onAction={() => open('sales')}
        />
      ) : (
        <ul className="plain-list">
          {sales.map((sale, index) => (
            <li key={text(sale.id) || index}>
              <Button variant="card" className="dashboard-row" onClick={() => open('sales')}>
                <span>
                  <strong className="dashboard-code" dir="ltr">
                    {text(sale.voucherCode)}
                  </strong>
                  <span className="dashboard-list__detail">
                    {text(sale.siteName) ? <bdi dir="auto">{text(sale.siteName)}</bdi> : null}
                    {text(sale.siteName) ? ' · ' : null}
                    {formats.dateTime(text(sale.soldAt))}
                  </span>
                </span>
                <strong>
                  <bdi dir="ltr">{formats.amount(sale.amount, text(sale.currency) || null)}</bdi>
                </strong>
              </Button>
            </li>
          ))}
        </ul>
      )}
    </TitledPanel>
  );
}

function RecentActivity({
  dashboard,
  role,
  open,
}: {
  dashboard: RoleDashboardRecord;
  role: string;
  open: Open;
}) {
  const t = useText();
  const entries = listOf(dashboard.recentActivity).slice(0, 3);
  return (
    <TitledPanel title={t('dashboard.activity.title')}>
      {entries.length === 0 ? (
        <PanelEmpty
          title={t('dashboard.activity.noneTitle')}
          detail={t('dashboard.activity.noneText')}
          action={
            role === 'TECHNICIAN' ? t('dashboard.activity.openSync') : t('dashboard.activity.openDashboard')
          }
          onAction={() => open(role === 'TECHNICIAN' ? 'sync' : 'dashboard')}
        />
      ) : (
        <ul className="plain-list">
          {entries.map((entry) => (
            <li
              key={`${text(entry.type)}|${text(entry.occurredAt)}|${text(entry.title)}`}
              className="dashboard-activity"
            >
              <span>
                <strong dir="auto">{text(entry.title)}</strong>
                <span className="dashboard-list__detail" dir="auto">
                  {text(entry.detail)}
                </span>
              </span>
              <time dateTime={text(entry.occurredAt)}>{clockTime(entry.occurredAt)}</time>
            </li>
          ))}
        </ul>
      )}
    </TitledPanel>
  );
}

export function LaunchChecklist({ checklist, open }: { checklist: Checklist; open: Open }) {
  const t = useText();
  const { next } = checklist;
  if (!next) {
    return (
      <Panel className="launch-checklist launch-checklist--done" label={t('dashboard.checklist.label')}>
        <CircleCheck size={22} aria-hidden="true" className="launch-checklist__done-icon" />
        <div>
          <strong>{t('dashboard.checklist.doneTitle')}</strong>
          <p>{t('dashboard.checklist.doneText')}</p>
        </div>
      </Panel>
    );
  }
  return (
    <Panel className="launch-checklist" label={t('dashboard.checklist.label')}>
      <div className="launch-checklist__head">
        <div>
          <span className="eyebrow">{t('dashboard.checklist.eyebrow')}</span>
          <h3>{t('dashboard.checklist.label')}</h3>
          <p>
            {t('dashboard.checklist.progress', {
              completed: checklist.completed,
              total: checklist.steps.length,
            })}
          </p>
        </div>
        <Button variant="primary" onClick={() => open(next.workspace)}>
          {t(next.label)}
          <ArrowRight size={16} aria-hidden="true" />
        </Button>
      </div>
      <div
        className="launch-checklist__bar"
        role="progressbar"
        aria-label={t('dashboard.checklist.percent', { percent: checklist.percent })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={checklist.percent}
      >
        <span style={{ width: `${checklist.percent}%` }} />
      </div>
      <ol className="launch-checklist__steps">
        {checklist.steps.map((step) => (
          <li key={step.label}>
            <Button
              variant="card"
              className={step.complete ? 'launch-step launch-step--complete' : 'launch-step'}
              title={t(step.detail)}
              data-complete={step.complete}
              onClick={() => open(step.workspace)}
            >
              {step.complete ? (
                <CircleCheck size={18} aria-hidden="true" className="launch-step__mark" />
              ) : (
                <Circle size={18} aria-hidden="true" className="launch-step__mark" />
              )}
              <span>
                <strong>{t(step.label)}</strong>
                <span className="dashboard-list__detail">{t(step.detail)}</span>
              </span>
              <span className="visually-hidden">
                {step.complete ? t('dashboard.checklist.complete') : t('dashboard.checklist.notComplete')}
              </span>
            </Button>
          </li>
        ))}
      </ol>
    </Panel>
  );
}
