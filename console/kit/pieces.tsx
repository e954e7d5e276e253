// Presentation pieces shared by every workspace.
import type { LucideIcon } from 'lucide-react';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import CircleAlert from 'lucide-react/icons/circle-alert';
import Inbox from 'lucide-react/icons/inbox';
import Search from 'lucide-react/icons/search';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { humanizeCode, statusTone } from './formats';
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

export const DEFAULT_EMPTY_DETAIL = 'This workspace will update when matching records become available.';

export interface DataTableProps {
  headers: readonly string[];
  /** The rows, already rendered as table rows; memoise them in the caller. */
  children?: ReactNode;
  rowCount: number;
  empty: string | EmptyStateProps;
  caption?: string;
}

export function DataTable({ headers, children, rowCount, empty, caption }: DataTableProps) {
  const emptyProps: EmptyStateProps =
    typeof empty === 'string' ? { title: empty, detail: DEFAULT_EMPTY_DETAIL } : empty;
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

export const TablePager = memo(function TablePager({ page, pages, count, onPage }: TablePagerProps) {
  return (
    <nav className="table-pager" aria-label="Table pages">
      <span className="table-pager__count">{count.toLocaleString()} records</span>
      <button
        type="button"
        className="icon-button"
        title="Previous page"
        aria-label="Previous page"
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
      >
        <ChevronLeft size={16} aria-hidden="true" />
      </button>
      <span className="table-pager__page">
        Page {page} of {pages}
      </span>
      <button
        type="button"
        className="icon-button"
        title="Next page"
        aria-label="Next page"
        disabled={page >= pages}
        onClick={() => onPage(page + 1)}
      >
        <ChevronRight size={16} aria-hidden="true" />
      </button>
    </nav>
  );
});

export function LoadingState({ label }: { label: string }) {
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
      <p className="loading-state__label">{label}...</p>
    </div>
  );
}

export function WorkspaceUnavailable({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="workspace-unavailable" role="alert">
      <CircleAlert size={22} aria-hidden="true" className="workspace-unavailable__icon" />
      <div className="workspace-unavailable__text">
        <strong>Workspace unavailable</strong>
        <p>{message}</p>
      </div>
      <button type="button" className="button button--secondary" onClick={onRetry}>
        Try Again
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
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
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
      />
    </label>
  );
}

export interface TabItem {
  key: string;
  label: string;
}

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
  const barRef = useRef<HTMLDivElement>(null);
  // A bar wider than its place scrolls; the selected tab is always brought into view.
  useEffect(() => {
    const bar = barRef.current;
    const selected = bar?.children[tabs.findIndex((tab) => tab.key === value)] as HTMLElement | undefined;
    if (!bar || !selected || bar.scrollWidth <= bar.clientWidth) return;
    const start = selected.offsetLeft - bar.offsetLeft;
    if (start < bar.scrollLeft) bar.scrollLeft = start;
    else if (start + selected.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = start + selected.offsetWidth - bar.clientWidth;
  }, [tabs, value]);
  return (
    <div className="tab-bar" role="tablist" aria-label={label} ref={barRef}>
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
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

export function StatusBadge({ status }: { status: string | null | undefined }) {
  return <span className={`badge badge--${statusTone(status)}`}>{humanizeCode(status)}</span>;
}

export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{label}</span>
      <strong className="detail-row__value">{value}</strong>
    </div>
  );
}
