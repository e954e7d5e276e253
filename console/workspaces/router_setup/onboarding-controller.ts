// What the guided router setup does. The backend keeps the workflow and decides its phase; the
// console shows the stage of the latest workflow it received and moves it on only by calling the
// backend. On the local network the desktop finds and identifies the router, asks it for hotspot
// permission and installs remote management, through the core's router operations.
import { lacksRemoteAccess, type RouterInfo } from '../../../shared/router-types.js';
import type { Scope } from '../../store/records';
import { accountRole } from '../../store/derived';
import { asRecordId } from '../../store/offline-deps';
import { type CountdownClock, REAL_COUNTDOWN, whileModeButtonWaits } from '../../store/mode-button';
import { loadOperationalData } from '../../store/offline-work';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cloudCall } from '../../store/cloud';
import { asList, openWorkspace, storeSetting } from '../../store/operations';
import {
  businessFrom,
  connectBody,
  type BuiltInDesign,
  type DesignTemplate,
  defaultTemplateId,
  COULD_NOT_REACH,
  explainOnboardingError,
  OnboardingFailure,
  type OnboardingReview,
  type OnboardingTestResult,
  type OnboardingWorkflow,
  portNumber,
  routerHasWireless,
  stageIndex,
  type TemplateId,
} from './onboarding-model';
import type { HeldText } from '../../kit/i18n/catalogue';
import type { ConsoleLanguage } from '../../kit/i18n/languages';
import { messageOf, type PlainTextKey } from './onboarding-texts';
import {
  type OnboardingState,
  patchOnboarding,
  type RouterSetupDeps,
  ONBOARDING_START,
} from './router-setup-state';

/** The guided setup speaks the console's language, and its language choice is the console's. */
export const LANGUAGE_SETTING = 'consoleLanguage';
export const VERIFY_TRIES = 5;
export const VERIFY_INTERVAL_MS = 2500;

/** How the setup waits between remote-management verifications; tests pass a quicker one. */
export interface OnboardingTimers {
  wait(milliseconds: number): Promise<void>;
}

export const REAL_TIMERS: OnboardingTimers = {
  wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

type Deps = RouterSetupDeps;
const form = (deps: Deps): OnboardingState => deps.store.getState().onboarding;
/** The setup's own status lines, one held text per message, so a line is told by identity. */
const OWN_LINES = new Map<PlainTextKey, HeldText>();
export function ownLine(key: PlainTextKey): HeldText {
  let line = OWN_LINES.get(key);
  if (!line) {
    line = { key: messageOf(key) };
    OWN_LINES.set(key, line);
  }
  return line;
}
const say = (deps: Deps, key: PlainTextKey) => show(deps, ownLine(key));
const show = (deps: Deps, message: HeldText) => patchOnboarding(deps, { message, secondsLeft: null });
const shown = (error: unknown) => explainOnboardingError(error);

/** The workflow record an answer carries: under "workflow", or the answer itself. */
function workflowOf(answer: unknown): OnboardingWorkflow | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  const inner = record.workflow;
  if (inner && typeof inner === 'object' && 'workflowId' in inner) return inner as OnboardingWorkflow;
  return 'workflowId' in record ? (record as unknown as OnboardingWorkflow) : null;
}

/** The service's own sentence in an answer, shown as it came; empty when it says none. */
const saidIn = (answer: { message?: string | null } | null | undefined): string => {
  const message = answer?.message;
  return typeof message === 'string' ? message : '';
};

/** Runs one operation with `busy` on; its failure becomes the status line. */
async function operation(deps: Deps, work: () => Promise<void>): Promise<void> {
  patchOnboarding(deps, { busy: true });
  try {
    await work();
  } catch (error) {
    show(deps, shown(error));
  } finally {
    patchOnboarding(deps, { busy: false });
  }
}

/** A design that can be chosen: one with an id. */
const hasId = <T extends { id?: DesignTemplate['id'] }>(design: T): design is T & DesignTemplate =>
  design.id !== undefined;

/** The path parameter of a workflow's own routes. */
const of = (workflow: OnboardingWorkflow) => ({ workflowId: workflow.workflowId });

/** The connection part of a router operation's payload, as typed. */
function connection(deps: Deps) {
  const { host, port, username, routerPassword } = form(deps);
  return { host: host.trim(), port: portNumber(port), username, password: routerPassword };
}

/**
 * The branch that authorises a local check: the active site, else the chosen one, else the first
 * of the account. None for an administrator without sites (the account-onboarding check); for
 * anyone else without one, the check cannot be asked for.
 */
function localSite(deps: Deps): { siteId: number | null } | null {
  const state = deps.store.getState();
  const siteId = asRecordId(state.activeSiteId ?? form(deps).siteId ?? state.sites[0]?.id);
  if (siteId === null && !canCreateBranch(deps)) return null;
  return { siteId };
}

export const canCreateBranch = (deps: Pick<Deps, 'store'>): boolean =>
  accountRole(deps.store.getState()) === 'ADMIN';

const scopeFor = (siteId: number | null, routerId?: number | null): Scope | Record<string, never> =>
  siteId === null ? {} : routerId ? { siteId, routerId } : { siteId };

/** Finds and identifies the router with the typed details; fails with what the detection said. */
async function detect(deps: Deps, scope: Scope | Record<string, never>): Promise<RouterInfo> {
  const detection = await deps.bridge.call('detectRouter', { ...connection(deps), scope: scope as Scope });
  if (!detection?.ok || !detection.info) {
    // The core's explanation, with its sentence when it sent one, so the console can word it.
    throw detection?.error
      ? Object.assign(new Error(detection.error), { sentence: detection.errorSentence })
      : new OnboardingFailure(COULD_NOT_REACH);
  }
  const info = detection.info;
  patchOnboarding(deps, { detected: info, host: info.host || form(deps).host });
  return info;
}

/** Opening the workspace: the workflows. */
export async function openOnboarding(deps: Deps): Promise<void> {
  const activeSiteId = deps.store.getState().activeSiteId;
  patchOnboarding(deps, {
    ...ONBOARDING_START,
    siteId: activeSiteId,
    ...branchOf(deps, activeSiteId),
  });
  await loadWorkflows(deps);
}

/** Leaving the workspace: what lives only while it is open is forgotten. */
export function closeOnboarding(deps: Deps): void {
  patchOnboarding(deps, {
    routerPassword: '',
    wifiPassword: '',
    detected: null,
    review: null,
    verification: null,
    message: '',
    secondsLeft: null,
  });
}

/** The setup's language choice is the console's: it changes the whole console at once, and is kept. */
export function chooseLanguage(deps: Deps, language: ConsoleLanguage): void {
  deps.store.getState().set.consoleLanguage(language);
  void storeSetting(deps, LANGUAGE_SETTING, language);
}

/** Resumes the first workflow that is not ready, in the order of the list; none: the connect stage. */
export function loadWorkflows(deps: Deps): Promise<void> {
  return operation(deps, async () => {
    show(deps, '');
    const list = asList<OnboardingWorkflow>(await cloudCall(deps, CLOUD_ROUTES.workflows));
    const open = list.find((workflow) => workflow && workflow.phase !== 'READY');
    if (open) await applyWorkflow(deps, open);
    // A setup resumed at its review shows what stands in the way, as it was left.
    if (open?.phase === 'REVIEW') await review(deps, open);
  });
}

/**
 * Takes a workflow record as the current one, with its branch and business settings; from the
 * prepare stage on, loads the packages and designs for it (unless the caller does that itself).
 */
export async function applyWorkflow(
  deps: Deps,
  workflow: OnboardingWorkflow,
  options: { prepare?: boolean } = {},
): Promise<void> {
  const current = form(deps);
  const siteId = asRecordId(workflow.siteId);
  patchOnboarding(deps, {
    workflow,
    revisit: null,
    ...(siteId !== null ? { siteId, branchChosen: true } : {}),
    ...(workflow.business
      ? businessFrom(current, workflow.business)
      : siteId !== null && siteId !== current.siteId
        ? branchOf(deps, siteId)
        : {}),
  });
  if (options.prepare !== false && stageIndex(workflow.phase) >= 2) await loadPreparation(deps, workflow);
}

/** "Connect Router": detects the router locally, then opens (or resumes) its workflow at the backend. */
export async function connectRouter(deps: Deps): Promise<void> {
  if (form(deps).routerPassword === '') return say(deps, 'enterPassword');
  const site = localSite(deps);
  if (!site) return say(deps, 'needBranchScope');
  await operation(deps, async () => {
    const { host, port } = form(deps);
    show(deps, { key: 'routerSetup.searchingAt', values: { address: `${host.trim()}:${portNumber(port)}` } });
    const info = await detect(deps, scopeFor(site.siteId));
    // Remote management is a step of this setup that RouterOS 6 cannot take: stop before anything.
    if (lacksRemoteAccess(info)) return say(deps, 'needsRouterOs7');
    if (!info.hotspotAllowed) return say(deps, 'hotspotPermissionRequired');
    const answer = await cloudCall(deps, CLOUD_ROUTES.workflowConnect, {
      body: connectBody(info, form(deps)),
    });
    const workflow = workflowOf(answer);
    if (workflow) await applyWorkflow(deps, workflow);
    show(deps, saidIn(answer) || ownLine('routerDetected'));
  });
}

/**
 * "Allow hotspot setup": asks the router for the mode that allows a hotspot. The router takes the
 * change only once the owner presses its button, so the press is asked for while the request waits,
 * with the time left; the request ends when the router reports the change (or its window passed).
 */
export async function allowHotspotSetup(deps: Deps, clock: CountdownClock = REAL_COUNTDOWN): Promise<void> {
  const site = localSite(deps);
  if (!site) return say(deps, 'needBranchScope');
  await operation(deps, async () => {
    await whileModeButtonWaits(
      clock,
      (seconds) => patchOnboarding(deps, { message: ownLine('pressModeButton'), secondsLeft: seconds }),
      () =>
        deps.bridge.call('requestRouterAdvancedMode', {
          ...connection(deps),
          scope: scopeFor(site.siteId) as Scope,
        }),
    );
    // The detected router still says the hotspot is not allowed: it is read again on Connect Router.
    patchOnboarding(deps, { detected: null });
    say(deps, 'modeConfirmed');
  });
}

/** "Continue" on the business stage: saves the settings, sets up remote management quietly, loads the preparation. */
export async function saveBusiness(deps: Deps, timers: OnboardingTimers = REAL_TIMERS): Promise<void> {
  const start = form(deps);
  const workflow = start.workflow;
  if (!workflow) return;
  // A router without a wireless interface is given no Wi-Fi: nothing of it is asked or sent.
  const wireless = routerHasWireless(start);
  if (!wireless && start.branchName.trim() === '') return say(deps, 'branchNameRequired');
  if (wireless && (start.branchName.trim() === '' || start.wifiName.trim() === ''))
    return say(deps, 'completeRequired');
  if (wireless && !start.openWifi && start.wifiPassword.length < 8) return say(deps, 'wifiPasswordLength');
  await operation(deps, async () => {
    say(deps, 'saving');
    const answer = await cloudCall(deps, CLOUD_ROUTES.workflowBusiness, {
      params: of(workflow),
      body: {
        existingSiteId: start.siteId,
        branchName: start.branchName.trim(),
        location: start.location.trim(),
        internetSourceMode: 'AUTOMATIC',
        manualInternetPort: null,
        customerPorts: [],
        wifiName: wireless ? start.wifiName.trim() : null,
        openWifi: wireless ? start.openWifi : true,
        wifiPassword: wireless && !start.openWifi ? start.wifiPassword : null,
        networkSize: start.networkSize,
        loginBehavior: start.loginBehavior,
        bandwidthChoice: start.bandwidthChoice,
      },
    });
    const saved = workflowOf(answer) ?? workflow;
    await applyWorkflow(deps, saved, { prepare: false });
    let reloaded = false;
    try {
      reloaded = await remoteManagement(deps, saved, false, timers);
    } catch (error) {
      // The business settings stand; the owner can set up remote management from the next stage.
      show(deps, shown(error));
    }
    // The reloaded workflow has brought the preparation with it.
    if (!reloaded) await loadPreparation(deps, form(deps).workflow ?? saved);
  });
}

/** "Set up" and "Set up remote management": the router's tunnel, announced in the status line. */
export async function setUpRemoteManagement(
  deps: Deps,
  timers: OnboardingTimers = REAL_TIMERS,
): Promise<void> {
  const workflow = form(deps).workflow;
  if (!workflow) return;
  if (!remotePrerequisites(deps, workflow)) return say(deps, 'reconnectForRemote');
  await operation(deps, async () => {
    await remoteManagement(deps, workflow, true, timers);
  });
}

function remotePrerequisites(deps: Deps, workflow: OnboardingWorkflow): boolean {
  return (
    asRecordId(workflow.routerId) !== null &&
    asRecordId(workflow.siteId) !== null &&
    form(deps).routerPassword !== ''
  );
}

/**
 * The steps of remote management: the backend prepares the router's tunnel and hands out its
 * script, the core installs it on the router, the backend registers the router's key and adds it as
 * a peer, then verifies the tunnel (five tries, 2500 ms apart), and reloads the workflow. Quietly,
 * missing prerequisites end it without a word and success is not announced. Resolves whether it ran.
 */
async function remoteManagement(
  deps: Deps,
  workflow: OnboardingWorkflow,
  announce: boolean,
  timers: OnboardingTimers,
): Promise<boolean> {
  if (!remotePrerequisites(deps, workflow)) return false;
  const routerId = asRecordId(workflow.routerId)!;
  const siteId = asRecordId(workflow.siteId)!;
  say(deps, 'settingUpRemote');
  const detected = form(deps).detected ?? (await detect(deps, { siteId }));
  const router = { id: routerId };
  const prepared = await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, { params: router, body: {} });
  const installed = await deps.bridge.call('installRouterRemoteAccess', {
    ...connection(deps),
    host: detected.host || connection(deps).host,
    scope: { siteId, routerId },
    routerOsScript: typeof prepared?.routerOsScript === 'string' ? prepared.routerOsScript : '',
    requestAdvancedMode: false,
  });
  await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, {
    params: router,
    body: { peerPublicKey: installed?.publicKey ?? null },
  });
  await cloudCall(deps, CLOUD_ROUTES.tunnelPeer, { params: router, body: {} });
  let last = '';
  let verified = false;
  for (let attempt = 1; attempt <= VERIFY_TRIES && !verified; attempt += 1) {
    const answer = await cloudCall(deps, CLOUD_ROUTES.remoteAccessVerify, { params: router, body: {} });
    verified = answer?.success === true;
    last = saidIn(answer);
    if (!verified && attempt < VERIFY_TRIES) await timers.wait(VERIFY_INTERVAL_MS);
  }
  if (!verified)
    throw new OnboardingFailure(
      last
        ? { key: 'routerSetup.remoteNotReadyYet', values: { reason: last } }
        : ownLine('remoteNeedsMoment'),
    );
  // Quietly, the line that said the setup was running does not stay once it has finished.
  if (announce) say(deps, 'remoteReady');
  else if (form(deps).message === ownLine('settingUpRemote')) show(deps, '');
  await reloadWorkflow(deps, workflow);
  return true;
}

/** The workflow as the backend holds it now. */
export async function reloadWorkflow(deps: Deps, workflow: OnboardingWorkflow): Promise<void> {
  const fresh = workflowOf(await cloudCall(deps, CLOUD_ROUTES.workflow, { params: of(workflow) }));
  if (fresh) await applyWorkflow(deps, fresh);
}

/**
 * The branch's packages and the two design lists, all three at once. An empty design choice takes
 * the list's default; a choice made stays. Does not set busy; a failure goes to the status line.
 */
export async function loadPreparation(deps: Deps, workflow: OnboardingWorkflow): Promise<void> {
  try {
    const siteId = asRecordId(workflow.siteId);
    // The library of built-in designs is offered to a member who may save a copy of one; without
    // it (or when it cannot be read) the choices hold the account's own designs only.
    const library = (kind: 'vouchers' | 'hotspot') =>
      mayAddDesigns(deps)
        ? cloudCall(deps, CLOUD_ROUTES.builtInDesigns, { params: { kind } }).then(
            (answer) =>
              asList(answer).filter((design): design is BuiltInDesign => typeof design?.key === 'string'),
            () => [] as BuiltInDesign[],
          )
        : Promise.resolve([] as BuiltInDesign[]);
    const [packages, vouchers, portals, voucherBuiltIns, portalBuiltIns] = await Promise.all([
      cloudCall(deps, CLOUD_ROUTES.packages, { query: { siteId } }),
      cloudCall(deps, CLOUD_ROUTES.designs, { params: { kind: 'vouchers' } }),
      cloudCall(deps, CLOUD_ROUTES.designs, { params: { kind: 'hotspot' } }),
      library('vouchers'),
      library('hotspot'),
    ]);
    const voucherTemplates = asList(vouchers).filter(hasId);
    const portalTemplates = asList(portals).filter(hasId);
    const current = form(deps);
    patchOnboarding(deps, {
      packageCount: asList<{ active?: unknown }>(packages).filter((item) => item?.active !== false).length,
      voucherTemplates,
      portalTemplates,
      voucherBuiltIns,
      portalBuiltIns,
      voucherTemplateId:
        current.voucherTemplateId ?? (current.voucherBuiltIn ? null : defaultTemplateId(voucherTemplates)),
      portalTemplateId:
        current.portalTemplateId ?? (current.portalBuiltIn ? null : defaultTemplateId(portalTemplates)),
    });
  } catch (error) {
    show(deps, shown(error));
  }
}

/** "Review setup": keeps the design choices, then asks for the review. */
export async function savePreparation(deps: Deps): Promise<void> {
  const workflow = form(deps).workflow;
  if (!workflow) return;
  await operation(deps, async () => {
    say(deps, 'saving');
    const saved = await keepPreparation(deps, workflow);
    await review(deps, saved);
  });
}

/**
 * Saves the design choices with the workflow. A built-in design chosen is first saved as the
 * account's own for the branch (or the copy saved before is taken), and then chosen by its id.
 */
async function keepPreparation(deps: Deps, workflow: OnboardingWorkflow): Promise<OnboardingWorkflow> {
  const voucherTemplateId = await chosenDesign(deps, workflow, 'vouchers');
  const portalTemplateId = await chosenDesign(deps, workflow, 'hotspot');
  if (voucherTemplateId !== form(deps).voucherTemplateId || portalTemplateId !== form(deps).portalTemplateId)
    await loadPreparation(deps, workflow);
  const answer = await cloudCall(deps, CLOUD_ROUTES.workflowPreparation, {
    params: of(workflow),
    body: { voucherTemplateId, portalTemplateId },
  });
  const saved = workflowOf(answer) ?? workflow;
  await applyWorkflow(deps, saved, { prepare: false });
  return saved;
}

async function chosenDesign(
  deps: Deps,
  workflow: OnboardingWorkflow,
  kind: 'vouchers' | 'hotspot',
): Promise<TemplateId | null> {
  const state = form(deps);
  const [chosen, builtIn, saved, library] =
    kind === 'vouchers'
      ? [state.voucherTemplateId, state.voucherBuiltIn, state.voucherTemplates, state.voucherBuiltIns]
      : [state.portalTemplateId, state.portalBuiltIn, state.portalTemplates, state.portalBuiltIns];
  if (builtIn === null) return chosen;
  const field = kind === 'vouchers' ? 'voucher' : 'portal';
  const copy = saved.find((design) => design.builtInKey === builtIn);
  let id: TemplateId | null = copy?.id ?? null;
  if (id === null) {
    const source = library.find((design) => design.key === builtIn);
    const answer = await cloudCall(deps, CLOUD_ROUTES.builtInAdd, {
      params: { kind, key: builtIn },
      body: {
        name: source?.name ?? builtIn,
        siteId: asRecordId(workflow.siteId),
        routerId: null,
        defaultTemplate: false,
      },
    });
    id = answer?.id ?? null;
  }
  if (id !== null) patchOnboarding(deps, { [`${field}TemplateId`]: id, [`${field}BuiltIn`]: null });
  return id;
}

/**
 * "Check again": reads the branch's packages and designs again (a design added since fills an empty
 * choice), keeps a changed choice with the workflow, and asks for the review again.
 */
export async function reviewSetup(deps: Deps): Promise<void> {
  const workflow = form(deps).workflow;
  if (!workflow) return;
  await operation(deps, async () => {
    await loadPreparation(deps, workflow);
    const { voucherTemplateId, portalTemplateId, voucherBuiltIn, portalBuiltIn } = form(deps);
    const kept = workflow.business;
    const changed =
      voucherBuiltIn !== null ||
      portalBuiltIn !== null ||
      (voucherTemplateId ?? null) !== (kept?.voucherTemplateId ?? null) ||
      (portalTemplateId ?? null) !== (kept?.portalTemplateId ?? null);
    await review(deps, changed ? await keepPreparation(deps, workflow) : workflow);
  });
}

/** Whether the member may save a copy of a built-in design ("account.hotspot.manage"). */
const mayAddDesigns = (deps: Deps): boolean =>
  deps.store.getState().membership?.effectivePermissions?.includes('account.hotspot.manage') === true;

/** Goes back to an earlier stage with the progress strip, or forward again to the phase's own. */
export function revisitStage(deps: Deps, index: number | null): void {
  patchOnboarding(deps, { revisit: index });
}

/** Chooses a design of the account (an id) or of the library (a built-in's key). */
export function chooseDesign(
  deps: Deps,
  field: 'voucher' | 'portal',
  choice: { id: TemplateId } | { builtIn: string } | null,
): void {
  patchOnboarding(deps, {
    [`${field}TemplateId`]: choice && 'id' in choice ? choice.id : null,
    [`${field}BuiltIn`]: choice && 'builtIn' in choice ? choice.builtIn : null,
  });
}

async function review(deps: Deps, workflow: OnboardingWorkflow): Promise<void> {
  show(deps, '');
  const answer: OnboardingReview | undefined = await cloudCall(deps, CLOUD_ROUTES.workflowReview, {
    params: of(workflow),
    body: {},
  });
  patchOnboarding(deps, { review: answer ?? {} });
  const reviewed = workflowOf(answer);
  if (reviewed) await applyWorkflow(deps, reviewed);
}

/** The key of every activation attempt of a workflow: a repeat continues the same activation. */
export const activationKey = (workflow: OnboardingWorkflow): string => `desktop-${workflow.workflowId}`;

/**
 * "Activate Branch", "Continue activation" and "Fix automatically". An activation that completes
 * brings the workflow to its ready stage, which the owner leaves with "Open branch workspace".
 */
export async function activateBranch(deps: Deps): Promise<void> {
  const workflow = form(deps).workflow;
  if (!workflow) return;
  await operation(deps, async () => {
    say(deps, 'activating');
    const answer = await cloudCall(deps, CLOUD_ROUTES.workflowActivate, {
      params: of(workflow),
      body: { idempotencyKey: activationKey(workflow) },
    });
    const activated = workflowOf(answer);
    if (activated) await applyWorkflow(deps, activated);
    show(deps, saidIn(answer) || ownLine('activationProcessed'));
  });
}

/** "Run automatic test" and "Test again": a passed test shows the "Branch is ready" stage. */
export async function testBranch(deps: Deps): Promise<void> {
  const workflow = form(deps).workflow;
  if (!workflow) return;
  await operation(deps, async () => {
    say(deps, 'testing');
    const answer: OnboardingTestResult | undefined = await cloudCall(deps, CLOUD_ROUTES.workflowTest, {
      params: of(workflow),
      body: {},
    });
    patchOnboarding(deps, { verification: answer ?? {} });
    const tested = workflowOf(answer);
    if (tested) await applyWorkflow(deps, tested);
    show(deps, saidIn(answer) || ownLine('testComplete'));
  });
}

/** "Another router": back to the connect stage; the business fields stay until a workflow brings its own. */
export function startAnotherRouter(deps: Deps): void {
  patchOnboarding(deps, {
    workflow: null,
    detected: null,
    review: null,
    verification: null,
    message: '',
    secondsLeft: null,
    routerPassword: '',
  });
}

/**
 * "Open branch workspace": the branch of the workflow becomes the active one, its data reloads, and
 * the routers workspace opens on the overview of the router just set up.
 */
export async function onReady(deps: Deps): Promise<void> {
  const workflow = form(deps).workflow;
  const siteId = asRecordId(workflow?.siteId) ?? deps.store.getState().activeSiteId;
  const routerId = asRecordId(workflow?.routerId);
  if (siteId !== null) deps.store.setState({ activeSiteId: siteId });
  await loadOperationalData(deps, siteId);
  // The fields of the routers workspace, which this one cannot name.
  const routers = (deps.store.getState() as { routers?: readonly { id?: unknown }[] }).routers ?? [];
  const listed = routerId !== null && routers.some((router) => asRecordId(router?.id) === routerId);
  deps.store.setState({
    routersTab: 'overview',
    ...(listed ? { selectedRouterId: routerId, wizardRouterId: routerId } : {}),
  } as never);
  openWorkspace(deps, 'routers');
}

/** "Manage" and "Add a package": the vouchers workspace on its packages. */
export function openVouchers(deps: Deps): void {
  // The tab is a field of the vouchers workspace, which this one cannot name.
  deps.store.setState({ voucherTab: 'profiles' } as never);
  openWorkspace(deps, 'vouchers');
}

/** "Open Designs": the vouchers workspace's design library. */
export function openDesigns(deps: Deps): void {
  deps.store.setState({ voucherTab: 'designs' } as never);
  openWorkspace(deps, 'vouchers');
}

/** "Advanced tools": the routers workspace on its advanced tab. */
export function openAdvancedTools(deps: Deps): void {
  // The tab is a field of the routers workspace, which this one cannot name.
  deps.store.setState({ routersTab: 'advanced' } as never);
  openWorkspace(deps, 'routers');
}

/** The branch follows the active site until the owner or a workflow chose one. */
export function followActiveSite(deps: Deps): void {
  const { branchChosen, siteId, workflow } = form(deps);
  const active = deps.store.getState().activeSiteId;
  if (!branchChosen && siteId === null && active !== null)
    patchOnboarding(deps, { siteId: active, ...(workflow?.business ? {} : branchOf(deps, active)) });
}

/** Choosing a listed branch also names the branch and its place as the site is named. */
export function chooseBranch(deps: Deps, siteId: number | null): void {
  patchOnboarding(deps, { siteId, branchChosen: true, ...branchOf(deps, siteId) });
}

/** The branch name and location of a site of the account; nothing for a new branch or an unknown site. */
function branchOf(deps: Deps, siteId: number | null): Partial<OnboardingState> {
  if (siteId === null) return {};
  const site = deps.store.getState().sites.find((entry) => asRecordId(entry.id) === siteId);
  if (!site || typeof site.name !== 'string' || site.name === '') return {};
  return { branchName: site.name, location: typeof site.location === 'string' ? site.location : '' };
}
