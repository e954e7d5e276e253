// The staff workspace: the team's figures, the searchable member table with its access editor.
import SearchX from 'lucide-react/icons/search-x';
import UserPlus from 'lucide-react/icons/user-plus';
import Users from 'lucide-react/icons/users';
import { useMemo } from 'react';
import { wordHeld } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { DataTable, SearchBox, StatusBadge, SummaryItem } from '../../kit/pieces';
import { canManageStaff, searchTerm } from '../../store/derived';
import { refreshWorkspace, setWorkspaceSearch } from '../../store/operations';
import { StaffAccessEditor } from './StaffAccessEditor';
import {
  matchingStaff,
  mayEditAccess,
  roleText,
  rolesOffered,
  type StaffMember,
  sitesOffered,
  sitesText,
} from './staff-model';
import { saveMembershipAccess } from './staff-operations';
import { useStaff, useStaffDeps } from './staff-state';
import './staff.css';
import { Button } from '../../kit/buttons';

function StaffSummary() {
  const members = useStaff((state) => state.memberships) as readonly StaffMember[];
  const pending = useStaff(
    (state) => state.staffInvitations.filter((entry) => entry.status === 'PENDING').length,
  );
  const sites = useStaff((state) => state.sites.length);
  const t = useText();
  const f = useFormats();
  return (
    <section className="summary-strip" aria-label={t('staff.summary.label')}>
      <SummaryItem label={t('staff.summary.members')} value={f.number(members.length)} />
      <SummaryItem
        label={t('staff.summary.active')}
        value={f.number(members.filter((member) => member.enabled === true).length)}
      />
      <SummaryItem label={t('staff.summary.pendingInvitations')} value={f.number(pending)} />
      <SummaryItem label={t('staff.summary.assignedSites')} value={f.number(sites)} />
    </section>
  );
}

function StaffTable() {
  const deps = useStaffDeps();
  const members = useStaff((state) => state.memberships) as readonly StaffMember[];
  const sites = useStaff((state) => state.sites);
  const search = useStaff((state) => state.workspaceSearch);
  const term = useStaff(searchTerm);
  const mayManage = useStaff(canManageStaff);
  const ownId = useStaff((state) => state.membership?.accountMembershipId ?? null);
  const actor = useStaff((state) => state.membership);
  const t = useText();
  const { locale } = useFormats();
  const rows = useMemo(
    () => matchingStaff(members, term, (member) => roleText(member, t)),
    [members, term, t],
  );
  const empty = search
    ? {
        icon: SearchX,
        title: t('staff.noMatch'),
        detail: t('staff.noMatchDetail'),
        actionLabel: t('staff.clearSearch'),
        action: () => setWorkspaceSearch(deps, ''),
      }
    : {
        icon: Users,
        title: t('staff.none'),
        detail: t('staff.noneDetail'),
        ...(mayManage
          ? {
              actionLabel: t('staff.addStaff'),
              action: () => deps.store.setState({ inviteDrawerOpen: true }),
            }
          : { actionLabel: t('staff.refresh'), action: () => void refreshWorkspace(deps, 'staff') }),
      };
  return (
    <DataTable
      headers={[
        t('staff.table.member'),
        t('staff.table.role'),
        t('staff.table.sites'),
        t('common.status'),
        t('staff.table.action'),
      ]}
      rowCount={rows.length}
      caption={t('staff.table.caption')}
      empty={empty}
    >
      {rows.map((member) => (
        <tr key={String(member.membershipId ?? member.email)}>
          <td>
            <strong dir="auto">{member.name}</strong>
            <span className="staff-cell__below">
              <bdi dir="ltr">{member.email}</bdi>
            </span>
          </td>
          <td>{roleText(member, t)}</td>
          <td>{sitesText(member, sites, t, locale)}</td>
          <td>
            <StatusBadge status={member.enabled ? 'ACTIVE' : 'DISABLED'} />
          </td>
          <td>
            {mayEditAccess(member, ownId, mayManage, actor) ? (
              <Button
                variant="secondary"
                aria-label={t('staff.table.editAccessFor', {
                  name: String(member.name ?? member.email ?? ''),
                })}
                onClick={() => deps.store.setState({ editingMembership: member })}
              >
                {t('staff.table.editAccess')}
              </Button>
            ) : null}
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function AccessEditorHost() {
  const deps = useStaffDeps();
  const member = useStaff((state) => state.editingMembership);
  const actor = useStaff((state) => state.membership);
  const allSites = useStaff((state) => state.sites);
  const sites = useMemo(() => sitesOffered(actor, allSites), [actor, allSites]);
  if (!member) return null;
  return (
    <StaffAccessEditor
      key={String(member.membershipId)}
      name={member.name ?? member.email ?? ''}
      membership={member}
      sites={sites}
      roles={rolesOffered(actor)}
      onSave={(form) => saveMembershipAccess(deps, member, form)}
      onClose={() => deps.store.setState({ editingMembership: null })}
    />
  );
}

export function StaffWorkspace() {
  const deps = useStaffDeps();
  const search = useStaff((state) => state.workspaceSearch);
  const mayManage = useStaff(canManageStaff);
  const status = useStaff((state) => state.staffStatus);
  const t = useText();
  return (
    <div className="staff-workspace">
      <StaffSummary />
      <div className="staff-toolbar">
        <SearchBox
          value={search}
          onChange={(text) => setWorkspaceSearch(deps, text)}
          placeholder={t('staff.search.placeholder')}
        />
        {mayManage ? (
          <Button variant="primary" onClick={() => deps.store.setState({ inviteDrawerOpen: true })}>
            <UserPlus size={16} aria-hidden="true" />
            {t('staff.add')}
          </Button>
        ) : null}
      </div>
      {status ? (
        <p className="staff-status" role="status">
          {wordHeld(t, status)}
        </p>
      ) : null}
      <StaffTable />
      <AccessEditorHost />
    </div>
  );
}
