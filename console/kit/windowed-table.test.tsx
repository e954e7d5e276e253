import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { rowWindow, WindowedTable } from './WindowedTable';

describe('windowed table', () => {
  it.each([
    // offset, view height, row height, rows, overscan -> first and past-last row drawn
    [0, 300, 50, 1000, 2, 0, 9],
    [1000, 300, 50, 1000, 2, 18, 29],
    [1010, 300, 50, 1000, 2, 18, 29],
    [49_900, 300, 50, 1000, 2, 996, 1000],
    [-40, 300, 50, 1000, 2, 0, 9],
    [0, 300, 50, 3, 2, 0, 3],
    [5000, 300, 50, 3, 2, 3, 3],
    [0, 300, 50, 0, 2, 0, 0],
    [0, 0, 50, 10, 0, 0, 1],
  ])(
    'at %i px in a %i px view of %i px rows (%i rows, %i beyond) draws rows %i to %i',
    (offset, view, row, count, overscan, start, end) => {
      expect(rowWindow(offset, view, row, count, overscan)).toEqual({ start, end });
    },
  );

  const items = Array.from({ length: 1000 }, (_, n) => ({ id: n, name: `Row ${n}` }));
  const table = (list: readonly { id: number; name: string }[]) =>
    renderToStaticMarkup(
      <WindowedTable
        headers={['Name', 'Id']}
        caption="Things"
        items={list}
        rowHeight={40}
        rowKey={(item) => item.id}
        renderRow={(item, rowIndex) => (
          <tr aria-rowindex={rowIndex}>
            <td>{item.name}</td>
            <td>{item.id}</td>
          </tr>
        )}
        empty="Nothing here"
        status={`${list.length} things`}
      />,
    );

  it('draws only the first rows of a long list, keeps the place of the rest and counts every row', () => {
    const markup = table(items);
    const drawn = [...markup.matchAll(/aria-rowindex="(\d+)"/g)].map((match) => Number(match[1]));
    // The header is row 1; the first item is row 2.
    expect(drawn[0]).toBe(1);
    expect(drawn[1]).toBe(2);
    expect(drawn.length).toBeLessThan(40);
    expect(markup).toContain('aria-rowcount="1001"');
    const after = (1000 - (drawn.length - 1)) * 40;
    expect(markup).toContain(`block-size:${after}px`);
    expect(markup).not.toContain('Row 999');
    expect(markup).toMatch(/role="status"[^>]*>1000 things/);
    expect(markup).toMatch(/<section[^>]*aria-label="Things"[^>]*tabindex="0"/);
  });

  it('shows the empty state in one row across the columns when there are no rows', () => {
    const markup = table([]);
    expect(markup).toContain('colSpan="2"');
    expect(markup).toContain('Nothing here');
    expect(markup).not.toContain('windowed-table__spacer');
  });
});
