// The branch's internet packages: what each sells, and for managers the way to add, edit and remove one.
import Package from 'lucide-react/icons/package';
import Pencil from 'lucide-react/icons/pencil';
import Plus from 'lucide-react/icons/plus';
import Trash2 from 'lucide-react/icons/trash-2';
import { memo, useEffect, useMemo, useRef } from 'react';
import type { Translate } from '../../../kit/i18n/catalogue';
import { useFormats } from '../../../kit/i18n/formats';
import { useText } from '../../../kit/i18n/LanguageContext';
import { DataTable, Panel, PanelHeader, StatusBadge } from '../../../kit/pieces';
import { openWorkspace } from '../../../store/operations';
import type { PackageRecord } from '../../../store/records';
import { codeTypeKey, durationText, listedTimePolicy, timePolicyKey } from './package-model';
import { askPackageRemoval, openPackageDrawer } from './package-operations';
import { isManager, usePackages, usePackagesDeps } from './packages-state';
import './packages.css';
import { Button, IconButton } from '../../../kit/buttons';

const headers = (t: Translate, manager: boolean) => [
  t('common.package'),
  t('vouchers.packages.duration'),
  t('vouchers.packages.timePolicy'),
  t('vouchers.packages.code'),
  t('vouchers.packages.data'),
  t('vouchers.packages.speed'),
  t('common.price'),
  t('common.status'),
  ...(manager ? [t('common.actions')] : []),
];

const speed = (value: unknown) =>
  value === null || value === undefined || value === '' ? '-' : String(value);

const PackageRow = memo(function PackageRow({
  pkg,
  manager,
  saving,
  opened,
}: {
  pkg: PackageRecord;
  manager: boolean;
  saving: boolean;
  /** Opened from the search dialog: marked, and brought into view. */
  opened: boolean;
}) {
  const deps = usePackagesDeps();
  const t = useText();
  const f = useFormats();
  const allowance = pkg.dataLimitMb;
  const policy = listedTimePolicy(pkg);
  const policyKey = timePolicyKey(policy);
  const row = useRef<HTMLTableRowElement>(null);
  useEffect(() => {
    if (opened) row.current?.scrollIntoView({ block: 'nearest' });
  }, [opened]);
  return (
    <tr ref={row} className={opened ? 'package-row--opened' : undefined} aria-current={opened || undefined}>
      <td>
        <div className="package-cell">
          <strong dir="auto">{pkg.name}</strong>
          <span dir="ltr">{String(pkg.routerProfileName ?? '')}</span>
        </div>
      </td>
      <td>{durationText(t, pkg.durationMinutes)}</td>
      <td>{policyKey ? t(policyKey) : f.code(policy)}</td>
      <td>
        <div className="package-cell">
          <strong>{t(codeTypeKey(pkg.voucherCodeMode))}</strong>
          <span>{t('vouchers.packages.characters', { count: Number(pkg.voucherCodeLength) || 8 })}</span>
        </div>
      </td>
      <td>
        {allowance === null || allowance === undefined
          ? t('vouchers.packages.unlimited')
          : t('vouchers.packages.megabytes', { count: Number(allowance) })}
      </td>
      <td>
        <bdi dir="ltr">{`${speed(pkg.uploadSpeed)} / ${speed(pkg.downloadSpeed)}`}</bdi>
      </td>
      <td>
        <bdi dir="ltr">{f.money(pkg.price, pkg.currency)}</bdi>
      </td>
      <td>
        <StatusBadge status={pkg.active === true ? 'ACTIVE' : 'DISABLED'} />
      </td>
      {manager ? (
        <td>
          <div className="package-actions">
            <IconButton label={t('vouchers.packages.edit')} onClick={() => openPackageDrawer(deps, pkg)}>
              <Pencil size={16} aria-hidden="true" />
            </IconButton>
            <IconButton
              label={t('vouchers.packages.remove')}
              disabled={saving}
              onClick={() => askPackageRemoval(deps, pkg)}
            >
              <Trash2 size={16} aria-hidden="true" />
            </IconButton>
          </div>
        </td>
      ) : null}
    </tr>
  );
});

export function PackagesPanel() {
  const deps = usePackagesDeps();
  const packages = usePackages((state) => state.packages);
  const manager = usePackages(isManager);
  const saving = usePackages((state) => state.packageSaving);
  const opened = usePackages((state) => state.openedRecord);
  const t = useText();
  const rows = useMemo(
    () =>
      packages.map((pkg) => (
        <PackageRow
          key={pkg.id}
          pkg={pkg}
          manager={manager}
          saving={saving}
          opened={opened === `package:${String(pkg.id)}`}
        />
      )),
    [packages, manager, saving, opened],
  );
  return (
    <Panel className="packages-panel" label={t('vouchers.packages')}>
      <PanelHeader eyebrow={t('vouchers.packages.eyebrow')} title={t('vouchers.packages')}>
        {manager ? (
          <Button variant="primary" onClick={() => openPackageDrawer(deps, null)}>
            <Plus size={16} aria-hidden="true" />
            {t('vouchers.packages.add')}
          </Button>
        ) : null}
      </PanelHeader>
      <DataTable
        headers={headers(t, manager)}
        rowCount={packages.length}
        caption={t('vouchers.packages.caption')}
        empty={{
          icon: Package,
          title: t('vouchers.packages.none'),
          detail: t('vouchers.packages.noneDetail'),
          ...(manager
            ? { actionLabel: t('vouchers.packages.addOne'), action: () => openPackageDrawer(deps, null) }
            : {
                actionLabel: t('vouchers.packages.reviewSites'),
                action: () => openWorkspace(deps, 'sites'),
              }),
        }}
      >
        {rows}
      </DataTable>
    </Panel>
  );
}
