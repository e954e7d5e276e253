// The guided router setup's records as the backend sends them, the stage that each workflow phase
// shows, the turning of a failure into the status line, and the form fields a workflow brings.
import type { WorkflowConnectBody } from '../../../shared/cloud-routes.js';
import type { RouterInfo } from '../../../shared/router-types.js';
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText } from '../../store/offline-deps';
import type { BlockerKind } from './onboarding-texts';

export type TemplateId = string | number;

export interface OnboardingBusiness {
  branchName?: string | null;
  location?: string | null;
  wifiName?: string | null;
  openWifi?: boolean | null;
  networkSize?: string | null;
  loginBehavior?: string | null;
  bandwidthChoice?: string | null;
  voucherTemplateId?: TemplateId | null;
  portalTemplateId?: TemplateId | null;
  packageCount?: number | null;
}

export interface OnboardingWorkflow {
  workflowId: string | number;
  phase: string;
  siteId?: number | null;
  routerId?: number | null;
  /** Whether the router reported a wireless interface when it was connected; absent counts as yes. */
  wireless?: boolean | null;
  business?: OnboardingBusiness | null;
  remoteManagementState?: string | null;
  activationProgress?: Record<string, string> | null;
  lastErrorCode?: string | null;
  lastErrorMessage?: string | null;
}

export interface OnboardingReviewItem {
  key: string;
  label: string;
  value: string;
  ready: boolean;
}

export interface OnboardingReview {
  items?: OnboardingReviewItem[];
  blockers?: string[];
  canActivate?: boolean;
  workflow?: OnboardingWorkflow;
}

export interface OnboardingCheck {
  key: string;
  label: string;
  message: string;
  passed: boolean;
}

export interface OnboardingTestResult {
  passed?: boolean;
  checks?: OnboardingCheck[];
  message?: string | null;
  workflow?: OnboardingWorkflow;
}

export interface DesignTemplate {
  id: TemplateId;
  name?: string;
  defaultTemplate?: boolean;
  /** The built-in design it was copied from, when it was. */
  builtInKey?: string | null;
}

/** A design of the service's library, which the account can save a copy of. */
export interface BuiltInDesign {
  key: string;
  name?: string;
}

/** The stages the progress strip can go back to while the backend has not begun the activation. */
export const REVISITABLE_STAGES: readonly number[] = [1, 2];

/**
 * The stage index shown: the one the owner went back to, while it is before the phase's own and the
 * activation has not begun; else the phase's.
 */
export function shownStage(phase: string, revisit: number | null): number {
  const index = stageIndex(phase);
  if (revisit !== null && REVISITABLE_STAGES.includes(revisit) && revisit < index && index <= 3)
    return revisit;
  return index;
}

/** The panel of a stage index (the first phase that stands at it). */
export function panelOfStage(index: number): StagePanel | null {
  return Object.values(PHASE_STAGES).find((stage) => stage.index === index)?.panel ?? null;
}

/** Where a blocker of the review is mended: the business or prepare stage, or the packages. */
export type BlockerFix = 'business' | 'prepare' | 'packages';

/** The place that mends a blocker, read from its words; none when they name nothing known. */
export function blockerFix(blocker: string): BlockerFix | null {
  const text = blocker.toLowerCase();
  if (text.includes('package')) return 'packages';
  if (/design|login page|remote/.test(text)) return 'prepare';
  if (/business|branch|wifi/.test(text)) return 'business';
  return null;
}

/**
 * What a blocker of the service asks for, read from its words, so that the console can say it in
 * the chosen language; none for a blocker it does not know, which is shown as the service said it.
 */
export function blockerKind(blocker: string): BlockerKind | null {
  const text = blocker.toLowerCase();
  if (text.includes('package')) return 'packages';
  if (text.includes('voucher design')) return 'voucherDesign';
  if (text.includes('login page')) return 'loginPage';
  if (text.includes('remote management')) return 'remote';
  if (text.includes('business settings')) return 'business';
  return null;
}

export type StagePanel = 'connect' | 'business' | 'prepare' | 'review' | 'activation' | 'test' | 'ready';

/** Each phase of the backend's workflow: the step of the progress strip it stands at and its panel. */
export const PHASE_STAGES: Readonly<Record<string, { index: number; panel: StagePanel }>> = {
  CONNECT_ROUTER: { index: 0, panel: 'connect' },
  CONFIGURE_BUSINESS: { index: 1, panel: 'business' },
  PREPARE_BUSINESS: { index: 2, panel: 'prepare' },
  REVIEW: { index: 3, panel: 'review' },
  ACTIVATING: { index: 4, panel: 'activation' },
  NEEDS_ATTENTION: { index: 4, panel: 'activation' },
  TESTING: { index: 5, panel: 'test' },
  READY: { index: 6, panel: 'ready' },
};

/** The phase that counts: the workflow's, or the connect stage while there is none. */
export const phaseOf = (workflow: OnboardingWorkflow | null): string => workflow?.phase ?? 'CONNECT_ROUTER';

/** The progress index of a phase; 0 for a phase the console does not know. */
export const stageIndex = (phase: string): number =>
  Object.hasOwn(PHASE_STAGES, phase) ? PHASE_STAGES[phase]!.index : 0;

/** The stage panel of a phase; none for a phase the console does not know. */
export const stagePanel = (phase: string): StagePanel | null =>
  Object.hasOwn(PHASE_STAGES, phase) ? PHASE_STAGES[phase]!.panel : null;

export type StepMark = 'complete' | 'active' | 'waiting';

/**
 * How the progress strip marks its step `step` (from 0) while the workflow is in `phase` and the
 * stage `shown` is on screen (an earlier one when the owner went back).
 */
export function stepMark(phase: string, step: number, shown = stageIndex(phase)): StepMark {
  if (step === shown && phase !== 'READY') return 'active';
  const index = stageIndex(phase);
  if (index > step || phase === 'READY') return 'complete';
  return index === step && shown === index ? 'active' : 'waiting';
}

/** Remote management works once the backend reports it ready, in any letter case. */
export const remoteReady = (workflow: OnboardingWorkflow | null): boolean =>
  String(workflow?.remoteManagementState ?? '').toLowerCase() === 'ready';

/** The typed port as a number: 8728 when it is zero or not a number. */
export function portNumber(typed: string): number {
  const value = Number(typed.trim());
  return Number.isInteger(value) && value > 0 ? value : 8728;
}

const errorText = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return error === null || error === undefined ? '' : String(error);
};

/** A failure of the setup's own, with the text the status line shows for it. */
export class OnboardingFailure extends Error {
  constructor(readonly held: HeldText) {
    super(typeof held === 'string' ? held : held.key);
    this.name = 'OnboardingFailure';
  }
}

export const ASSIGNED_ELSEWHERE: HeldText = { key: 'routerSetup.assignedElsewhere' };
export const COULD_NOT_REACH: HeldText = { key: 'routerSetup.couldNotReach' };
export const NO_PERMISSION: HeldText = { key: 'routerSetup.noPermission' };
export const COULD_NOT_CONTINUE: HeldText = { key: 'routerSetup.couldNotContinue' };

/**
 * The status line for a failure: the setup's own failure as it holds it; the assignment refusal in
 * the owner's language; a sentence of the core in the owner's language; the core's own explanation
 * of a refused or failed login as it stands (it names the address); an unreachable router and a
 * refusal of access in the owner's language; anything else as it was said.
 */
export function explainOnboardingError(error: unknown): HeldText {
  if (error instanceof OnboardingFailure) return error.held;
  const message = errorText(error);
  const lower = message.toLowerCase();
  if (message.includes('already assigned to another tavrinoTech account')) return ASSIGNED_ELSEWHERE;
  const said = failureText(error, COULD_NOT_CONTINUE);
  if (typeof said !== 'string' && said !== COULD_NOT_CONTINUE) return said;
  if (lower.startsWith('cannot reach') || lower.startsWith('routeros api')) return message;
  if (['socket', 'timed out', 'refused', 'not found on the tested'].some((part) => lower.includes(part)))
    return COULD_NOT_REACH;
  if (['403', 'forbidden', 'permission'].some((part) => lower.includes(part))) return NO_PERMISSION;
  return message || COULD_NOT_CONTINUE;
}

/** The design a choice falls back to: the list's default template, else its first, else none. */
export function defaultTemplateId(templates: readonly DesignTemplate[]): TemplateId | null {
  return (templates.find((template) => template.defaultTemplate === true) ?? templates[0])?.id ?? null;
}

/** The business fields of the form that a workflow record brings. */
export interface BusinessFields {
  branchName: string;
  location: string;
  wifiName: string;
  openWifi: boolean;
  networkSize: string;
  loginBehavior: string;
  bandwidthChoice: string;
  voucherTemplateId: TemplateId | null;
  portalTemplateId: TemplateId | null;
  packageCount: number;
}

/**
 * The form after a workflow's business settings: each field takes the record's value where it has
 * one and keeps its own where not; the location is emptied when the record has none, and the Wi-Fi
 * stays open unless the record says otherwise.
 */
export function businessFrom(current: BusinessFields, business: OnboardingBusiness): BusinessFields {
  const given = <T>(value: T | null | undefined, keep: T): T =>
    value === null || value === undefined ? keep : value;
  return {
    branchName: given(business.branchName, current.branchName),
    location: business.location ?? '',
    wifiName: given(business.wifiName, current.wifiName),
    openWifi: business.openWifi !== false,
    networkSize: given(business.networkSize, current.networkSize),
    loginBehavior: given(business.loginBehavior, current.loginBehavior),
    bandwidthChoice: given(business.bandwidthChoice, current.bandwidthChoice),
    voucherTemplateId: given(business.voucherTemplateId, current.voucherTemplateId),
    portalTemplateId: given(business.portalTemplateId, current.portalTemplateId),
    packageCount: given(business.packageCount, current.packageCount),
  };
}

/** What the connect call tells the backend about the router, from the local detection. */
export function connectBody(
  info: RouterInfo,
  form: { routerPassword: string; port: string; username: string },
): WorkflowConnectBody {
  const orNull = (value: string | undefined) => (value === undefined || value === '' ? null : value);
  return {
    password: form.routerPassword,
    host: info.host,
    port: portNumber(form.port),
    username: form.username,
    apiType: 'API',
    identity: {
      adapterKey: 'MIKROTIK_ROUTEROS',
      serialNumber: orNull(info.serialNumber),
      softwareId: orNull(info.softwareId),
      boardName: orNull(info.boardName),
      baseMacAddress: orNull(info.macAddress),
      routerOsIdentity: orNull(info.identity),
      apiCertificateFingerprint: null,
      architecture: orNull(info.architecture),
      operatingSystemVersion: orNull(info.version),
    },
    identityMetadata: { source: 'TAVRINOTECH_DESKTOP_LOCAL_API', locallyAuthenticated: true },
    localSafetySnapshot: {
      host: info.host,
      identity: info.identity,
      boardName: info.boardName,
      version: info.version,
      macAddress: info.macAddress,
      serialNumber: info.serialNumber,
      softwareId: info.softwareId,
      architecture: info.architecture,
      deviceMode: info.deviceMode,
      hotspotAllowed: info.hotspotAllowed,
      runningPorts: info.runningPorts,
      ethernetPorts: info.ethernetPorts,
      wirelessInterfaces: info.wirelessInterfaces,
    },
  };
}

/**
 * Whether the router being set up has a wireless interface: as the detection read it, else as its
 * workflow says (a workflow that does not say counts as a router with Wi-Fi).
 */
export function routerHasWireless(state: {
  detected: { wirelessInterfaces: readonly string[] } | null;
  workflow: OnboardingWorkflow | null;
}): boolean {
  if (state.detected) return state.detected.wirelessInterfaces.length > 0;
  return state.workflow?.wireless !== false;
}
