import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from './i18n/LanguageContext';
import type { ConsoleLanguage } from './i18n/languages';
import { DataTable, EmptyState, LoadingState, StatusBadge, TabBar, TablePager, typedPage } from './pieces';

const html = (element: React.ReactElement) => renderToStaticMarkup(element);
const spoken = (language: ConsoleLanguage, element: React.ReactElement) =>
  html(<LanguageProvider language={language}>{element}</LanguageProvider>);
const noop = () => undefined;

describe('shared pieces', () => {
  it('reads "0 records" and "Page 1 of 1" with both pager buttons disabled for an empty table', () => {
    const markup = html(<TablePager page={1} pages={1} count={0} onPage={noop} />);
    expect(markup).toContain('0 records');
    expect(markup).toContain('Page 1 of 1');
    expect(markup.match(/disabled=""/g)).toHaveLength(4);
    expect(markup).not.toContain('Go to page');
  });

  it('groups the record count by the locale and enables only the buttons that lead somewhere', () => {
    const markup = html(<TablePager page={1} pages={3} count={12345} onPage={noop} />);
    expect(markup).toContain(`${(12345).toLocaleString()} records`);
    expect(markup).toMatch(/title="Previous page"[^>]*disabled=""/);
    expect(markup).not.toMatch(/title="Next page"[^>]*disabled=""/);
    expect(markup).toMatch(/title="First page"[^>]*disabled=""/);
    expect(markup).not.toMatch(/title="Last page"[^>]*disabled=""/);
    expect(markup).toContain('Go to page');
  });

  it.each([
    ['12', 12],
    [' 1 ', 1],
    ['0', 1],
    ['-3', 1],
    ['9999', 635],
    ['2.5', null],
    ['', null],
    ['abc', null],
  ])('reads the typed page %j as %j of 635', (text, page) => {
    expect(typedPage(text, 635)).toBe(page);
  });

  it('fills an empty table with one row spanning every column and the standard detail for a title', () => {
    const markup = html(
      <DataTable headers={['Date', 'Voucher', 'Amount']} rowCount={0} empty="No sales yet" />,
    );
    expect(markup).toContain('colSpan="3"');
    expect(markup).toContain('No sales yet');
    expect(markup).toContain('This workspace will update when matching records become available.');
    expect(markup).not.toContain('<button');
  });

  it('shows the empty state’s action only when both its label and its action are given', () => {
    expect(html(<EmptyState title="T" detail="D" actionLabel="Open sales" />)).not.toContain('<button');
    expect(html(<EmptyState title="T" detail="D" action={noop} />)).not.toContain('<button');
    expect(html(<EmptyState title="T" detail="D" actionLabel="Open sales" action={noop} />)).toContain(
      'Open sales',
    );
  });

  it('labels the loading placeholder with three dots and marks the selected tab', () => {
    expect(html(<LoadingState label="Loading sales" />)).toContain('Loading sales...');
    const tabs = html(
      <TabBar
        value="resolved"
        onChange={noop}
        tabs={[
          { key: 'open', label: 'Open tickets' },
          { key: 'resolved', label: 'Resolved' },
        ]}
      />,
    );
    expect(tabs).toMatch(/aria-selected="true"[^>]*>Resolved</);
    expect(tabs).toMatch(/aria-selected="false"[^>]*>Open tickets</);
  });

  it('writes a status badge in words with its tone', () => {
    expect(html(<StatusBadge status="NOT_ENROLLED" />)).toBe(
      '<span class="badge badge--warning">Not Enrolled</span>',
    );
  });

  it.each([
    ['en', 'PENDING_SYNC', 'Pending Sync', 'warning'],
    ['sw', 'SOLD', 'Imeuzwa', 'neutral'],
    ['ar', 'FAILED', 'أخفق', 'critical'],
    ['lg', 'ACTIVE', 'Ekola', 'positive'],
    ['sw', 'SOMETHING_NEW', 'Something New', 'neutral'],
  ] as const)(
    'words the %s badge of %s as %j, its tone still from the code',
    (language, code, word, tone) => {
      expect(spoken(language, <StatusBadge status={code} />)).toBe(
        `<span class="badge badge--${tone}">${word}</span>`,
      );
    },
  );

  it('counts the records in the language’s plural and pages in its words', () => {
    expect(html(<TablePager page={1} pages={1} count={1} onPage={noop} />)).toContain('1 record<');
    const arabic = spoken('ar', <TablePager page={2} pages={3} count={12} onPage={noop} />);
    expect(arabic).toContain('12 سجلًا');
    expect(arabic).toContain('الصفحة 2 من 3');
    expect(arabic).toContain('title="الصفحة التالية"');
    expect(spoken('ar', <TablePager page={1} pages={1} count={2} onPage={noop} />)).toContain('سجلّان');
    const swahili = spoken('sw', <DataTable headers={['Tarehe']} rowCount={0} empty="Hakuna mauzo" />);
    expect(swahili).toContain('Eneo hili la kazi litasasishwa');
    expect(swahili).not.toContain('This workspace');
  });
});
