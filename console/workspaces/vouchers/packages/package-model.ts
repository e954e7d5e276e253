// Internet packages as the form and the list see them: speed and duration conversions, the form for
// a new or an existing package, the checks before a save in their order, and the package record with
// the access policy that the service drives the router with.
import type { HeldText, MessageKey, Translate } from '../../../kit/i18n/catalogue';
import type { PackageRecord } from '../../../store/records';

export type DurationUnit = 'MINUTES' | 'HOURS' | 'DAYS';

export interface PackageForm {
  siteId: string;
  name: string;
  routerProfileName: string;
  voucherCodeMode: string;
  voucherCodeLength: string;
  duration: string;
  durationUnit: DurationUnit;
  activationPolicy: string;
  price: string;
  currency: string;
  unlimitedSpeed: boolean;
  uploadSpeed: string;
  downloadSpeed: string;
  unlimitedData: boolean;
  dataLimitMb: string;
  active: boolean;
}

export const AFTER_FIRST_LOGIN = 'DURATION_AFTER_FIRST_LOGIN';
export const CONNECTED_TIME = 'FIRST_SUCCESSFUL_LOGIN';
const TIMED_POLICIES = new Set(['IMMEDIATE', AFTER_FIRST_LOGIN, 'DURATION_AFTER_SALE']);

export const DEFAULT_UPLOAD = '2M';
export const DEFAULT_DOWNLOAD = '5M';
const DEFAULT_DATA_MB = '200';

export const PACKAGE_FORM_DEFAULTS: PackageForm = Object.freeze({
  siteId: '',
  name: '1 Hour - Unlimited',
  routerProfileName: 'TT-1H-UNLIMITED',
  voucherCodeMode: 'NUMERIC',
  voucherCodeLength: '8',
  duration: '1',
  durationUnit: 'HOURS',
  activationPolicy: AFTER_FIRST_LOGIN,
  price: '1',
  currency: 'SSP',
  unlimitedSpeed: true,
  uploadSpeed: DEFAULT_UPLOAD,
  downloadSpeed: DEFAULT_DOWNLOAD,
  unlimitedData: true,
  dataLimitMb: DEFAULT_DATA_MB,
  active: true,
}) as PackageForm;

export const PACKAGE_FIELDS_REQUIRED: HeldText = { key: 'vouchers.package.fieldsRequired' };
export const PRICE_INVALID: HeldText = { key: 'vouchers.package.priceInvalid' };
export const DATA_ALLOWANCE_INVALID: HeldText = { key: 'vouchers.package.dataInvalid' };
export const CODE_LENGTH_INVALID: HeldText = { key: 'vouchers.package.codeLengthInvalid' };
export const SPEED_INVALID: HeldText = { key: 'vouchers.package.speedInvalid' };
export const SPEED_MISSING: HeldText = { key: 'vouchers.package.speedMissing' };

const SPEED_TEXT = /^(\d+(?:\.\d+)?)\s*([KMG]?)$/;
const MULTIPLIERS: Record<string, number> = { '': 1, K: 1_000, M: 1_000_000, G: 1_000_000_000 };

/** A speed text in bits per second; null for an empty text, "invalid" for anything else unreadable. */
export function parseSpeed(text: string): number | null | 'invalid' {
  let value = text.trim().toUpperCase();
  if (value.endsWith('BPS')) value = value.slice(0, -3).trim();
  if (value === '') return null;
  const match = SPEED_TEXT.exec(value);
  if (!match) return 'invalid';
  const number = Number(match[1]);
  if (!Number.isFinite(number) || number <= 0) return 'invalid';
  const bps = Math.round(number * (MULTIPLIERS[match[2] ?? ''] ?? 1));
  return bps > 0 && bps <= Number.MAX_SAFE_INTEGER ? bps : 'invalid';
}

/** Minutes in the largest unit that divides them exactly. */
export function splitDuration(minutes: number): { value: number; unit: DurationUnit } {
  if (minutes >= 1440 && minutes % 1440 === 0) return { value: minutes / 1440, unit: 'DAYS' };
  if (minutes >= 60 && minutes % 60 === 0) return { value: minutes / 60, unit: 'HOURS' };
  return { value: Math.max(1, minutes), unit: 'MINUTES' };
}

const UNIT_WORDS: Record<DurationUnit, MessageKey> = {
  DAYS: 'vouchers.duration.days',
  HOURS: 'vouchers.duration.hours',
  MINUTES: 'vouchers.duration.minutes',
};

/** "1 hour", "2 days", "90 minutes", in the translator's language. */
export function durationText(t: Translate, minutes: unknown): string {
  const { value, unit } = splitDuration(Number(minutes) || 0);
  return t(UNIT_WORDS[unit], { count: value });
}

type Policy = Record<string, unknown>;

const policyOf = (pkg: PackageRecord): Policy | null => {
  const policy = pkg.accessPolicy;
  return policy !== null && typeof policy === 'object' && !Array.isArray(policy) ? (policy as Policy) : null;
};

/** The package's time policy as the list shows it. */
export function listedTimePolicy(pkg: PackageRecord): string {
  const policy = policyOf(pkg)?.activationPolicy;
  if (typeof policy === 'string' && policy) return policy;
  return pkg.expireOnFirstLogin === true ? AFTER_FIRST_LOGIN : CONNECTED_TIME;
}

/** The words of one of the two simple time policies; none for an advanced policy (shown by its code). */
export function timePolicyKey(policy: string): MessageKey | null {
  if (policy === AFTER_FIRST_LOGIN) return 'vouchers.policy.afterFirstLogin';
  if (policy === CONNECTED_TIME) return 'vouchers.policy.connectedTime';
  return null;
}

export function codeTypeKey(mode: unknown): MessageKey {
  if (mode === 'ALPHABETIC') return 'vouchers.codeType.ALPHABETIC';
  if (mode === 'ALPHANUMERIC') return 'vouchers.codeType.ALPHANUMERIC';
  return 'vouchers.codeType.NUMERIC';
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The drawer's fields for a new package (null) or an existing one, on the current site. */
export function packageFormFor(
  pkg: PackageRecord | null,
  currentSiteId: number | null,
  /** A new package's currency: that of its branch. */
  siteCurrency = '',
): PackageForm {
  const currentSite = currentSiteId === null ? '' : String(currentSiteId);
  if (!pkg)
    return {
      ...PACKAGE_FORM_DEFAULTS,
      siteId: currentSite,
      currency: siteCurrency || PACKAGE_FORM_DEFAULTS.currency,
    };
  const { value, unit } = splitDuration(Number(pkg.durationMinutes) || 0);
  const upload = text(pkg.uploadSpeed);
  const download = text(pkg.downloadSpeed);
  const allowance = pkg.dataLimitMb;
  const existingPolicy = policyOf(pkg)?.activationPolicy;
  return {
    siteId: pkg.siteId === null || pkg.siteId === undefined ? currentSite : String(pkg.siteId),
    name: text(pkg.name),
    routerProfileName: text(pkg.routerProfileName),
    voucherCodeMode: text(pkg.voucherCodeMode) || PACKAGE_FORM_DEFAULTS.voucherCodeMode,
    voucherCodeLength: text(pkg.voucherCodeLength) || PACKAGE_FORM_DEFAULTS.voucherCodeLength,
    duration: String(value),
    durationUnit: unit,
    activationPolicy:
      typeof existingPolicy === 'string' && existingPolicy
        ? existingPolicy
        : pkg.expireOnFirstLogin === false
          ? CONNECTED_TIME
          : AFTER_FIRST_LOGIN,
    price: text(pkg.price),
    currency: text(pkg.currency),
    unlimitedSpeed: upload === '' && download === '',
    uploadSpeed: upload || DEFAULT_UPLOAD,
    downloadSpeed: download || DEFAULT_DOWNLOAD,
    unlimitedData: allowance === null || allowance === undefined,
    dataLimitMb: allowance === null || allowance === undefined ? DEFAULT_DATA_MB : text(allowance),
    active: pkg.active !== false,
  };
}

/** Unlimited speed on empties both texts; off keeps them, or puts the defaults where they are empty. */
export function withUnlimitedSpeed(form: PackageForm, unlimitedSpeed: boolean): PackageForm {
  if (unlimitedSpeed) return { ...form, unlimitedSpeed, uploadSpeed: '', downloadSpeed: '' };
  return {
    ...form,
    unlimitedSpeed,
    uploadSpeed: form.uploadSpeed || DEFAULT_UPLOAD,
    downloadSpeed: form.downloadSpeed || DEFAULT_DOWNLOAD,
  };
}

const UNIT_MINUTES: Record<DurationUnit, number> = { DAYS: 1440, HOURS: 60, MINUTES: 1 };

export function durationMinutesOf(form: PackageForm): number {
  const duration = Number(form.duration.trim() === '' ? Number.NaN : form.duration);
  if (!Number.isFinite(duration) || duration < 1) return 0;
  return Math.round(duration * UNIT_MINUTES[form.durationUnit]);
}

/**
 * The access policy record: the base, then every field of the existing record, then what the form
 * decides. Guaranteed and burst rates are always cleared.
 */
export function accessPolicyFor(
  form: PackageForm,
  minutes: number,
  speeds: { upload: number; download: number } | null,
  dataLimitMb: number | null,
  existing: Policy | null,
): Policy {
  const policy = form.activationPolicy;
  const validitySeconds =
    policy === CONNECTED_TIME ? null : TIMED_POLICIES.has(policy) ? 60 * minutes : existing?.validitySeconds;
  return {
    accessBackend: 'LOCAL_HOTSPOT',
    sharedUserLimit: 1,
    deviceBindingPolicy: 'NONE',
    ...(existing ?? {}),
    activationPolicy: policy,
    validitySeconds,
    totalUptimeSeconds: 60 * minutes,
    combinedDataCapBytes: dataLimitMb === null ? null : dataLimitMb * 1_048_576,
    bandwidthMode: speeds === null ? null : 'FIXED_PACKAGE_SPEED',
    uploadMaxBps: speeds?.upload ?? null,
    downloadMaxBps: speeds?.download ?? null,
    uploadGuaranteedBps: null,
    downloadGuaranteedBps: null,
    uploadBurstBps: null,
    downloadBurstBps: null,
    burstThresholdPercent: null,
    burstTimeSeconds: null,
  };
}

export type PackageBody = Record<string, unknown> & { name: string };

/** The package record to send, or the first check that fails, in the order the form checks them. */
export function packageBody(
  form: PackageForm,
  editing: PackageRecord | null,
): { body: PackageBody } | { error: HeldText } {
  const minutes = durationMinutesOf(form);
  const name = form.name.trim();
  const routerProfileName = form.routerProfileName.trim();
  if (name === '' || routerProfileName === '' || minutes < 1) return { error: PACKAGE_FIELDS_REQUIRED };
  const price = Number(form.price.trim() === '' ? Number.NaN : form.price);
  if (!Number.isFinite(price) || price < 0) return { error: PRICE_INVALID };
  let dataLimitMb: number | null = null;
  if (!form.unlimitedData) {
    dataLimitMb = Number(form.dataLimitMb.trim() === '' ? Number.NaN : form.dataLimitMb);
    if (!Number.isFinite(dataLimitMb) || dataLimitMb < 1) return { error: DATA_ALLOWANCE_INVALID };
  }
  const codeLength = Number(form.voucherCodeLength.trim() === '' ? Number.NaN : form.voucherCodeLength);
  if (!Number.isInteger(codeLength) || codeLength < 8 || codeLength > 20)
    return { error: CODE_LENGTH_INVALID };
  let speeds: { upload: number; download: number } | null = null;
  if (!form.unlimitedSpeed) {
    const upload = parseSpeed(form.uploadSpeed);
    const download = parseSpeed(form.downloadSpeed);
    if (upload === 'invalid' || download === 'invalid') return { error: SPEED_INVALID };
    if (upload === null || download === null) return { error: SPEED_MISSING };
    speeds = { upload, download };
  }
  const existing = editing ? policyOf(editing) : null;
  return {
    body: {
      siteId: form.siteId === '' ? null : Number(form.siteId),
      name,
      durationMinutes: minutes,
      dataLimitMb,
      uploadSpeed: speeds ? form.uploadSpeed.trim() : null,
      downloadSpeed: speeds ? form.downloadSpeed.trim() : null,
      price,
      currency: form.currency,
      routerProfileName,
      voucherCodeMode: form.voucherCodeMode,
      voucherCodeLength: codeLength,
      expireOnFirstLogin: form.activationPolicy === AFTER_FIRST_LOGIN,
      active: form.active,
      accessPolicy: accessPolicyFor(form, minutes, speeds, dataLimitMb, existing),
    },
  };
}
