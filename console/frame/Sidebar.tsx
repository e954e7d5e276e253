import LogOut from 'lucide-react/icons/log-out';
import PanelLeftClose from 'lucide-react/icons/panel-left-close';
import PanelLeftOpen from 'lucide-react/icons/panel-left-open';
import { memo } from 'react';
import { useConsole, useConsoleShallow, useRoleWorkspaces, useRoot } from '../store/context';
import { selectedSite } from '../store/derived';
import { openWorkspace, signOutConsole, toggleSidebar } from '../store/operations';
import { catalogueEntry, workspaceIcon } from './catalogue';
import { useLanguage, useText } from '../kit/i18n/LanguageContext';
import { useRoleName } from './role-name';
import './sidebar.css';
import { IconButton } from '../kit/buttons';

const NavEntry = memo(function NavEntry({
  role,
  workspace,
  position,
  active,
}: {
  role: string | null;
  workspace: string;
  position: number;
  active: boolean;
}) {
  const deps = useRoot();
  const { label } = catalogueEntry(useText(), role, workspace);
  const Icon = workspaceIcon(workspace);
  return (
    <li>
      <a
        href={`#${workspace}`}
        className={active ? 'nav-entry nav-entry--active' : 'nav-entry'}
        aria-current={active ? 'page' : undefined}
        title={label}
        aria-label={label}
        onClick={(event) => {
          event.preventDefault();
          openWorkspace(deps, workspace);
        }}
      >
        <Icon size={18} aria-hidden="true" className="nav-entry__icon" />
        <span className="nav-entry__label">{label}</span>
        <span className="nav-entry__position" aria-hidden="true">
          {position}
        </span>
      </a>
    </li>
  );
});

function AccountBlock() {
  const deps = useRoot();
  const { roleDisplayName, role, accountName, siteName } = useConsoleShallow((state) => ({
    roleDisplayName: state.membership?.roleDisplayName ?? null,
    role: state.membership?.accountRole ?? '',
    accountName: state.roleDashboard?.accountName ?? null,
    siteName: selectedSite(state)?.name ?? null,
  }));
  const t = useText();
  const roleName = useRoleName(roleDisplayName, role);
  const badge = roleName.name.slice(0, 2).toLocaleUpperCase(useLanguage());
  const account = accountName || siteName;
  return (
    <div className="sidebar__account">
      <span className="sidebar__account-badge" aria-hidden="true">
        {badge}
      </span>
      <div className="sidebar__account-lines">
        <strong dir={roleName.dir}>{roleName.name}</strong>
        <span dir={account ? 'auto' : undefined}>{account || t('frame.customerAccount')}</span>
      </div>
      <IconButton
        label={t('frame.logOut')}
        className="sidebar__logout"
        onClick={() => void signOutConsole(deps)}
      >
        <LogOut size={18} aria-hidden="true" />
      </IconButton>
    </div>
  );
}

export function Sidebar() {
  const deps = useRoot();
  const collapsed = useConsole((state) => state.sidebarCollapsed);
  const role = useConsole((state) => state.membership?.accountRole ?? null);
  const active = useConsole((state) => state.activeWorkspace);
  const workspaces = useRoleWorkspaces();
  const t = useText();
  const toggleTitle = t(collapsed ? 'frame.expandSidebar' : 'frame.collapseSidebar');
  const Toggle = collapsed ? PanelLeftOpen : PanelLeftClose;
  return (
    <aside className={collapsed ? 'sidebar sidebar--collapsed' : 'sidebar'} aria-label={t('frame.sidebar')}>
      <div className="sidebar__brand">
        <img src="./brand/logo.png" alt="" className="sidebar__logo" width={32} height={32} />
        <div className="sidebar__brand-text">
          <strong>tavrinoTech</strong>
          <span>{t('frame.productLine')}</span>
        </div>
        <IconButton
          label={toggleTitle}
          className="sidebar__toggle"
          aria-expanded={!collapsed}
          onClick={() => toggleSidebar(deps)}
        >
          <Toggle size={18} aria-hidden="true" />
        </IconButton>
      </div>
      <nav className="sidebar__nav" aria-label={t('frame.navigation')}>
        <ul>
          {workspaces.map((workspace, index) => (
            <NavEntry
              key={workspace}
              role={role}
              workspace={workspace}
              position={index + 1}
              active={workspace === active}
            />
          ))}
        </ul>
      </nav>
      <AccountBlock />
    </aside>
  );
}
