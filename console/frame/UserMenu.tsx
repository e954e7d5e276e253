// The user menu at the end of the top bar: who is signed in, in which role and account, and
// "Log out". It is there at every window width, also where the sidebar shows no account lines.
import ChevronDown from 'lucide-react/icons/chevron-down';
import LogOut from 'lucide-react/icons/log-out';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useText } from '../kit/i18n/LanguageContext';
import { useConsoleShallow, useRoot } from '../store/context';
import { selectedSite } from '../store/derived';
import { signOutConsole } from '../store/operations';
import { useRoleName } from './role-name';
import './user-menu.css';

/** Who the menu names: the user's name (else e-mail, else role), the role and the account. */
export function userLines(fields: {
  userName?: string | null;
  email?: string | null;
  /** The role as the frame names it (see role-name.ts). */
  role: string;
  accountName?: string | null;
  siteName?: string | null;
  /** What the menu says of an account it cannot name. */
  customerAccount: string;
}): { name: string; role: string; account: string; initials: string } {
  const role = fields.role;
  const name = (fields.userName || '').trim() || (fields.email || '').trim() || role;
  const words = name.split(/[\s@._-]+/).filter(Boolean);
  const initials = (
    words.length > 1 ? `${words[0]?.[0] ?? ''}${words[1]?.[0] ?? ''}` : name.slice(0, 2)
  ).toUpperCase();
  return { name, role, account: fields.accountName || fields.siteName || fields.customerAccount, initials };
}

export function UserMenu() {
  const deps = useRoot();
  const fields = useConsoleShallow((state) => ({
    userName: state.membership?.userName ?? null,
    email: state.membership?.email ?? null,
    roleDisplayName: state.membership?.roleDisplayName ?? null,
    role: String(state.membership?.accountRole ?? ''),
    accountName: state.roleDashboard?.accountName ?? state.membership?.accountName ?? null,
    siteName: selectedSite(state)?.name ?? null,
  }));
  const t = useText();
  const role = useRoleName(fields.roleDisplayName, fields.role);
  const lines = userLines({ ...fields, role: role.name, customerAccount: t('frame.customerAccount') });
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && (menu.current?.contains(target) || button.current?.contains(target))) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.stopPropagation();
      if (event.key === 'Escape') event.preventDefault();
      close();
    }
  };
  return (
    <div className="user-menu">
      <button
        ref={button}
        type="button"
        className="user-menu__button"
        title={`${lines.name} · ${lines.role}`}
        aria-label={t('frame.userMenuOf', { name: lines.name, role: lines.role })}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className="user-menu__badge" aria-hidden="true">
          {lines.initials}
        </span>
        <span className="user-menu__name" dir="auto">
          {lines.name}
        </span>
        <ChevronDown size={14} aria-hidden="true" className="user-menu__chevron" />
      </button>
      {open ? (
        <div
          ref={menu}
          id={menuId}
          className="user-menu__panel"
          role="menu"
          aria-label={t('frame.userMenu')}
          onKeyDown={onMenuKey}
        >
          <div className="user-menu__who" role="presentation">
            <strong dir="auto">{lines.name}</strong>
            <span dir={role.dir}>{lines.role}</span>
            <span dir={fields.accountName || fields.siteName ? 'auto' : undefined}>{lines.account}</span>
          </div>
          <button
            type="button"
            role="menuitem"
            className="user-menu__item"
            onClick={() => {
              setOpen(false);
              void signOutConsole(deps);
            }}
          >
            <LogOut size={16} aria-hidden="true" />
            {t('frame.logOut')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
