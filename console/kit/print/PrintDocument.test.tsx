import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ConsoleLanguage } from '../i18n/languages';
import { printPaper } from '../tables';
import { PrintDocument, type PrintDocumentProps } from './PrintDocument';

/** The one card's markup. */
function card(language: ConsoleLanguage, template: string, code = 'K7Q2M9XA'): string {
  const props: PrintDocumentProps = {
    paper: printPaper('A4_PORTRAIT'),
    columns: 2,
    rows: 2,
    template,
    cutMarks: false,
    language,
    cards: [{ code, password: '51234567', profileName: 'ساعة واحدة', price: 1500, currency: 'UGX' }],
    defaults: { packageName: '1 Hour', price: '1', currency: 'UGX' },
    qrImage: () => '',
  };
  const markup = renderToStaticMarkup(<PrintDocument {...props} />);
  return markup.slice(markup.indexOf('<article'), markup.indexOf('</article>'));
}

const texts = (markup: string, className: string) =>
  [...markup.matchAll(new RegExp(`class="${className}"[^>]*>([^<]*)<`, 'g'))].map((match) => match[1]);
const labels = (markup: string) => [
  ...texts(markup, 'voucher-card__label'),
  ...texts(markup, 'voucher-card__footer'),
];
const direction = (markup: string) => /^<article[^>]* dir="(\w+)"/.exec(markup)?.[1];

describe('the printed card', () => {
  it.each([
    [
      'en',
      'clean-business',
      'ltr',
      ['Voucher code', 'Password', 'Connect to WiFi and enter the voucher credentials'],
    ],
    ['ar', 'clean-business', 'rtl', ['رمز القسيمة', 'كلمة المرور', 'اتصل بشبكة Wi-Fi وأدخل بيانات القسيمة']],
    [
      'sw',
      'clean-business',
      'ltr',
      ['Msimbo wa vocha', 'Nenosiri', 'Unganisha kwenye Wi-Fi kisha uandike taarifa za vocha'],
    ],
    // The Arabic template is the shop's choice of words: it stays Arabic in every language.
    ['en', 'arabic-rtl', 'rtl', ['رمز القسيمة', 'كلمة المرور', 'اتصل بالشبكة وأدخل بيانات القسيمة']],
  ] as const)('in %s on %s reads %s with its labels', (language, template, dir, expected) => {
    const shown = card(language, template);
    expect(direction(shown)).toBe(dir);
    expect(labels(shown)).toEqual(expected);
    // The code and the password are printed as they are, whatever the language.
    expect(texts(shown, 'voucher-card__code')).toEqual(['K7Q2M9XA']);
    expect(texts(shown, 'voucher-card__password')).toEqual(['51234567']);
  });

  it('words the heading and the empty code in the language, and keeps the brand heading as it is', () => {
    const heading = (markup: string) => /class="voucher-card__heading"><span>([^<]*)</.exec(markup)?.[1];
    expect(heading(card('sw', 'bold-promotional'))).toBe('INTANETI YA KASI');
    expect(heading(card('ar', 'clean-business'))).toBe('tavrinoTech WiFi');
    expect(texts(card('ar', 'clean-business', ''), 'voucher-card__code')).toEqual(['اختر قسيمة أو أنشئها']);
  });
});
