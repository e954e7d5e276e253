// The guided router setup's texts in the shape of its stages, worded from the console's catalogue
// (the `routerSetup.` messages) in the language chosen. Option values are the same in every
// language: they are what the backend receives.

import { type MessageKey, type Translate, translatorFor } from '../../kit/i18n/catalogue.js';
import type { ConsoleLanguage } from '../../kit/i18n/languages.js';
import { minutesAndSeconds } from '../../store/mode-button.js';

export type OnboardingLanguage = ConsoleLanguage;

/** A message of this workspace, without its prefix. */
type OwnKey<K = MessageKey> = K extends `routerSetup.${infer Own}` ? Own : never;

export interface ChoiceOption {
  value: string;
  label: string;
  help: string;
}

/** The entries that are one plain sentence or label: each is the message `routerSetup.<entry>`. */
const PLAIN = [
  'eyebrow',
  'title',
  'subtitle',
  'language',
  'another',
  'progress',
  'connectTitle',
  'connectText',
  'routerPassword',
  'enterPassword',
  'needBranchScope',
  'couldNotReach',
  'routerDetected',
  'hotspotPermissionRequired',
  'needsRouterOs7',
  'pressModeButton',
  'modeConfirmed',
  'advanced',
  'address',
  'username',
  'port',
  'allowTitle',
  'allowText',
  'allow',
  'connect',
  'working',
  'advancedTools',
  'businessTitle',
  'businessText',
  'branch',
  'newBranch',
  'branchName',
  'location',
  'wifiName',
  'openWifi',
  'noWifiRadio',
  'branchNameRequired',
  'wifiPassword',
  'completeRequired',
  'wifiPasswordLength',
  'networkSize',
  'login',
  'bandwidth',
  'continue',
  'saving',
  'prepareTitle',
  'prepareText',
  'packages',
  'manage',
  'voucherDesign',
  'loginPage',
  'choose',
  'edit',
  'remote',
  'ready',
  'needsAttention',
  'setup',
  'review',
  'reconnectForRemote',
  'settingUpRemote',
  'remoteNeedsMoment',
  'remoteReady',
  'reviewTitle',
  'reviewText',
  'finishFirst',
  'checkAgain',
  'activate',
  'activating',
  'activationProcessed',
  'activationTitle',
  'activationText',
  'fixRemote',
  'continueActivation',
  'testing',
  'testComplete',
  'testTitle',
  'testText',
  'runTest',
  'fixAutomatically',
  'readyTitle',
  'readyText',
  'openBranch',
  'testAgain',
  'assignedElsewhere',
  'noPermission',
  'couldNotContinue',
  'routerItem',
  'builtInDesigns',
  'savedDesigns',
  'noDesignYet',
  'designsMissing',
  'openDesigns',
  'fixInBusiness',
  'fixInPrepare',
  'addPackage',
] as const satisfies readonly OwnKey[];

export type PlainTextKey = (typeof PLAIN)[number];

/** The message of a plain entry. */
export const messageOf = (key: PlainTextKey): MessageKey => `routerSetup.${key}`;

/** The progress keys of an activation that have a label of their own. */
export interface ProgressLabels {
  remote_management: string;
  safety: string;
  hotspot: string;
  packages: string;
  login_page: string;
  bandwidth: string;
  automatic_test: string;
}

/** The states of an activation's steps and of remote management that have a word of their own. */
export const STEP_STATES = [
  'COMPLETED',
  'IN_PROGRESS',
  'PENDING',
  'FAILED',
  'ACTION_REQUIRED',
  'READY',
  'NOT_CONFIGURED',
] as const;
export type StepState = (typeof STEP_STATES)[number];

/** What a review blocker asks for, where the console knows it. */
export type BlockerKind = 'business' | 'packages' | 'voucherDesign' | 'loginPage' | 'remote';

export type OnboardingTexts = Readonly<Record<PlainTextKey, string>> & {
  readonly steps: readonly [string, string, string, string, string, string];
  /** After the mode-button request, with the time left to press it. */
  timeLeft(seconds: number): string;
  configured(count: number): string;
  readonly progressLabels: ProgressLabels;
  /** The review's and the test's rows that are not activation steps. */
  readonly itemLabels: Readonly<Record<'router' | 'branch' | 'wifi' | 'voucher_design' | 'internet', string>>;
  readonly stateWords: Readonly<Record<StepState, string>>;
  readonly blockers: Readonly<Record<BlockerKind, string>>;
  readonly networkOptions: readonly ChoiceOption[];
  readonly loginOptions: readonly ChoiceOption[];
  readonly bandwidthOptions: readonly ChoiceOption[];
};

const choices = (t: Translate, list: readonly [string, string][]): ChoiceOption[] =>
  list.map(([value, key]) => ({
    value,
    label: t(`routerSetup.${key}` as MessageKey),
    help: t(`routerSetup.${key}.help` as MessageKey),
  }));

function textsIn(language: OnboardingLanguage): OnboardingTexts {
  const t = translatorFor(language);
  const plain = Object.fromEntries(PLAIN.map((key) => [key, t(messageOf(key))])) as Record<
    PlainTextKey,
    string
  >;
  return {
    ...plain,
    steps: [
      t('routerSetup.step.connect'),
      t('routerSetup.step.business'),
      t('routerSetup.step.prepare'),
      t('routerSetup.step.review'),
      t('routerSetup.step.activate'),
      t('routerSetup.step.test'),
    ],
    timeLeft: (seconds) => t('routerSetup.timeLeft', { time: minutesAndSeconds(seconds) }),
    configured: (count) => t('routerSetup.configured', { count }),
    progressLabels: {
      remote_management: t('routerSetup.item.remoteManagement'),
      safety: t('routerSetup.item.safety'),
      hotspot: t('routerSetup.item.hotspot'),
      packages: t('routerSetup.item.packages'),
      login_page: t('routerSetup.item.loginPage'),
      bandwidth: t('routerSetup.item.bandwidth'),
      automatic_test: t('routerSetup.item.automaticTest'),
    },
    itemLabels: {
      router: plain.routerItem,
      branch: plain.branch,
      wifi: plain.wifiName,
      voucher_design: plain.voucherDesign,
      internet: t('routerSetup.item.internet'),
    },
    stateWords: {
      COMPLETED: t('routerSetup.state.completed'),
      IN_PROGRESS: t('routerSetup.state.inProgress'),
      PENDING: t('routerSetup.state.pending'),
      FAILED: t('routerSetup.state.failed'),
      ACTION_REQUIRED: t('routerSetup.state.actionRequired'),
      READY: t('routerSetup.state.ready'),
      NOT_CONFIGURED: t('routerSetup.state.notConfigured'),
    },
    blockers: {
      business: t('routerSetup.blocker.business'),
      packages: t('routerSetup.blocker.packages'),
      voucherDesign: t('routerSetup.blocker.voucherDesign'),
      loginPage: t('routerSetup.blocker.loginPage'),
      remote: t('routerSetup.blocker.remote'),
    },
    networkOptions: choices(t, [
      ['SMALL', 'network.small'],
      ['MEDIUM', 'network.medium'],
      ['LARGE', 'network.large'],
      ['VERY_LARGE', 'network.veryLarge'],
    ]),
    loginOptions: choices(t, [
      ['RECOMMENDED', 'login.recommended'],
      ['REMEMBER_RETURNING_CUSTOMERS', 'login.rememberCustomers'],
      ['ALWAYS_REQUIRE_VOUCHER', 'login.alwaysVoucher'],
    ]),
    bandwidthOptions: choices(t, [
      ['FAIR_SHARE', 'bandwidth.fairShare'],
      ['PACKAGE_SPEED_LIMITS', 'bandwidth.packageLimits'],
      ['ADVANCED', 'bandwidth.advanced'],
    ]),
  };
}

const tables = new Map<OnboardingLanguage, OnboardingTexts>();

/** The setup's texts in a language, worded once and shared. */
export function onboardingTexts(language: OnboardingLanguage): OnboardingTexts {
  let table = tables.get(language);
  if (!table) {
    table = textsIn(language);
    tables.set(language, table);
  }
  return table;
}

export const ENGLISH_TEXTS: OnboardingTexts = /* @__PURE__ */ onboardingTexts('en');

/** Every language's texts, each worded when first asked for. */
export const ONBOARDING_TEXTS: Readonly<Record<OnboardingLanguage, OnboardingTexts>> = {
  get en() {
    return onboardingTexts('en');
  },
  get ar() {
    return onboardingTexts('ar');
  },
  get sw() {
    return onboardingTexts('sw');
  },
  get lg() {
    return onboardingTexts('lg');
  },
};
