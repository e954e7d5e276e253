// What each card template shows and in which direction it reads. The template keys and their order
// come from the print rules; this table is the looks' side of them. A card is worded in the console's
// language, except the Arabic and bilingual templates, which the shop chose for their own words.
import type { HeldText } from '../i18n/catalogue';

export interface CardLook {
  /** The card is Arabic whatever the console's language: it reads right to left in Arabic words. */
  readonly rtl: boolean;
  /** The heading: a name kept as it is in every language, or a message of the console's language. */
  readonly heading: HeldText;
  readonly packageInHeading: boolean;
  readonly password: boolean;
  /** What the meta line holds: the package and price, the package alone, or nothing. */
  readonly meta: 'package-price' | 'package' | null;
  readonly qr: boolean;
  readonly barcode: boolean;
  readonly footer: boolean;
  /** The dense templates hide the credential labels. */
  readonly labels: boolean;
  /** The line of "bilingual-dense-grid" below the code. */
  readonly durationLine: boolean;
}

const FULL: CardLook = {
  rtl: false,
  heading: 'tavrinoTech WiFi',
  packageInHeading: true,
  password: true,
  meta: 'package-price',
  qr: true,
  barcode: true,
  footer: true,
  labels: true,
  durationLine: false,
};

const DENSE: CardLook = {
  ...FULL,
  heading: 'WiFi',
  packageInHeading: false,
  password: false,
  meta: null,
  qr: false,
  barcode: false,
  footer: false,
  labels: false,
};

export const CARD_LOOKS: Readonly<Record<string, CardLook>> = Object.freeze({
  'clean-business': FULL,
  'modern-branded': FULL,
  'minimal-thermal': { ...FULL, meta: 'package', qr: false },
  'bold-promotional': { ...FULL, heading: { key: 'print.card.fastInternet' } },
  'arabic-rtl': { ...FULL, rtl: true, heading: 'قسيمة إنترنت', barcode: false },
  'bilingual-ar-en': { ...FULL, rtl: true, heading: 'Internet voucher · قسيمة إنترنت' },
  'username-only': { ...FULL, password: false, meta: 'package', barcode: false },
  'username-password': { ...FULL, meta: 'package' },
  'qr-focused': { ...FULL, heading: { key: 'print.card.scanToConnect' } },
  'compact-high-density': DENSE,
  'bilingual-dense-grid': { ...DENSE, packageInHeading: true, durationLine: true },
});

/** The look of a template key; an unknown key is drawn as the default template. */
export function cardLook(key: string): CardLook {
  return CARD_LOOKS[key] ?? FULL;
}

/** The labels of the Arabic templates, the same in every language of the console. */
export const ARABIC_CARD_TEXTS = {
  code: 'رمز القسيمة',
  password: 'كلمة المرور',
  footer: 'اتصل بالشبكة وأدخل بيانات القسيمة',
} as const;

/** The duration line of the bilingual grid, in its two languages. */
export const DURATION_LABEL = 'Duration · المدة';
