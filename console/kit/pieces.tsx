// Presentation pieces shared by every workspace.
import { IconButton } from './buttons';
import type { LucideIcon } from 'lucide-react';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronsLeft from 'lucide-react/icons/chevrons-left';
import ChevronsRight from 'lucide-react/icons/chevrons-right';
import CircleAlert from 'lucide-react/icons/circle-alert';
import Inbox from 'lucide-react/icons/inbox';
import Search from 'lucide-react/icons/search';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { statusTone } from './formats';
import { type HeldText, wordHeld } from './i18n/catalogue';
import { useFormats } from './i18n/formats';
import { useText } from './i18n/LanguageContext';
import './pieces.css';
import './panels.css';

/** A card panel, named by `label` or by the element `labelledBy` names. */
export function Panel({
  label,
  labelledBy,
  className,
  children,
  testId,
}: {
  label?: string;
  labelledBy?: string;
  className?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      className={className ? `panel ${className}` : 'panel'}
      aria-label={label}
      aria-labelledby={labelledBy}
      data-testid={testId}
    >
      {children}
    </section>
  );
}

/** A panel's (or a pane's) eyebrow and title, with its tools (`children`) at the end of the row. */
export function PanelHeader({
  eyebrow,
  title,
  className,
  children,
}: {
  eyebrow: string;
  title: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <header className={className ? `panel__header ${className}` : 'panel__header'}>
      <div>
        <span className="eyebrow">{eyebrow}</span>
        <h2>{title}</h2>
      </div>
      {children}
    </header>
  );
}

export interface EmptyStateProps {
  icon?: LucideIcon;
  title: string;
  detail: string;
  actionLabel?: string;
  action?: () => void;
}

export function EmptyState({ icon: Icon = Inbox, title, detail, actionLabel, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <Icon className="empty-state__icon" size={28} aria-hidden="true" />
      <strong className="empty-state__title">{title}</strong>
      <p className="empty-state__detail">{detail}</p>
      {actionLabel && action ? (
        <button type="button" className="button button--secondary" onClick={action}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

/** A table's empty state: a bare title gets the language's standard detail under it. */
export function useEmptyState(empty: string | EmptyStateProps): EmptyStateProps {
  const t = useText();
  return typeof empty === 'string' ? { title: empty, detail: t('kit.table.emptyDetail') } : empty;
}

export interface DataTableProps {
  headers: readonly string[];
  /** The rows, already rendered as table rows; memoise them in the caller. */
  children?: ReactNode;
  rowCount: number;
  empty: string | EmptyStateProps;
  caption?: string;
}

export function DataTable({ headers, children, rowCount, empty, caption }: DataTableProps) {
  const emptyProps = useEmptyState(empty);
  return (
    <div className="data-table">
      <table>
        {caption ? <caption className="visually-hidden">{caption}</caption> : null}
        <thead>
          <tr>
            {headers.map((header) => (
              <th key={header} scope="col">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rowCount === 0 ? (
            <tr className="data-table__empty">
              <td colSpan={Math.max(headers.length, 1)}>
                <EmptyState {...emptyProps} />
              </td>
            </tr>
          ) : (
            children
          )}
        </tbody>
      </table>
    </div>
  );
}

export interface TablePagerProps {
  page: number;
  pages: number;
  count: number;
  onPage: (page: number) => void;
}

/** The page a typed page number asks for, kept within 1 to `pages`; null for no whole number. */
export function typedPage(text: string, pages: number): number | null {
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isInteger(value)) return null;
  return Math.min(Math.max(1, value), Math.max(1, pages));
}

function PagerButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton label={label} disabled={disabled} onClick={onClick}>
      {children}
    </IconButton>
  );
}

/** Goes to a typed page on Enter (or when the field is left), within the table's pages. */
function PageJump({ page, pages, onPage }: { page: number; pages: number; onPage: (page: number) => void }) {
  const t = useText();
  const [text, setText] = useState('');
  const go = () => {
    const target = typedPage(text, pages);
    setText('');
    if (target !== null && target !== page) onPage(target);
  };
  return (
    <label className="table-pager__jump">
      <span>{t('kit.pager.jump')}</span>
      <input
        type="number"
        inputMode="numeric"
        min={1}
        max={pages}
        step={1}
        value={text}
        placeholder={String(page)}
        onChange={(event) => setText(event.target.value)}
        onBlur={() => {
          if (text !== '') go();
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          go();
        }}
      />
    </label>
  );
}

export const TablePager = memo(function TablePager({ page, pages, count, onPage }: TablePagerProps) {
  const t = useText();
  return (
    <nav className="table-pager" aria-label={t('kit.pager.label')}>
      <span className="table-pager__count">{t('kit.pager.records', { count })}</span>
      <PagerButton label={t('kit.pager.first')} disabled={page <= 1} onClick={() => onPage(1)}>
        <ChevronsLeft size={16} aria-hidden="true" />
      </PagerButton>
      <PagerButton label={t('kit.pager.previous')} disabled={page <= 1} onClick={() => onPage(page - 1)}>
        <ChevronLeft size={16} aria-hidden="true" />
      </PagerButton>
      <span className="table-pager__page">{t('kit.pager.page', { page, pages })}</span>
      <PagerButton label={t('kit.pager.next')} disabled={page >= pages} onClick={() => onPage(page + 1)}>
        <ChevronRight size={16} aria-hidden="true" />
      </PagerButton>
      <PagerButton label={t('kit.pager.last')} disabled={page >= pages} onClick={() => onPage(pages)}>
        <ChevronsRight size={16} aria-hidden="true" />
      </PagerButton>
      {pages > 2 ? <PageJump page={page} pages={pages} onPage={onPage} /> : null}
    </nav>
  );
});

export function LoadingState({ label }: { label: string }) {
  const t = useText();
  return (
    <div className="loading-state" role="status" aria-live="polite">
      <div className="loading-state__bar" />
      <div className="loading-state__tiles">
        <div />
        <div />
        <div />
        <div />
      </div>
      <div className="loading-state__table" />
      <p className="loading-state__label">{t('kit.loading', { label })}</p>
    </div>
  );
}

export function WorkspaceUnavailable({ message, onRetry }: { message: HeldText; onRetry: () => void }) {
  const t = useText();
  return (
    <div className="workspace-unavailable" role="alert">
      <CircleAlert size={22} aria-hidden="true" className="workspace-unavailable__icon" />
      <div className="workspace-unavailable__text">
        <strong>{t('kit.workspaceUnavailable')}</strong>
        <p dir="auto">{wordHeld(t, message)}</p>
      </div>
      <button type="button" className="button button--secondary" onClick={onRetry}>
        {t('kit.tryAgain')}
      </button>
    </div>
  );
}

export type SummaryTone = 'neutral' | 'warning' | 'positive';

export function SummaryItem({
  label,
  value,
  tone = 'neutral',
}: {
  label: string;
  value: ReactNode;
  tone?: SummaryTone;
}) {
  return (
    <div className={`summary-item summary-item--${tone}`}>
      <span className="summary-item__label">{label}</span>
      <strong className="summary-item__value">{value}</strong>
    </div>
  );
}

export function SearchBox({
  value,
  onChange,
  placeholder,
  onFocus,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** When the box takes the focus: the moment to prepare a long list for searching. */
  onFocus?: () => void;
}) {
  return (
    <label className="search-box">
      <Search size={16} aria-hidden="true" className="search-box__icon" />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
      />
    </label>
  );
}

export interface TabItem {
  key: string;
  label: string;
}

/** Pixels kept clear at each edge of a scrolled tab bar for its arrow. */
const TAB_ARROW_ROOM = 36;

/** Which edges of a scrolled tab bar have tabs beyond them (in the bar's reading direction). */
function hiddenEdges(bar: HTMLElement): { before: boolean; after: boolean } {
  const room = bar.scrollWidth - bar.clientWidth;
  if (room <= 1) return { before: false, after: false };
  // Right to left, the scroll position runs from 0 down to -room.
  const scrolled = Math.abs(bar.scrollLeft);
  return { before: scrolled > 1, after: scrolled < room - 1 };
}

/**
 * A bar of tabs. When the tabs are wider than their place the bar scrolls: an arrow at each edge
 * that has tabs beyond it shows that there are more and scrolls to them, and the selected tab is
 * always brought fully into view (on choosing it, and when the bar's width changes).
 */
export function TabBar({
  value,
  onChange,
  tabs,
  label,
}: {
  value: string;
  onChange: (key: string) => void;
  tabs: readonly TabItem[];
  label?: string;
}) {
  const move = (from: number, step: number, bar: Element | null) => {
    const index = (from + step + tabs.length) % tabs.length;
    const next = tabs[index];
    if (!next) return;
    onChange(next.key);
    bar?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  const t = useText();
  const barRef = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ before: false, after: false });
  const selectedIndex = tabs.findIndex((tab) => tab.key === value);
  const updateEdges = useCallback(() => {
    const bar = barRef.current;
    if (!bar) return;
    const next = hiddenEdges(bar);
    setEdges((shown) => (shown.before === next.before && shown.after === next.after ? shown : next));
  }, []);
  const showSelected = useCallback(() => {
    const bar = barRef.current;
    const selected = bar?.children[selectedIndex] as HTMLElement | undefined;
    if (!bar || !selected || bar.scrollWidth <= bar.clientWidth) return;
    const view = bar.getBoundingClientRect();
    const tab = selected.getBoundingClientRect();
    const room = Math.min(TAB_ARROW_ROOM, Math.max(0, (view.width - tab.width) / 2));
    if (tab.left < view.left + room) bar.scrollLeft -= view.left + room - tab.left;
    else if (tab.right > view.right - room) bar.scrollLeft += tab.right - (view.right - room);
  }, [selectedIndex]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another list of tabs lays the bar out anew
  useLayoutEffect(() => {
    showSelected();
    updateEdges();
  }, [showSelected, updateEdges, tabs]);
  useEffect(() => {
    const bar = barRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      showSelected();
      updateEdges();
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [showSelected, updateEdges]);
  const scrollBy = (towardEnd: boolean) => {
    const bar = barRef.current;
    if (!bar) return;
    const rtl = getComputedStyle(bar).direction === 'rtl';
    const step = Math.max(80, bar.clientWidth * 0.7) * (towardEnd ? 1 : -1) * (rtl ? -1 : 1);
    bar.scrollBy({ left: step, behavior: 'smooth' });
  };
  return (
    <div
      className="tab-strip"
      data-more-before={edges.before || undefined}
      data-more-after={edges.after || undefined}
    >
      {edges.before ? (
        <button
          type="button"
          className="tab-strip__arrow tab-strip__arrow--before"
          tabIndex={-1}
          title={t('kit.tabs.earlier')}
          aria-label={t('kit.tabs.earlier')}
          onClick={() => scrollBy(false)}
        >
          <ChevronLeft size={16} aria-hidden="true" />
        </button>
      ) : null}
      <div className="tab-bar" role="tablist" aria-label={label} ref={barRef} onScroll={updateEdges}>
        {tabs.map((tab, index) => {
          const selected = tab.key === value;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
              onClick={() => onChange(tab.key)}
              onKeyDown={(event) => {
                const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
                const bar = event.currentTarget.parentElement;
                if (event.key === 'ArrowRight') move(index, rtl ? -1 : 1, bar);
                else if (event.key === 'ArrowLeft') move(index, rtl ? 1 : -1, bar);
                else if (event.key === 'Home') move(0, 0, bar);
                else if (event.key === 'End') move(tabs.length - 1, 0, bar);
              }}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      {edges.after ? (
        <button
          type="button"
          className="tab-strip__arrow tab-strip__arrow--after"
          tabIndex={-1}
          title={t('kit.tabs.more')}
          aria-label={t('kit.tabs.more')}
          onClick={() => scrollBy(true)}
        >
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** A record's code in the language's words; its tone comes from the code itself. */
export function StatusBadge({ status }: { status: string | null | undefined }) {
  const { code } = useFormats();
  return <span className={`badge badge--${statusTone(status)}`}>{code(status)}</span>;
}

export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{label}</span>
      <strong className="detail-row__value">{value}</strong>
    </div>
  );
}
