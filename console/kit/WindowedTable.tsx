// A table for long lists: it draws only the rows in view (and a few beyond each edge), inside its
// own scroll area, with empty rows above and below that hold the place of the others. Every row has
// the same fixed height, so the rows in view follow from the scroll position alone. It stays a
// table to assistive technology: the row count covers every row, each drawn row carries its index,
// and a status line tells how many rows there are.
import {
  type FocusEvent,
  Fragment,
  memo,
  type ReactElement,
  type UIEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { EmptyState, type EmptyStateProps, useEmptyState } from './pieces';
import './windowed-table.css';

/** Rows drawn beyond each edge of the view, so that a quick scroll meets no blank. */
export const WINDOW_OVERSCAN = 4;
/** The view's height assumed until it has been measured (and when it cannot be). */
const FIRST_VIEW_PX = 720;

/** The rows to draw, from `start` up to but not including `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows that a view `viewHeight` high shows when its top is `offset` pixels below the first row,
 * widened by `overscan` rows on each side and kept within the `count` rows.
 */
export function rowWindow(
  offset: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan = WINDOW_OVERSCAN,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, offset) / rowHeight);
  const inView = Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1;
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, first + inView + overscan);
  return { start: Math.min(start, end), end };
}

export interface WindowedTableProps<T> {
  headers: readonly string[];
  /** The table's name, read by assistive technology and given to its scroll area. */
  caption: string;
  items: readonly T[];
  /** The height of every row in pixels; the rows' own styles must keep to it. */
  rowHeight: number;
  /**
   * One `<tr>` for an item; `rowIndex` is the row's place in the whole table (the header row is 1),
   * for its `aria-rowindex`. Memoise the row on its item: an unchanged item then draws nothing.
   */
  renderRow: (item: T, rowIndex: number) => ReactElement;
  /** A key that stays with an item across lists. */
  rowKey: (item: T, index: number) => string | number;
  empty: string | EmptyStateProps;
  /** The status line above the table: how many rows there are, in the caller's words. */
  status?: string;
  /** Set while the rows are being loaded again. */
  busy?: boolean;
  /**
   * The columns' widths (CSS lengths, one a header): the table then lays out by them alone, so that
   * a long text is cut off in its cell instead of widening its column beyond the view.
   */
  columnWidths?: readonly string[];
  /** A value whose change (another search, for instance) brings the scroll area back to the first row. */
  scrollResetKey?: unknown;
}

function WindowedTableRows<T>({
  headers,
  caption,
  items,
  rowHeight,
  renderRow,
  rowKey,
  empty,
  status,
  busy = false,
  columnWidths,
  scrollResetKey,
}: WindowedTableProps<T>) {
  const scroller = useRef<HTMLElement>(null);
  const head = useRef<HTMLTableSectionElement>(null);
  const [view, setView] = useState({ offset: 0, height: FIRST_VIEW_PX });
  // Read by the measuring, which must not change (and so measure again) with every new list.
  const count = useRef(items.length);
  count.current = items.length;
  const measure = useCallback(() => {
    const area = scroller.current;
    if (!area) return;
    const offset = area.scrollTop - (head.current?.offsetHeight ?? 0);
    const height = area.clientHeight || FIRST_VIEW_PX;
    // Only a change of the rows in view draws again, not every pixel of a scroll.
    setView((shown) => {
      const before = rowWindow(shown.offset, shown.height, rowHeight, count.current);
      const after = rowWindow(offset, height, rowHeight, count.current);
      return before.start === after.start && before.end === after.end ? shown : { offset, height };
    });
  }, [rowHeight]);
  useLayoutEffect(() => {
    measure();
    const area = scroller.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [measure]);
  // The scroll position as the last scroll left it: reading the area's own would lay out the page.
  const scrolled = useRef(0);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    scrolled.current = event.currentTarget.scrollTop;
    measure();
  };
  // A row reached by Tab is scrolled into view by the browser only after the key; the rows around it
  // are drawn at once, so that the next Tab finds its row already there.
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = (event.target as HTMLElement).closest('tbody tr[aria-rowindex]');
    const index = Number(row?.getAttribute('aria-rowindex')) - 2;
    if (!Number.isInteger(index) || index < 0) return;
    setView((shown) => {
      const top = index * rowHeight;
      const offset =
        top < shown.offset
          ? top
          : top + rowHeight > shown.offset + shown.height
            ? top + rowHeight - shown.height
            : shown.offset;
      return offset === shown.offset ? shown : { offset, height: shown.height };
    });
  };
  const resetKey = useRef(scrollResetKey);
  useLayoutEffect(() => {
    if (Object.is(resetKey.current, scrollResetKey)) return;
    resetKey.current = scrollResetKey;
    if (scroller.current && scrolled.current > 0) {
      scroller.current.scrollTop = 0;
      scrolled.current = 0;
      measure();
    }
  }, [scrollResetKey, measure]);

  const columns = Math.max(headers.length, 1);
  const { start, end } = rowWindow(view.offset, view.height, rowHeight, items.length);
  const rows: ReactElement[] = [];
  for (let index = start; index < end; index += 1) {
    const item = items[index] as T;
    rows.push(<Fragment key={rowKey(item, index)}>{renderRow(item, index + 2)}</Fragment>);
  }
  const emptyProps = useEmptyState(empty);
  const spacer = (rowsHeld: number, key: string) =>
    rowsHeld > 0 ? (
      // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty row that only holds the place of the rows not drawn
      <tr key={key} className="windowed-table__spacer" aria-hidden="true">
        <td colSpan={columns} style={{ blockSize: rowsHeld * rowHeight }} />
      </tr>
    ) : null;
  return (
    <div className="windowed-table">
      {status ? (
        <p className="windowed-table__status" role="status">
          {status}
        </p>
      ) : null}
      <section
        ref={scroller}
        className="data-table windowed-table__scroller"
        aria-label={caption}
        aria-busy={busy}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroll area is reached by keyboard to scroll it
        tabIndex={0}
        onScroll={onScroll}
        onFocus={onFocus}
        style={{ ['--windowed-row-height' as string]: `${rowHeight}px` }}
      >
        <table
          aria-rowcount={items.length + 1}
          className={columnWidths ? 'windowed-table__fixed' : undefined}
        >
          <caption className="visually-hidden">{caption}</caption>
          {columnWidths ? (
            <colgroup>
              {headers.map((header, index) => (
                <col key={header} style={{ inlineSize: columnWidths[index] }} />
              ))}
            </colgroup>
          ) : null}
          <thead ref={head}>
            <tr aria-rowindex={1}>
              {headers.map((header) => (
                <th key={header} scope="col">
                  {header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {items.length === 0 ? (
              <tr className="data-table__empty">
                <td colSpan={columns}>
                  <EmptyState {...emptyProps} />
                </td>
              </tr>
            ) : (
              [spacer(start, 'before'), ...rows, spacer(items.length - end, 'after')]
            )}
          </tbody>
        </table>
      </section>
    </div>
  );
}

/** A windowed table; drawn again only when one of its props changes. */
export const WindowedTable = memo(WindowedTableRows) as typeof WindowedTableRows;
