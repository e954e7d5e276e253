// The print document: the sheets of voucher cards for a paper, a grid and a template. The same
// document is the preview on screen, what the window prints, and what the core renders to PDF for a
// printer; it carries its own styles, so its markup alone prints as shown.
import { memo } from 'react';
import { type Translate, translatorFor, wordHeld } from '../i18n/catalogue';
import { type Formats, formatsFor } from '../i18n/formats';
import { type ConsoleLanguage, languageDirection } from '../i18n/languages';
import type { PrintPaper } from '../tables';
import { VoucherBarcode } from './barcode';
import documentCss from './print-document.css?inline';
import { QR_PATH_PREFIX } from './qr-images';
import { intoSheets } from './sheets';
import { ARABIC_CARD_TEXTS, type CardLook, cardLook, DURATION_LABEL } from './templates';

/** The voucher on a card (the print voucher of the console state has this shape). */
export interface CardVoucher {
  code: string;
  password?: string | null;
  profileName?: string | null;
  price?: number | string | null;
  currency?: string | null;
}

/** What a card falls back on when its voucher lacks a value: the console's default package, price and currency. */
export interface CardDefaults {
  packageName: string;
  price: string;
  currency: string;
}

export interface PrintDocumentProps {
  paper: PrintPaper;
  columns: number;
  rows: number;
  template: string;
  cutMarks: boolean;
  /** The language the cards and the sheets' names are worded in. */
  language: ConsoleLanguage;
  /** One entry per card, in order (copies of one voucher are the same entry repeated). */
  cards: readonly CardVoucher[];
  defaults: CardDefaults;
  /** The card's QR image as a data URL; empty while there is none. */
  qrImage: (voucher: CardVoucher) => string;
  /**
   * One card per page, each page one grid cell of the paper (a thermal roll cut after every card);
   * the window's own print keeps the paper's sheets.
   */
  cardPerPage?: boolean;
}

/** The paper as the document declares it: millimetres with at most three decimals. */
export const millimetres = (value: number) => `${Number(value.toFixed(3))}mm`;

/** The page of the document: the paper's, or one grid cell of it when each card is a page. */
export function pageSize(props: Pick<PrintDocumentProps, 'paper' | 'rows' | 'cardPerPage'>): {
  widthMm: number;
  heightMm: number;
} {
  const { paper } = props;
  if (!props.cardPerPage) return { widthMm: paper.widthMm, heightMm: paper.heightMm };
  return { widthMm: paper.widthMm, heightMm: paper.heightMm / Math.max(1, props.rows) };
}

const PREVIEW_WIDTH: Readonly<Record<string, number>> = { THERMAL_58: 280, THERMAL_80: 360, SINGLE: 590 };

export function PrintDocument(props: PrintDocumentProps) {
  const { paper, template, cutMarks, cards, defaults, qrImage } = props;
  const columns = props.cardPerPage ? 1 : props.columns;
  const rows = props.cardPerPage ? 1 : props.rows;
  const page = pageSize(props);
  const width = millimetres(page.widthMm);
  const height = millimetres(page.heightMm);
  const sheets = intoSheets(cards, columns * rows);
  const look = cardLook(template);
  const t = translatorFor(props.language);
  const formats = formatsFor(props.language);
  const direction = look.rtl ? 'rtl' : languageDirection(props.language);
  const style = {
    '--print-columns': String(columns),
    '--print-rows': String(rows),
    '--print-page-width': width,
    '--print-page-height': height,
    '--print-ratio': `${page.widthMm} / ${page.heightMm}`,
    '--print-preview-width': `${PREVIEW_WIDTH[paper.key] ?? 760}px`,
  } as React.CSSProperties;
  return (
    <div
      className={`print-document${cutMarks ? ' print-document--cut-guides' : ''}${paper.key === 'SINGLE' ? ' print-document--single' : ''}`}
      data-paper={paper.key}
      data-template={template}
      data-testid="print-document"
      style={style}
    >
      <style>{documentCss}</style>
      <style media="print">{`@page { size: ${width} ${height}; margin: 0; }`}</style>
      {sheets.map((sheet, index) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: sheets are positions on paper
          key={index}
          className="print-sheet"
          aria-label={t('print.sheetLabel', { number: index + 1, total: sheets.length })}
          data-testid="print-sheet"
        >
          {sheet.map((voucher, slot) => (
            <VoucherCard
              // biome-ignore lint/suspicious/noArrayIndexKey: copies of one voucher share everything but their place
              key={slot}
              voucher={voucher}
              look={look}
              template={template}
              defaults={defaults}
              t={t}
              formats={formats}
              direction={direction}
              qr={look.qr ? qrImage(voucher) : ''}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

interface CardProps {
  voucher: CardVoucher;
  look: CardLook;
  template: string;
  defaults: CardDefaults;
  /** The translator of the console's language (the Arabic templates keep their own words). */
  t: Translate;
  formats: Formats;
  direction: 'rtl' | 'ltr';
  qr: string;
}

/** A card's QR code: a PNG data URL as an image, or the vector path of a sheet's card. */
function CardQr({ image, alt }: { image: string; alt: string }) {
  if (!image.startsWith(QR_PATH_PREFIX)) return <img className="voucher-card__qr" src={image} alt={alt} />;
  const gap = image.indexOf(' ');
  const side = image.slice(QR_PATH_PREFIX.length, gap);
  return (
    <svg
      className="voucher-card__qr"
      role="img"
      aria-label={alt}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#ffffff" />
      <path d={image.slice(gap + 1)} fill="#000000" />
    </svg>
  );
}

export const VoucherCard = memo(function VoucherCard({
  voucher,
  look,
  template,
  defaults,
  t,
  formats,
  direction,
  qr,
}: CardProps) {
  const texts = look.rtl
    ? ARABIC_CARD_TEXTS
    : { code: t('print.card.code'), password: t('print.card.password'), footer: t('print.card.footer') };
  const packageName = voucher.profileName || defaults.packageName;
  const price = formats.money(
    voucher.price === null || voucher.price === undefined || voucher.price === ''
      ? defaults.price
      : voucher.price,
    voucher.currency || defaults.currency,
  );
  const code = voucher.code ?? '';
  const password = look.password && voucher.password ? voucher.password : '';
  // Each value keeps its own direction on a right-to-left card ("1 Hour" stays "1 Hour").
  const meta =
    look.meta === 'package-price' ? (
      <>
        <bdi>{packageName}</bdi> · <bdi>{price}</bdi>
      </>
    ) : look.meta === 'package' ? (
      <bdi>{packageName}</bdi>
    ) : null;
  return (
    <article className={`voucher-card voucher-card--${template}`} dir={direction} data-testid="voucher-card">
      <header className="voucher-card__heading">
        <span>{wordHeld(t, look.heading)}</span>
        {look.packageInHeading ? (
          <span className="voucher-card__package" dir="auto">
            {packageName}
          </span>
        ) : null}
      </header>
      <div className="voucher-card__credentials">
        {look.labels ? <span className="voucher-card__label">{texts.code}</span> : null}
        <strong className="voucher-card__code" data-testid="card-code">
          {code === '' ? t('print.card.placeholder') : code}
        </strong>
        {password ? (
          <>
            {look.labels ? <span className="voucher-card__label">{texts.password}</span> : null}
            <span className="voucher-card__password">{password}</span>
          </>
        ) : null}
        {look.durationLine ? (
          <span className="voucher-card__duration">
            <span className="voucher-card__package" dir="auto">
              {packageName}
            </span>
            <span>{DURATION_LABEL}</span>
          </span>
        ) : null}
      </div>
      {look.qr && qr ? <CardQr image={qr} alt={t('print.card.qr')} /> : null}
      {meta ? <p className="voucher-card__meta">{meta}</p> : null}
      {look.barcode && code !== '' ? (
        <VoucherBarcode code={code} label={t('print.card.barcode', { code })} />
      ) : null}
      {look.footer ? <footer className="voucher-card__footer">{texts.footer}</footer> : null}
    </article>
  );
});
