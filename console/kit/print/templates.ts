// What each card template shows and in which direction it reads. The template keys and their order
// come from the print rules; this table is the looks' side of them.

export interface CardLook {
  /** The card reads right to left. */
  readonly rtl: boolean;
  readonly heading: string;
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
  'bold-promotional': { ...FULL, heading: 'FAST INTERNET' },
  'arabic-rtl': { ...FULL, rtl: true, heading: 'قسيمة إنترنت', barcode: false },
  'bilingual-ar-en': { ...FULL, rtl: true, heading: 'Internet voucher · قسيمة إنترنت' },
  'username-only': { ...FULL, password: false, meta: 'package', barcode: false },
  'username-password': { ...FULL, meta: 'package' },
  'qr-focused': { ...FULL, heading: 'SCAN TO CONNECT' },
  'compact-high-density': DENSE,
  'bilingual-dense-grid': { ...DENSE, packageInHeading: true, durationLine: true },
});

/** The look of a template key; an unknown key is drawn as the default template. */
export function cardLook(key: string): CardLook {
  return CARD_LOOKS[key] ?? FULL;
}

export const CARD_TEXTS = {
  ltr: {
    code: 'Voucher code',
    password: 'Password',
    footer: 'Connect to WiFi and enter the voucher credentials',
  },
  rtl: {
    code: 'رمز القسيمة',
    password: 'كلمة المرور',
    footer: 'اتصل بالشبكة وأدخل بيانات القسيمة',
  },
} as const;

export const CODE_PLACEHOLDER = 'SELECT OR GENERATE';
export const DURATION_LABEL = 'Duration · المدة';
export const QR_ALT = 'Voucher login QR code';
