import { describe, expect, it } from 'vitest';
import { translatorFor } from '../../../kit/i18n/catalogue';
import {
  AFTER_FIRST_LOGIN,
  CODE_LENGTH_INVALID,
  CONNECTED_TIME,
  DATA_ALLOWANCE_INVALID,
  durationText,
  listedTimePolicy,
  PACKAGE_FIELDS_REQUIRED,
  PRICE_INVALID,
  PACKAGE_FORM_DEFAULTS,
  type PackageForm,
  packageBody,
  packageFormFor,
  parseSpeed,
  SPEED_INVALID,
  SPEED_MISSING,
  splitDuration,
  withUnlimitedSpeed,
} from './package-model';

describe('parseSpeed', () => {
  it.each([
    ['512K', 512_000],
    ['2M', 2_000_000],
    ['1.5 G', 1_500_000_000],
    ['1.5m', 1_500_000],
    ['2Mbps', 2_000_000],
    ['2 Mbps', 2_000_000],
    [' 300 ', 300],
    ['', null],
    ['  ', null],
    ['abc', 'invalid'],
    ['2X', 'invalid'],
    ['2MB', 'invalid'],
    ['0', 'invalid'],
    ['0.0004', 'invalid'],
    ['-1M', 'invalid'],
    ['.5M', 'invalid'],
    ['9999999999G', 'invalid'],
  ])('%j is %j', (text, expected) => {
    expect(parseSpeed(text)).toBe(expected);
  });
});

describe('splitDuration', () => {
  it.each([
    [1440, { value: 1, unit: 'DAYS' }],
    [2880, { value: 2, unit: 'DAYS' }],
    [1500, { value: 25, unit: 'HOURS' }],
    [60, { value: 1, unit: 'HOURS' }],
    [90, { value: 90, unit: 'MINUTES' }],
    [59, { value: 59, unit: 'MINUTES' }],
    [0, { value: 1, unit: 'MINUTES' }],
  ])('%i minutes', (minutes, expected) => {
    expect(splitDuration(minutes)).toEqual(expected);
  });

  it.each([
    ['en', 90, '90 minutes'],
    ['en', 1440, '1 day'],
    ['en', 60, '1 hour'],
    ['en', 2880, '2 days'],
    ['sw', 2880, 'siku\u00a02'],
    ['ar', 120, 'ساعتان'],
  ] as const)('in %s lists %i minutes as %j', (language, minutes, text) => {
    expect(durationText(translatorFor(language), minutes)).toBe(text);
  });
});

const form = (change: Partial<PackageForm> = {}): PackageForm => ({
  ...PACKAGE_FORM_DEFAULTS,
  siteId: '11',
  ...change,
});
const bodyOf = (f: PackageForm, editing: Parameters<typeof packageBody>[1] = null) => {
  const result = packageBody(f, editing);
  if ('error' in result) throw new Error(JSON.stringify(result.error));
  return result.body;
};

describe('the package record', () => {
  it('sends two days after first login with speeds and an allowance', () => {
    const body = bodyOf(
      form({
        duration: '2',
        durationUnit: 'DAYS',
        unlimitedSpeed: false,
        uploadSpeed: ' 512K ',
        downloadSpeed: '2M',
        unlimitedData: false,
        dataLimitMb: '200',
      }),
    );
    expect(body).toMatchObject({
      siteId: 11,
      durationMinutes: 2880,
      dataLimitMb: 200,
      uploadSpeed: '512K',
      downloadSpeed: '2M',
      expireOnFirstLogin: true,
      voucherCodeLength: 8,
      accessPolicy: {
        accessBackend: 'LOCAL_HOTSPOT',
        sharedUserLimit: 1,
        deviceBindingPolicy: 'NONE',
        activationPolicy: AFTER_FIRST_LOGIN,
        validitySeconds: 172_800,
        totalUptimeSeconds: 172_800,
        combinedDataCapBytes: 209_715_200,
        bandwidthMode: 'FIXED_PACKAGE_SPEED',
        uploadMaxBps: 512_000,
        downloadMaxBps: 2_000_000,
      },
    });
  });

  const EXISTING = {
    id: 7,
    name: 'Night',
    routerProfileName: 'TT-NIGHT',
    price: 2,
    currency: 'USD',
    siteId: 11,
    durationMinutes: 600,
    expireOnFirstLogin: false,
    accessPolicy: {
      activationPolicy: 'DURATION_AFTER_SALE',
      validitySeconds: 1,
      sharedUserLimit: 3,
      deviceBindingPolicy: 'FIRST_DEVICE',
      idleTimeoutSeconds: 300,
      uploadGuaranteedBps: 1000,
      downloadBurstBps: 9000,
      burstThresholdPercent: 80,
    },
  };

  // Over an existing record: its own fields stay, the form decides the time, and the guaranteed and
  // burst rates are always cleared.
  it.each([
    [AFTER_FIRST_LOGIN, 36_000, true],
    [CONNECTED_TIME, null, false],
    ['IMMEDIATE', 36_000, false],
    ['DURATION_AFTER_SALE', 36_000, false],
    ['SOMETHING_NEWER', 1, false],
  ])('policy %s over an existing record', (policy, validitySeconds, expireOnFirstLogin) => {
    const body = bodyOf({ ...packageFormFor(EXISTING, 11), activationPolicy: policy }, EXISTING);
    expect(body.expireOnFirstLogin).toBe(expireOnFirstLogin);
    expect(body.accessPolicy).toEqual({
      accessBackend: 'LOCAL_HOTSPOT',
      sharedUserLimit: 3,
      deviceBindingPolicy: 'FIRST_DEVICE',
      idleTimeoutSeconds: 300,
      activationPolicy: policy,
      validitySeconds,
      totalUptimeSeconds: 36_000,
      combinedDataCapBytes: null,
      bandwidthMode: null,
      uploadMaxBps: null,
      downloadMaxBps: null,
      uploadGuaranteedBps: null,
      downloadGuaranteedBps: null,
      uploadBurstBps: null,
      downloadBurstBps: null,
      burstThresholdPercent: null,
      burstTimeSeconds: null,
    });
  });

  it('keeps an advanced policy of an existing package in the form', () => {
    expect(packageFormFor(EXISTING, 11)).toMatchObject({
      activationPolicy: 'DURATION_AFTER_SALE',
      duration: '10',
      durationUnit: 'HOURS',
    });
  });

  it.each([
    [{ name: ' ' }, PACKAGE_FIELDS_REQUIRED],
    [{ duration: '0' }, PACKAGE_FIELDS_REQUIRED],
    [{ duration: 'x' }, PACKAGE_FIELDS_REQUIRED],
    [{ price: ' ' }, PRICE_INVALID],
    [{ price: '-1' }, PRICE_INVALID],
    [{ price: 'two' }, PRICE_INVALID],
    [{ unlimitedData: false, dataLimitMb: '0' }, DATA_ALLOWANCE_INVALID],
    [{ voucherCodeLength: '12.5' }, CODE_LENGTH_INVALID],
    [{ voucherCodeLength: '21' }, CODE_LENGTH_INVALID],
    [{ unlimitedSpeed: false, uploadSpeed: 'abc', downloadSpeed: '' }, SPEED_INVALID],
    [{ unlimitedSpeed: false, uploadSpeed: '2M', downloadSpeed: ' ' }, SPEED_MISSING],
    // The first failing check is told: a missing name before a bad speed.
    [{ name: '', unlimitedSpeed: false, uploadSpeed: 'abc' }, PACKAGE_FIELDS_REQUIRED],
  ])('refuses %j', (change, message) => {
    expect(packageBody(form(change), null)).toEqual({ error: message });
  });
});

describe('the form', () => {
  it('starts a new package on the current site with the defaults', () => {
    expect(packageFormFor(null, 12)).toEqual({ ...PACKAGE_FORM_DEFAULTS, siteId: '12' });
    expect(packageFormFor(null, 12, 'KES')).toEqual({
      ...PACKAGE_FORM_DEFAULTS,
      siteId: '12',
      currency: 'KES',
    });
  });

  it('reads an existing package of all branches onto the current site', () => {
    const pkg = {
      id: 1,
      siteId: null,
      name: '1 Week',
      routerProfileName: 'TT-1W',
      durationMinutes: 10080,
      dataLimitMb: 10240,
      uploadSpeed: null,
      downloadSpeed: null,
      price: 15,
      currency: 'USD',
      expireOnFirstLogin: true,
    };
    expect(packageFormFor(pkg, 11)).toEqual({
      siteId: '11',
      name: '1 Week',
      routerProfileName: 'TT-1W',
      voucherCodeMode: 'NUMERIC',
      voucherCodeLength: '8',
      duration: '7',
      durationUnit: 'DAYS',
      activationPolicy: AFTER_FIRST_LOGIN,
      price: '15',
      currency: 'USD',
      unlimitedSpeed: true,
      uploadSpeed: '2M',
      downloadSpeed: '5M',
      unlimitedData: false,
      dataLimitMb: '10240',
      active: true,
    });
    // The list reads the same package without an access policy or flag as connected time only.
    expect(listedTimePolicy({ id: 2 })).toBe(CONNECTED_TIME);
  });

  it('empties the speeds for unlimited speed and brings the defaults back when it is turned off', () => {
    const on = withUnlimitedSpeed(form({ unlimitedSpeed: false, uploadSpeed: '1M' }), true);
    expect([on.uploadSpeed, on.downloadSpeed]).toEqual(['', '']);
    const off = withUnlimitedSpeed({ ...on, uploadSpeed: '3M' }, false);
    expect([off.uploadSpeed, off.downloadSpeed]).toEqual(['3M', '5M']);
  });
});
