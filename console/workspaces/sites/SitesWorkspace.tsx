// The sites workspace: the account's sites beside the chosen site's tabs.
import Cable from 'lucide-react/icons/cable';
import MapPinPlus from 'lucide-react/icons/map-pin-plus';
import Plus from 'lucide-react/icons/plus';
import Receipt from 'lucide-react/icons/receipt';
import Router from 'lucide-react/icons/router';
import Ticket from 'lucide-react/icons/ticket';
import Users from 'lucide-react/icons/users';
import { useMemo } from 'react';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import type { MessageKey } from '../../kit/i18n/catalogue';
import {
  DataTable,
  DetailRow,
  EmptyState,
  PanelHeader,
  StatusBadge,
  SummaryItem,
  TabBar,
} from '../../kit/pieces';
import { Pane, PickEntry, PickList, SplitView } from '../../kit/SplitView';
import { canManageStaff, filteredSales, selectedSite, todaysSales } from '../../store/derived';
import { openWorkspace, refreshWorkspace } from '../../store/operations';
import type { RouterRecord, SiteRecord } from '../../store/records';
import { askSiteRemoval, chooseSite, openSiteDrawer } from './site-operations';
import {
  connection,
  regionName,
  type SiteMember,
  siteRouters,
  siteSales,
  siteStaff,
  siteVouchers,
} from './sites-model';
import { type SitesState, useSites, useSitesDeps } from './sites-state';
import './sites.css';
import { Button, IconButton } from '../../kit/buttons';

const SITE_TABS: readonly { key: string; label: MessageKey }[] = [
  { key: 'overview', label: 'sites.tab.overview' },
  { key: 'staff', label: 'sites.tab.staff' },
  { key: 'routers', label: 'sites.tab.routers' },
  { key: 'vouchers', label: 'sites.tab.vouchers' },
  { key: 'sales', label: 'sites.tab.sales' },
  { key: 'reports', label: 'sites.tab.reports' },
  { key: 'settings', label: 'sites.tab.settings' },
];

const isAdmin = (state: SitesState) => state.membership?.accountRole === 'ADMIN';
const siteStatus = (site: SiteRecord) => (site.active === false ? 'DISABLED' : 'ACTIVE');

function SiteList() {
  const deps = useSitesDeps();
  const sites = useSites((state) => state.sites);
  const shownId = useSites((state) => selectedSite(state)?.id ?? null);
  const admin = useSites(isAdmin);
  const t = useText();
  return (
    <Pane label={t('workspace.sites')}>
      <PanelHeader eyebrow={t('sites.list.assigned', { count: sites.length })} title={t('workspace.sites')}>
        {admin ? (
          <IconButton label={t('sites.list.add')} onClick={() => openSiteDrawer(deps, null)}>
            <Plus size={18} aria-hidden="true" />
          </IconButton>
        ) : null}
      </PanelHeader>
      {sites.length === 0 ? (
        <EmptyState
          icon={MapPinPlus}
          title={t(admin ? 'sites.list.noneCreated' : 'sites.list.noneAssigned')}
          detail={t(admin ? 'sites.list.noneCreatedDetail' : 'sites.list.noneAssignedDetail')}
          actionLabel={t('sites.list.refresh')}
          action={() => void refreshWorkspace(deps, 'sites')}
        />
      ) : (
        <PickList>
          {sites.map((site) => (
            <PickEntry
              key={site.id}
              className="site-entry"
              name={<bdi dir="auto">{site.name}</bdi>}
              detail={
                // The currency is the line's key figure: the location gives way to it.
                <>
                  {site.location ? (
                    <span className="site-entry__place" dir="auto">
                      {site.location as string}
                    </span>
                  ) : (
                    <span className="site-entry__place">{t('sites.list.noLocation')}</span>
                  )}
                  {site.currency ? (
                    <span className="site-entry__currency">
                      {'· '}
                      <bdi>{site.currency}</bdi>
                    </span>
                  ) : null}
                </>
              }
              active={site.id === shownId}
              onClick={() => chooseSite(deps, site)}
              after={<StatusBadge status={siteStatus(site)} />}
            />
          ))}
        </PickList>
      )}
    </Pane>
  );
}

function NextStep({ title, detail, onClick }: { title: string; detail: string; onClick: () => void }) {
  return (
    <button type="button" className="site-step" onClick={onClick}>
      <strong>{title}</strong>
      <span>{detail}</span>
    </button>
  );
}

function OverviewTab({ site, routers, staff }: { site: SiteRecord; routers: number; staff: number }) {
  const deps = useSitesDeps();
  const available = useSites((state) => state.availableVouchers.length);
  const currency = useSites((state) => state.currency);
  const tab = (key: string) => deps.store.setState({ siteTab: key });
  const t = useText();
  const f = useFormats();
  return (
    <div className="site-tab">
      <section className="summary-strip" aria-label={t('sites.overview.summary')}>
        <SummaryItem label={t('sites.overview.routers')} value={f.number(routers)} />
        <SummaryItem label={t('sites.overview.staff')} value={f.number(staff)} />
        <SummaryItem label={t('sites.overview.availableVouchers')} value={f.number(available)} />
        <SummaryItem label={t('sites.overview.currency')} value={<bdi>{site.currency || currency}</bdi>} />
      </section>
      <section className="site-readiness" aria-label={t('sites.readiness.label')}>
        <span className="eyebrow">{t('sites.readiness.label')}</span>
        <h3>{t('sites.readiness.title')}</h3>
        <div className="site-readiness__steps">
          <NextStep
            title={t(routers === 0 ? 'sites.step.connectRouter' : 'sites.step.reviewRouters')}
            detail={t('sites.step.routersDetail')}
            onClick={() => tab('routers')}
          />
          <NextStep
            title={t(staff === 0 ? 'sites.step.assignStaff' : 'sites.step.reviewStaff')}
            detail={t('sites.step.staffDetail')}
            onClick={() => tab('staff')}
          />
          <NextStep
            title={t(available === 0 ? 'sites.step.createVouchers' : 'sites.step.reviewVouchers')}
            detail={t('sites.step.vouchersDetail')}
            onClick={() => tab('vouchers')}
          />
        </div>
      </section>
    </div>
  );
}

function StaffTab({ staff }: { staff: readonly SiteMember[] }) {
  const deps = useSitesDeps();
  const mayManage = useSites(canManageStaff);
  const t = useText();
  return (
    <DataTable
      headers={[t('common.name'), t('sites.staff.role'), t('common.status')]}
      rowCount={staff.length}
      caption={t('sites.staff.caption')}
      empty={{
        icon: Users,
        title: t('sites.staff.none'),
        detail: t('sites.staff.noneDetail'),
        ...(mayManage
          ? {
              actionLabel: t('sites.staff.add'),
              // The Add staff drawer is hosted above every workspace.
              action: () => deps.store.setState({ inviteDrawerOpen: true }),
            }
          : { actionLabel: t('sites.staff.open'), action: () => openWorkspace(deps, 'staff') }),
      }}
    >
      {staff.map((member) => (
        <tr key={String(member.membershipId ?? member.email)}>
          <td>
            <strong dir="auto">{member.name}</strong>
            <span className="site-cell__below">
              <bdi dir="ltr">{member.email}</bdi>
            </span>
          </td>
          <td>
            {member.accountRole ? t('role.name', { role: member.accountRole }) : member.roleDisplayName}
          </td>
          <td>
            <StatusBadge status={member.enabled === false ? 'DISABLED' : 'ACTIVE'} />
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function RoutersTab({ site }: { site: SiteRecord }) {
  const deps = useSitesDeps();
  const all = useSites((state) => state.routers);
  const routers = useMemo(() => siteRouters(site, all), [site, all]);
  const t = useText();
  const f = useFormats();
  return (
    <DataTable
      headers={[
        t('sites.routers.router'),
        t('sites.routers.connection'),
        t('common.status'),
        t('sites.routers.remoteAccess'),
      ]}
      rowCount={routers.length}
      caption={t('sites.routers.caption')}
      empty={{
        icon: Router,
        title: t('sites.routers.none'),
        detail: t('sites.routers.noneDetail'),
        actionLabel: t('sites.routers.open'),
        action: () => openWorkspace(deps, 'routers'),
      }}
    >
      {routers.map((router) => (
        <tr key={router.id}>
          <td>
            <strong dir="auto">{router.name}</strong>
          </td>
          <td>
            <ConnectionCell router={router} />
          </td>
          <td>
            <StatusBadge
              status={typeof router.status === 'string' && router.status ? router.status : 'UNKNOWN'}
            />
          </td>
          <td>
            {typeof router.remoteAccessState === 'string' && router.remoteAccessState
              ? f.code(router.remoteAccessState)
              : t('sites.routers.notEnrolled')}
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

/** How the router is reached: the console's words, or the router's host, left to right. */
function ConnectionCell({ router }: { router: RouterRecord }) {
  const t = useText();
  const reached = connection(router);
  if (reached.kind === 'managed') return <>{t('sites.routers.managedController')}</>;
  if (reached.kind === 'pending') return <>{t('sites.routers.discoveryPending')}</>;
  return <bdi dir="ltr">{reached.host}</bdi>;
}

function VouchersTab({ site }: { site: SiteRecord }) {
  const deps = useSitesDeps();
  const all = useSites((state) => state.vouchers);
  const vouchers = useMemo(() => siteVouchers(site, all), [site, all]);
  const t = useText();
  const f = useFormats();
  return (
    <DataTable
      headers={[t('sites.vouchers.voucher'), t('common.package'), t('common.status'), t('common.price')]}
      rowCount={vouchers.length}
      caption={t('sites.vouchers.caption')}
      empty={{
        icon: Ticket,
        title: t('sites.vouchers.none'),
        detail: t('sites.vouchers.noneDetail'),
        actionLabel: t('sites.vouchers.open'),
        action: () => openWorkspace(deps, 'vouchers'),
      }}
    >
      {vouchers.map((voucher) => (
        <tr key={voucher.id}>
          <td className="site-cell__code" dir="ltr">
            {voucher.code}
          </td>
          <td dir="auto">{voucher.profileName}</td>
          <td>
            <StatusBadge status={voucher.status} />
          </td>
          <td>
            <bdi>{f.money(voucher.price, voucher.currency as string | undefined)}</bdi>
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function useSiteSales(site: SiteRecord) {
  const sales = useSites((state) => state.sales);
  const search = useSites((state) => state.workspaceSearch);
  const day = useSites((state) => state.salesDateFilter);
  const sort = useSites((state) => state.salesSort);
  return useMemo(
    () =>
      siteSales(
        site,
        filteredSales({ sales, workspaceSearch: search, salesDateFilter: day, salesSort: sort }),
      ),
    [site, sales, search, day, sort],
  );
}

function SalesTab({ site }: { site: SiteRecord }) {
  const deps = useSitesDeps();
  const sales = useSiteSales(site).slice(0, 40);
  const t = useText();
  const f = useFormats();
  return (
    <DataTable
      headers={[
        t('sites.sales.soldAt'),
        t('sites.sales.voucher'),
        t('sites.sales.seller'),
        t('sites.sales.amount'),
      ]}
      rowCount={sales.length}
      caption={t('sites.sales.caption')}
      empty={{
        icon: Receipt,
        title: t('sites.sales.none'),
        detail: t('sites.sales.noneDetail'),
        actionLabel: t('sites.sales.open'),
        action: () => openWorkspace(deps, 'sales'),
      }}
    >
      {sales.map((sale, index) => (
        <tr key={String(sale.id ?? index)}>
          <td>{f.dateTime(sale.soldAt)}</td>
          <td className="site-cell__code" dir="ltr">
            {sale.voucherCode}
          </td>
          <td dir="ltr">{sale.sellerEmail}</td>
          <td>
            <bdi>{f.money(sale.amount, sale.currency)}</bdi>
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function ReportsTab({ site }: { site: SiteRecord }) {
  const deps = useSitesDeps();
  const sales = useSites((state) => state.sales);
  const available = useSites((state) => state.availableVouchers.length);
  const pending = useSites((state) => state.offlineSales.filter((row) => row.status !== 'SYNCED').length);
  const failed = useSites((state) => state.syncQueue.filter((entry) => entry.status === 'FAILED').length);
  const today = useMemo(
    () => siteSales(site, todaysSales({ sales }, deps.platform.now())).length,
    [site, sales, deps],
  );
  const t = useText();
  const f = useFormats();
  return (
    <section className="summary-strip" aria-label={t('sites.reports.label')}>
      <SummaryItem label={t('sites.reports.salesToday')} value={f.number(today)} />
      <SummaryItem label={t('sites.reports.availableVouchers')} value={f.number(available)} />
      <SummaryItem label={t('sites.reports.offlinePending')} value={f.number(pending)} />
      <SummaryItem label={t('sites.reports.failedSync')} value={f.number(failed)} tone="warning" />
    </section>
  );
}

function SettingsTab({ site }: { site: SiteRecord }) {
  const deps = useSitesDeps();
  const admin = useSites(isAdmin);
  const saving = useSites((state) => state.siteSaving);
  const t = useText();
  const { locale } = useFormats();
  // A value of the service: its own direction for a name, left to right for a code or a number.
  const value = (field: unknown, dir: 'auto' | 'ltr' = 'auto') =>
    typeof field === 'string' && field !== '' ? <bdi dir={dir}>{field}</bdi> : '-';
  const country = typeof site.countryCode === 'string' ? regionName(site.countryCode, locale) : '';
  return (
    <section className="site-settings" aria-label={t('sites.settings.title')}>
      <header className="site-settings__header">
        <div>
          <span className="eyebrow">{t('sites.settings.eyebrow')}</span>
          <h3>{t('sites.settings.title')}</h3>
        </div>
        {admin ? (
          <div className="site-settings__actions">
            <Button variant="secondary" onClick={() => openSiteDrawer(deps, site)}>
              {t('common.edit')}
            </Button>
            <Button variant="danger" disabled={saving} onClick={() => askSiteRemoval(deps, site)}>
              {t('common.remove')}
            </Button>
          </div>
        ) : null}
      </header>
      <div className="site-settings__rows">
        <DetailRow label={t('sites.settings.name')} value={value(site.name)} />
        <DetailRow label={t('sites.settings.location')} value={value(site.location)} />
        <DetailRow label={t('sites.settings.country')} value={country ? <bdi>{country}</bdi> : '-'} />
        <DetailRow label={t('sites.settings.currency')} value={value(site.currency, 'ltr')} />
        <DetailRow label={t('sites.settings.contact')} value={value(site.contactPerson)} />
        <DetailRow label={t('sites.settings.phone')} value={value(site.phone, 'ltr')} />
      </div>
    </section>
  );
}

function SiteDetail() {
  const deps = useSitesDeps();
  const site = useSites(selectedSite);
  const tab = useSites((state) => state.siteTab);
  const routers = useSites((state) => state.routers);
  const members = useSites((state) => state.memberships) as readonly SiteMember[];
  const staff = useMemo(() => (site ? siteStaff(site, members) : []), [site, members]);
  const routerCount = useMemo(() => (site ? siteRouters(site, routers).length : 0), [site, routers]);
  const t = useText();
  const tabs = useMemo(() => SITE_TABS.map((entry) => ({ key: entry.key, label: t(entry.label) })), [t]);
  if (!site) {
    return (
      <Pane label={t('sites.detail.label')}>
        <EmptyState
          icon={Cable}
          title={t('sites.detail.none')}
          detail={t('sites.detail.noneDetail')}
          actionLabel={t('sites.detail.refresh')}
          action={() => void refreshWorkspace(deps, 'sites')}
        />
      </Pane>
    );
  }
  return (
    <Pane label={t('sites.detail.label')}>
      <PanelHeader eyebrow={t('sites.detail.eyebrow')} title={<bdi dir="auto">{site.name}</bdi>}>
        <StatusBadge status={siteStatus(site)} />
      </PanelHeader>
      <TabBar
        label={t('sites.detail.sections')}
        value={tab}
        onChange={(key) => deps.store.setState({ siteTab: key })}
        tabs={tabs}
      />
      {tab === 'staff' ? (
        <StaffTab staff={staff} />
      ) : tab === 'routers' ? (
        <RoutersTab site={site} />
      ) : tab === 'vouchers' ? (
        <VouchersTab site={site} />
      ) : tab === 'sales' ? (
        <SalesTab site={site} />
      ) : tab === 'reports' ? (
        <ReportsTab site={site} />
      ) : tab === 'settings' ? (
        <SettingsTab site={site} />
      ) : (
        <OverviewTab site={site} routers={routerCount} staff={staff.length} />
      )}
    </Pane>
  );
}

export function SitesWorkspace() {
  return (
    <SplitView list="wide">
      <SiteList />
      <SiteDetail />
    </SplitView>
  );
}
