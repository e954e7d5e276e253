/*
 * Exercises the onboarding controller and its model against a fake cloud and a fake desktop
 * bridge, from detecting a router to opening its workspace. Cases start from a store whose
 * onboarding state is preset, call one or more controller actions, then read back that state, the
 * recorded calls and the status line. Calls land in one ordered list, so a test can prove both
 * what was sent and in which order. The status line is kept as a message and worded at reading
 * time, which lets one run be checked in several languages. Pure model functions and the
 * translated text tables are checked directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import type { RouterInfo } from '../../../shared/router-types.js';
import { fakeCountdown, openWorkspaces, testDeps as storeTestDeps } from '../../store/test-fakes';
import { fakePlatform } from '../../store/test-support';
import type { WorkspaceFields } from '../../store/workspace';
import {
  activateBranch,
  allowHotspotSetup,
  applyWorkflow,
  chooseBranch,
  chooseDesign,
  connectRouter,
  loadPreparation,
  reviewSetup,
  savePreparation,
  onReady,
  openOnboarding,
  saveBusiness,
  setUpRemoteManagement,
  startAnotherRouter,
  VERIFY_INTERVAL_MS,
} from './onboarding-controller';
import {
  blockerFix,
  blockerKind,
  explainOnboardingError,
  shownStage,
  type OnboardingWorkflow,
  routerHasWireless,
  stagePanel,
  stageIndex,
  stepMark,
} from './onboarding-model';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import type { ConsoleLanguage } from '../../kit/i18n/languages';
import { ENGLISH_TEXTS, ONBOARDING_TEXTS, type OnboardingTexts } from './onboarding-texts';
import {
  type OnboardingState,
  type RouterSetupDeps,
  type RouterSetupFields,
  routerSetupSlice,
} from './router-setup-state';

/**
 * The membership setupDeps uses unless a test passes another. It may manage routers and sites, so
 * a test that expects a refusal over rights has to pass TECHNICIAN instead.
 */
const ADMIN = {
  authorityType: 'CUSTOMER',
  accountRole: 'ADMIN',
  effectivePermissions: ['account.routers.read', 'account.routers.manage', 'account.sites.manage'],
};
const TECHNICIAN = { ...ADMIN, accountRole: 'TECHNICIAN', effectivePermissions: ['account.routers.read'] };

/**
 * A router that passes the connection checks: version 7, hotspot allowed, one wireless interface.
 * Tests that need a refusal or a wired router spread it and change the one field that matters.
 */
const INFO: RouterInfo = {
  host: '192.168.88.1',
  identity: 'Shop router',
  boardName: 'hAP ax^2',
  version: '7.18.2 (stable)',
  macAddress: '64:D1:54:12:34:50',
  serialNumber: 'HGA09KXYZ12',
  softwareId: '',
  architecture: 'arm64',
  deviceMode: 'advanced',
  hotspotAllowed: true,
  runningPorts: ['ether1'],
  ethernetPorts: ['ether1', 'ether2'],
  wirelessInterfaces: ['wifi1'],
};

/**
 * Builds a workflow whose ids reappear in the fake cloud paths, such as /router-onboarding/wf-7
 * and /routers/31. The extras are spread last, so a test can override an id, as the connect tests
 * do with null for site and router.
 */
const flow = (phase: string, extra: Partial<OnboardingWorkflow> = {}): OnboardingWorkflow => ({
  workflowId: 'wf-7',
  phase,
  siteId: 11,
  routerId: 31,
  ...extra,
});

/** Every cloud call in order, as method and path. */
const cloudCalls = (deps: ReturnType<typeof setupDeps>) =>
  deps.calls
    .filter((call) => call.method === 'cloudRequest')
    .map((call) => {
      // A request without a method counts as GET, so expected lists can name a verb for each
      // entry.
      const request = call.args[0] as { method?: string; path: string };
      return `${request.method ?? 'GET'} ${request.path}`;
    });

/**
 * The counterpart of cloudCalls: what went to the desktop bridge, by method name. As the two
 * helpers split one list, neither shows how cloud and bridge calls interleave.
 */
const bridgeCalls = (deps: ReturnType<typeof setupDeps>) =>
  deps.calls.filter((call) => call.method !== 'cloudRequest').map((call) => call.method);

/**
 * Picks the nth call to a path, counted from 0 and regardless of its HTTP method. When there is no
 * such call the result is undefined instead of an exception, so a missing request surfaces in the
 * assertion.
 */
const bodyOf = (deps: ReturnType<typeof setupDeps>, path: string, nth = 0) =>
  (
    deps.calls.filter(
      (call) => call.method === 'cloudRequest' && (call.args[0] as { path: string }).path === path,
    )[nth]?.args[0] as { body?: Record<string, unknown> }
  )?.body;

/**
 * Builds the dependencies for one test. Cloud answers are keyed by path including the query string
 * but without the verb, bridge answers by method name. In both maps a test may give a plain value,
 * a function that computes the answer, or an Error to make the call fail.
 */
function setupDeps(
  onboarding: Partial<OnboardingState> = {},
  cloud: Record<string, unknown> = {},
  methods: Record<string, unknown> = {},
  membership: object = ADMIN,
) {
  // The given methods are spread after the default detectRouter, so a test replaces that
  // successful detection by naming the same key.
  const deps = storeTestDeps<RouterSetupFields>(
    { membership, sites: [{ id: 11, name: 'Central Branch' }] } as Partial<
      WorkspaceFields<RouterSetupFields>
    >,
    cloud,
    { detectRouter: { ok: true, attemptedHosts: [], failures: [], info: INFO }, ...methods },
    routerSetupSlice,
  );
  // Merges the test's fields over the slice's own initial onboarding state, so untouched fields
  // keep their defaults. The busy flag is cleared before the spread, which still lets a test set
  // it on purpose.
  deps.store.setState((state) => ({ onboarding: { ...state.onboarding, busy: false, ...onboarding } }));
  const workspaces = openWorkspaces('dashboard', 'routers', 'vouchers');
  return { ...deps, platform: fakePlatform(), workspaces } as unknown as typeof deps & RouterSetupDeps;
}

/**
 * Reads the store afresh on each call. Call it again after an action instead of keeping the
 * result, which would still be the earlier state.
 */
const form = (deps: RouterSetupDeps) => deps.store.getState().onboarding;
/** The status line as the owner reads it in a language. */
const said = (deps: RouterSetupDeps, language: ConsoleLanguage = 'en') =>
  wordHeld(translatorFor(language), form(deps).message);

const noWait = {
  waits: [] as number[],
  // Writes through noWait and not through this, so it works even if the function is passed on
  // detached, and it follows the array a test has newly assigned.
  async wait(ms: number) {
    noWait.waits.push(ms);
  },
};

describe('the status line for a failure', () => {
  const t = ENGLISH_TEXTS;
  // The rows fix where the line runs between passing a text through and replacing it. A refusal
  // that names the address tried is kept word for word, while a bare timeout or hang-up becomes
  // the general unreachable sentence. Mentioning RouterOS does not decide it: the rejected login
  // passes through, the read timeout does not. The permission match ignores case.
  it.each([
    ['Router HGA is already assigned to another tavrinoTech account.', t.assignedElsewhere],
    ['Cannot reach 10.0.0.1:8728: connection refused', 'Cannot reach 10.0.0.1:8728: connection refused'],
    [
      'routerOS API responded at 1.2.3.4:8728, but rejected the login',
      'routerOS API responded at 1.2.3.4:8728, but rejected the login',
    ],
    [
      'Router was not found on the tested addresses. Connect to its WiFi or LAN and enter its current local IP address.',
      t.couldNotReach,
    ],
    ['RouterOS read timed out', t.couldNotReach],
    ['The read timed out', t.couldNotReach],
    ['socket hang up', t.couldNotReach],
    ['Request failed with 403', t.noPermission],
    ['You do not have PERMISSION for this action.', t.noPermission],
    ['Forbidden', t.noPermission],
    ['The WiFi name can have at most 32 characters.', 'The WiFi name can have at most 32 characters.'],
    ['', t.couldNotContinue],
  ])('%j shows %j', (message, shown) => {
    // The explanation is a held message, not finished text, so it has to go through a translator
    // before it can be compared.
    expect(wordHeld(translatorFor('en'), explainOnboardingError(new Error(message)))).toBe(shown);
  });

  it('speaks the chosen language for its own sentences, and takes plain texts and records as failures', () => {
    const sw = ONBOARDING_TEXTS.sw;
    // Takes unknown because failures arrive in different shapes: the checks below pass a bare
    // string, a record with a message, and undefined.
    const inSwahili = (error: unknown) => wordHeld(translatorFor('sw'), explainOnboardingError(error));
    expect(inSwahili('connect ECONNREFUSED 127.0.0.1:8728')).toBe(sw.couldNotReach);
    expect(inSwahili({ message: 'already assigned to another tavrinoTech account' })).toBe(
      sw.assignedElsewhere,
    );
    // With nothing to read a message from, the general sentence is the fallback.
    expect(inSwahili(undefined)).toBe(sw.couldNotContinue);
  });
});

describe('stages and the progress strip', () => {
  // A phase the console does not know gets index 0 but no panel, so the progress strip still has a
  // position while no panel is claimed for it.
  it.each([
    ['CONNECT_ROUTER', 0, 'connect'],
    ['NEEDS_ATTENTION', 4, 'activation'],
    ['TESTING', 5, 'test'],
    ['READY', 6, 'ready'],
    ['SOMETHING_NEW', 0, null],
  ])('%s stands at step %i with the %s panel', (phase, index, panel) => {
    expect([stageIndex(phase), stagePanel(phase)]).toEqual([index, panel]);
  });

  it('marks the steps before the stage complete, the stage active, and every step complete when ready', () => {
    // The strip has six steps, 0 to 5. READY stands at index 6, past the last one, so each step
    // lies before the stage and counts as complete.
    const marks = (phase: string) => [0, 1, 2, 3, 4, 5].map((step) => stepMark(phase, step));
    expect(marks('ACTIVATING')).toEqual([
      'complete',
      'complete',
      'complete',
      'complete',
      'active',
      'waiting',
    ]);
    expect(marks('READY')).toEqual(Array(6).fill('complete'));
    // Follows from the fallback index 0: an unknown phase leaves the first step active, not a
    // strip with nothing marked.
    expect(marks('SOMETHING_NEW')[0]).toBe('active');
  });
});

describe('opening the workspace', () => {
  // The READY workflow comes first in the list to prove that it is skipped and not simply taken.
  // The package count is 2 out of 3, because a profile counts unless active is false, so the one
  // without the flag is included. Voucher design 702 wins over 701 through its defaultTemplate
  // mark, and 711 is taken as the sole login page.
  it('resumes the first unfinished workflow with its fields, and loads packages and designs', async () => {
    const deps = setupDeps(
      {},
      {
        '/router-onboarding': [
          flow('READY', { workflowId: 'wf-1' }),
          flow('PREPARE_BUSINESS', {
            business: {
              branchName: 'Harbour',
              wifiName: 'Harbour Guest',
              openWifi: false,
              networkSize: 'LARGE',
            },
          }),
        ],
        '/profiles?siteId=11': [{ id: 1, active: true }, { id: 2, active: false }, { id: 3 }],
        '/templates/vouchers': [{ id: 701 }, { id: 702, defaultTemplate: true }],
        '/templates/hotspot': [{ id: 711 }],
      },
    );
    await openOnboarding(deps);
    expect(form(deps)).toMatchObject({
      busy: false,
      workflow: { workflowId: 'wf-7', phase: 'PREPARE_BUSINESS' },
      branchName: 'Harbour',
      wifiName: 'Harbour Guest',
      openWifi: false,
      location: '',
      networkSize: 'LARGE',
      loginBehavior: 'REMEMBER_RETURNING_CUSTOMERS',
      packageCount: 2,
      voucherTemplateId: 702,
      portalTemplateId: 711,
    });
  });

  it('starts at the connect stage when every workflow is ready', async () => {
    const deps = setupDeps({}, { '/router-onboarding': [flow('READY')] });
    await openOnboarding(deps);
    expect(form(deps)).toMatchObject({ workflow: null, busy: false });
    // With nothing to resume, the list request is the whole traffic: packages and designs are not
    // loaded yet.
    expect(cloudCalls(deps)).toEqual(['GET /router-onboarding']);
  });
});

describe('connecting the router', () => {
  // At this point the workflow has neither site nor router id, since the branch is settled in the
  // business step that follows.
  const connected = { workflow: flow('CONFIGURE_BUSINESS', { siteId: null, routerId: null }), message: null };

  it('asks for the password first, and for a branch when the user may not create one', async () => {
    const deps = setupDeps();
    await connectRouter(deps);
    expect(said(deps)).toBe(ENGLISH_TEXTS.enterPassword);
    // The line is held as a message, so a language chosen later words it anew.
    expect(said(deps, 'sw')).toBe(ONBOARDING_TEXTS.sw.enterPassword);
    const technician = setupDeps({ routerPassword: 'pw' }, {}, {}, TECHNICIAN);
    // Emptying the sites leaves this user without a branch to choose, and the role does not allow
    // creating one, so the connection cannot be tied to any branch.
    technician.store.setState({ sites: [] });
    await connectRouter(technician);
    expect(said(technician)).toBe(ENGLISH_TEXTS.needBranchScope);
    // Both refusals come before any traffic, on the bridge as well as in the cloud.
    expect([...deps.calls, ...technician.calls]).toEqual([]);
  });

  it('detects with the typed details, sends what the router is, and applies the new workflow', async () => {
    // The searching line is visible only while detection runs and is replaced by the result, so
    // the fake captures it from inside the call.
    let searching = '';
    // The port is deliberately not a number. Both the detection arguments and the request body
    // below must then carry 8728.
    const deps = setupDeps(
      { routerPassword: 'pw', port: 'abc' },
      { '/router-onboarding/connect': connected },
      {
        detectRouter: () => {
          searching = said(deps, 'ar');
          return { ok: true, attemptedHosts: [], failures: [], info: INFO };
        },
      },
    );
    await connectRouter(deps);
    expect(searching).toBe(translatorFor('ar')('routerSetup.searchingAt', { address: '192.168.88.1:8728' }));
    expect(deps.calls[0]?.args[0]).toEqual({
      host: '192.168.88.1',
      port: 8728,
      username: 'admin',
      password: 'pw',
      scope: { siteId: 11 },
    });
    const body = bodyOf(deps, '/router-onboarding/connect')!;
    expect(body).toMatchObject({ password: 'pw', port: 8728, apiType: 'API', host: '192.168.88.1' });
    expect(body.identity).toMatchObject({
      softwareId: null,
      apiCertificateFingerprint: null,
      baseMacAddress: INFO.macAddress,
    });
    // The branch goes to the bridge as the scope of the detection, but is not part of the connect
    // request.
    expect(body).not.toHaveProperty('siteId');
    expect([said(deps, 'ar'), form(deps).workflow?.phase]).toEqual([
      ONBOARDING_TEXTS.ar.routerDetected,
      'CONFIGURE_BUSINESS',
    ]);
  });

  // The hotspot is marked as allowed here, so the version 6.49.17 is the sole ground for stopping.
  // The detection itself still has to run, as it is what reveals the version.
  it('stops at a RouterOS 6 router before the backend hears of it, saying what to upgrade', async () => {
    const deps = setupDeps(
      { routerPassword: 'pw' },
      {},
      {
        detectRouter: {
          ok: true,
          attemptedHosts: [],
          failures: [],
          info: { ...INFO, version: '6.49.17 (long-term)', hotspotAllowed: true },
        },
      },
    );
    await connectRouter(deps);
    expect(said(deps)).toBe(ENGLISH_TEXTS.needsRouterOs7);
    expect(cloudCalls(deps)).toEqual([]);
    expect(bridgeCalls(deps)).toEqual(['detectRouter']);
  });

  it('stops at a router that does not allow a hotspot, asks for the press while the request waits, and forgets the router once it confirmed', async () => {
    // Holds the resolver of the pending bridge request, so the test decides when the router
    // confirms. It starts as a no-op and is replaced once requestRouterAdvancedMode is called.
    let answer: (value: unknown) => void = () => {};
    const deps = setupDeps(
      { routerPassword: 'pw' },
      {},
      {
        detectRouter: {
          ok: true,
          attemptedHosts: [],
          failures: [],
          info: { ...INFO, hotspotAllowed: false },
        },
        requestRouterAdvancedMode: () => new Promise((resolve) => (answer = resolve)),
      },
    );
    await connectRouter(deps);
    expect(said(deps)).toBe(ENGLISH_TEXTS.hotspotPermissionRequired);
    expect(form(deps).detected).toMatchObject({ hotspotAllowed: false });
    expect(cloudCalls(deps)).toEqual([]);
    const clock = fakeCountdown();
    // Deliberately not awaited, because the state during the wait is what is examined. Nothing is
    // awaited until the answer is given, so allowHotspotSetup must set its message and call the
    // bridge synchronously. Were the bridge called later, answer would still be the no-op and the
    // final await would hang.
    const asking = allowHotspotSetup(deps, clock);
    const pressing = () => [said(deps), ENGLISH_TEXTS.timeLeft(form(deps).secondsLeft!)];
    expect(pressing()).toEqual([
      "Press the router's mode button (or reset button) once now.",
      'Time left: 5:00.',
    ]);
    expect(form(deps).busy).toBe(true);
    clock.advance(61_000);
    // The countdown starts at 5:00, which is 300 seconds. After 61 seconds 239 are left, shown as
    // 3:59.
    expect(pressing()[1]).toBe('Time left: 3:59.');
    answer({ ok: true, status: 'confirmed', message: '' });
    await asking;
    expect(said(deps)).toBe(ENGLISH_TEXTS.modeConfirmed);
    // The stored detection still says the hotspot is not allowed, so it is dropped once the router
    // confirmed, and connecting has to detect anew.
    expect(form(deps)).toMatchObject({ secondsLeft: null, detected: null, busy: false });
    // The countdown has to be stopped along with the request, otherwise it would go on writing
    // secondsLeft after the end.
    expect(clock.running()).toBe(0);
    expect(bridgeCalls(deps)).toEqual(['detectRouter', 'requestRouterAdvancedMode']);
  });

  it("stops the countdown and shows the core's sentence when the router was not confirmed in time", async () => {
    const late = 'The router did not confirm the advanced device mode within 5 minutes: ask again.';
    // An Error as the answer makes the bridge call fail. The countdown must end on this path just
    // as it does after a confirmation.
    const deps = setupDeps({}, {}, { requestRouterAdvancedMode: new Error(late) });
    const clock = fakeCountdown();
    await allowHotspotSetup(deps, clock);
    expect(form(deps)).toMatchObject({ message: late, secondsLeft: null, busy: false });
    expect(clock.running()).toBe(0);
  });

  it('shows the detection failure as the core explained it, or the unreachable sentence', async () => {
    const refused = 'Cannot reach 192.168.88.1:8728: the connection was refused.';
    const deps = setupDeps(
      { routerPassword: 'pw' },
      {},
      { detectRouter: { ok: false, attemptedHosts: [], failures: [], error: refused } },
    );
    await connectRouter(deps);
    expect(form(deps)).toMatchObject({ message: refused, busy: false });
    // An explicit undefined still overrides the default detection, since spreading copies the key.
    // The bridge thus answers with nothing, and the controller has to supply its own sentence.
    const silent = setupDeps({ routerPassword: 'pw' }, {}, { detectRouter: undefined });
    await connectRouter(silent);
    expect(said(silent, 'lg')).toBe(ONBOARDING_TEXTS.lg.couldNotReach);
  });
});

describe('saving the business and setting up remote management', () => {
  const business = { workflow: flow('PREPARE_BUSINESS') };
  // Both prepare requests get this same script, whatever they send, so the tests tell them apart
  // by their bodies.
  const prepared = (_request: { body: Record<string, unknown> }) => ({
    routerOsScript: '/interface/wireguard add',
  });

  // Sets up a detected router with a typed password and answers for the whole remote setup,
  // leaving the outcome of the verification to the test. The reloaded workflow alone carries
  // remoteManagementState READY, so finding that value in the form proves the reload took place.
  function remoteDeps(verify: unknown, onboarding: Partial<OnboardingState> = {}) {
    return setupDeps(
      {
        workflow: flow('CONFIGURE_BUSINESS'),
        siteId: 11,
        routerPassword: 'pw',
        detected: INFO,
        ...onboarding,
      },
      {
        '/router-onboarding/wf-7/business': business,
        '/routers/31/wireguard/prepare': prepared,
        '/routers/31/wireguard/provision-peer': {},
        '/routers/31/remote-access/verify': verify,
        '/router-onboarding/wf-7': flow('PREPARE_BUSINESS', { remoteManagementState: 'READY' }),
        '/profiles?siteId=11': [],
        '/templates/vouchers': [],
        '/templates/hotspot': [],
      },
      { installRouterRemoteAccess: { ok: true, publicKey: 'ROUTER-KEY' } },
    );
  }

  // Seven characters are too few for the password of a closed network. A branch name made of
  // blanks counts as missing, just like an absent Wi-Fi name.
  it.each([
    [{ openWifi: false, wifiPassword: '1234567' }, ENGLISH_TEXTS.wifiPasswordLength],
    [{ branchName: '  ' }, ENGLISH_TEXTS.completeRequired],
    [{ wifiName: '' }, ENGLISH_TEXTS.completeRequired],
  ])('refuses %j without a call', async (fields, message) => {
    const deps = remoteDeps({ success: true }, fields);
    await saveBusiness(deps, noWait);
    expect([said(deps), deps.calls]).toEqual([message, []]);
  });

  describe('on a router without wireless', () => {
    const wired = { ...INFO, wirelessInterfaces: [] };

    it('sends no Wi-Fi, whatever the form still holds, and needs only the branch name', async () => {
      // These Wi-Fi fields would be refused on a router with wireless: no name, and a closed
      // network with a five-character password. Here they must neither block the save nor reach
      // the cloud.
      const deps = remoteDeps(
        { success: true },
        { detected: wired, wifiName: '', openWifi: false, wifiPassword: 'short' },
      );
      await saveBusiness(deps, noWait);
      expect(bodyOf(deps, '/router-onboarding/wf-7/business')).toMatchObject({
        wifiName: null,
        openWifi: true,
        wifiPassword: null,
      });
      // A blank branch name is still refused, with the sentence that asks for the name alone and
      // not for the Wi-Fi fields as well.
      const unnamed = remoteDeps({ success: true }, { detected: wired, branchName: ' ' });
      await saveBusiness(unnamed, noWait);
      expect([said(unnamed), unnamed.calls]).toEqual([ENGLISH_TEXTS.branchNameRequired, []]);
    });

    // The order of evidence is the detection first, then the workflow, then a default. An unknown
    // case counts as wireless, so a workflow without the flag keeps its Wi-Fi fields.
    it.each<[string, RouterInfo | null, Partial<OnboardingWorkflow>, boolean]>([
      ['the detection, over the workflow', wired, { wireless: true }, false],
      ['the workflow, once the detection is forgotten', null, { wireless: false }, false],
      ['a workflow that does not say', null, {}, true],
    ])('knows it from %s', (_label, detected, extra, expected) => {
      expect(routerHasWireless({ detected, workflow: flow('CONFIGURE_BUSINESS', extra) })).toBe(expected);
    });
  });

  it('saves, installs and verifies the tunnel quietly, reloads the workflow and loads the preparation, in that order', async () => {
    const deps = remoteDeps({ success: true }, { wifiPassword: 'typed-but-open', location: '  Quay  ' });
    await saveBusiness(deps, noWait);
    // Prepare appears twice on purpose: the first answer supplies the script to install, and the
    // second sends back the public key that the installation returned. The installation falls
    // between the two but is a bridge call, so this list does not show it.
    expect(cloudCalls(deps)).toEqual([
      'PUT /router-onboarding/wf-7/business',
      'POST /routers/31/wireguard/prepare',
      'POST /routers/31/wireguard/prepare',
      'POST /routers/31/wireguard/provision-peer',
      'POST /routers/31/remote-access/verify',
      'GET /router-onboarding/wf-7',
      'GET /profiles?siteId=11',
      'GET /templates/vouchers',
      'GET /templates/hotspot',
    ]);
    // The typed password is dropped because the network is open, and the location is trimmed from
    // "  Quay  " to "Quay".
    expect(bodyOf(deps, '/router-onboarding/wf-7/business')).toMatchObject({
      existingSiteId: 11,
      location: 'Quay',
      openWifi: true,
      wifiPassword: null,
      internetSourceMode: 'AUTOMATIC',
      customerPorts: [],
    });
    // Index 1 is the second prepare request, the one that can carry the key.
    expect(bodyOf(deps, '/routers/31/wireguard/prepare', 1)).toEqual({ peerPublicKey: 'ROUTER-KEY' });
    const install = deps.calls.find((call) => call.method === 'installRouterRemoteAccess')?.args[0];
    expect(install).toMatchObject({
      routerOsScript: '/interface/wireguard add',
      requestAdvancedMode: false,
      scope: { siteId: 11, routerId: 31 },
    });
    // Quietly: no announcement, and the running line is gone once it finished.
    expect(form(deps)).toMatchObject({
      message: '',
      busy: false,
      workflow: { remoteManagementState: 'READY' },
    });
  });

  it('ends a verification that never succeeds after five tries and four waits of 2500 ms', async () => {
    const deps = remoteDeps({ success: false, message: 'Remote tunnel has not reported ready yet.' });
    // Earlier tests passed the same noWait object, so their delays have to be cleared before
    // counting.
    noWait.waits = [];
    await setUpRemoteManagement(deps, noWait);
    const verifies = cloudCalls(deps).filter((call) => call.endsWith('/remote-access/verify'));
    expect(verifies).toHaveLength(5);
    // Waits stand between the tries and not after the last one: five verifications give four gaps,
    // and the failure is reported without a further delay.
    expect(noWait.waits).toEqual([
      VERIFY_INTERVAL_MS,
      VERIFY_INTERVAL_MS,
      VERIFY_INTERVAL_MS,
      VERIFY_INTERVAL_MS,
    ]);
    // The cloud's own sentence comes first and the console's advice is appended, so the reason is
    // not lost.
    expect(said(deps)).toBe(`Remote tunnel has not reported ready yet. ${ENGLISH_TEXTS.remoteNeedsMoment}`);
    expect(cloudCalls(deps)).not.toContain('GET /router-onboarding/wf-7');
  });

  it('keeps the saved business when the quiet setup fails, and still loads the preparation', async () => {
    const deps = remoteDeps(new Error('Request failed with 403'));
    await saveBusiness(deps, noWait);
    // PREPARE_BUSINESS comes from the answer to the save, as the form began at CONFIGURE_BUSINESS.
    // The later failure shows in the status line but does not undo that step.
    expect([said(deps), form(deps).workflow?.phase]).toEqual([
      ENGLISH_TEXTS.noPermission,
      'PREPARE_BUSINESS',
    ]);
    expect(cloudCalls(deps).slice(-3)).toEqual([
      'GET /profiles?siteId=11',
      'GET /templates/vouchers',
      'GET /templates/hotspot',
    ]);
  });

  it('asks to reconnect when announcing without a typed password, and detects again when nothing is detected', async () => {
    // Installing on the router needs the typed password, so without it the setup stops before any
    // call and asks for a new connection.
    const deps = remoteDeps({ success: true }, { routerPassword: '' });
    await setUpRemoteManagement(deps, noWait);
    expect([said(deps), deps.calls]).toEqual([ENGLISH_TEXTS.reconnectForRemote, []]);
    const fresh = remoteDeps({ success: true }, { detected: null });
    await setUpRemoteManagement(fresh, noWait);
    // With a password but no detection, the router is detected again before the installation,
    // within the scope of the workflow's branch.
    expect(bridgeCalls(fresh)).toEqual(['detectRouter', 'installRouterRemoteAccess']);
    expect(fresh.calls[0]?.args[0]).toMatchObject({ scope: { siteId: 11 } });
    // Run directly, the setup announces its success. As part of saveBusiness the same success
    // leaves the status line empty.
    expect(said(fresh)).toBe(ENGLISH_TEXTS.remoteReady);
  });
});

describe('activating', () => {
  it('sends the same key on every attempt, stays on the ready stage once complete, and opens its router from there', async () => {
    // Lets the cloud answer differently in turn: the first activation needs attention, the second
    // completes.
    let attempt = 0;
    const deps = setupDeps(
      { workflow: flow('REVIEW') },
      {
        '/router-onboarding/wf-7/activate': () => {
          attempt += 1;
          return attempt === 1
            ? {
                workflow: flow('NEEDS_ATTENTION', { lastErrorCode: 'REMOTE_MANAGEMENT_REQUIRED' }),
                complete: false,
              }
            : { workflow: flow('READY'), complete: true, message: null };
        },
        '/sites': [{ id: 11, name: 'Central Branch' }],
        '/routers': [
          { id: 30, siteId: 11, name: 'Older router' },
          { id: 31, siteId: 11, name: 'Shop hAP' },
        ],
        '/profiles?siteId=11': [],
        '/vouchers?siteId=11': [],
      },
    );
    // Starts on another tab, so ending on the overview proves that onReady switched it.
    deps.store.setState({ routersTab: 'connection' } as never);
    await activateBranch(deps);
    // The first answer has no message, so the console's own sentence stands in for it.
    expect([said(deps), form(deps).workflow?.phase]).toEqual([
      ENGLISH_TEXTS.activationProcessed,
      'NEEDS_ATTENTION',
    ]);
    await activateBranch(deps);
    const keys = deps.calls
      .filter((call) => (call.args[0] as { path?: string }).path === '/router-onboarding/wf-7/activate')
      .map((call) => (call.args[0] as { body: { idempotencyKey: string } }).body.idempotencyKey);
    // The key is built from the workflow id and not from the attempt. A repeated activation
    // therefore carries the key of the first and can be recognised as the same request.
    expect(keys).toEqual(['desktop-wf-7', 'desktop-wf-7']);
    expect(form(deps).workflow?.phase).toBe('READY');
    // Completing does not navigate by itself; the ready stage stays until onReady is called.
    expect(deps.store.getState().activeWorkspace).not.toBe('routers');

    // "Open branch workspace": the routers workspace, on the overview of the router just set up.
    await onReady(deps);
    // Routers 30 and 31 share the branch, and 30 is listed first. Selecting 31 shows that the
    // choice follows the workflow's routerId and not the list order.
    expect(deps.store.getState()).toMatchObject({
      activeWorkspace: 'routers',
      activeSiteId: 11,
      selectedRouterId: 31,
      routersTab: 'overview',
    });
  });

  it('forgets the workflow and the router for another router, keeping the business fields', () => {
    const deps = setupDeps({
      workflow: flow('REVIEW'),
      detected: INFO,
      routerPassword: 'pw',
      branchName: 'Harbour',
    });
    // The password belongs to the router just left, so it goes together with the detection and the
    // workflow. The branch name can serve for the next router and stays.
    startAnotherRouter(deps);
    expect(form(deps)).toMatchObject({
      workflow: null,
      detected: null,
      routerPassword: '',
      branchName: 'Harbour',
    });
  });
});

// A translation may equal the English only if nothing is left after onlyNames strips product
// names, digits and punctuation, as with "RouterOS 7". In its pattern RouterOS has to stand before
// Router, otherwise the shorter match would leave "OS" behind and the text would count as
// untranslated.
describe('the text table', () => {
  /** Names and figures that read the same in every language. */
  const onlyNames = (text: string) =>
    text.replace(/MikroTik|WiFi|RouterOS|tavrinoTech|LAN|Router|[\d\s.,:;()/·-]/g, '') === '';

  // Flattens a text table into pairs of key and text, so that tables can be compared entry by
  // entry. Nested texts get dotted keys, and options are keyed by their value instead of their
  // position.
  function entries(table: OnboardingTexts): [string, string][] {
    return Object.entries(table).flatMap(([key, value]): [string, string][] => {
      if (typeof value === 'string') return [[key, value]];
      // Texts that take a number are worded with 3 as a sample, which makes them comparable as
      // plain strings.
      if (typeof value === 'function') return [[key, (value as (n: number) => string)(3)]];
      if (Array.isArray(value))
        return value.flatMap((item, index): [string, string][] =>
          typeof item === 'string'
            ? [[`${key}.${index}`, item]]
            : [
                [`${key}.${item.value}.label`, item.label],
                [`${key}.${item.value}.help`, item.help],
              ],
        );
      // What remains is taken to be a flat record of strings. A table entry nested more deeply
      // would need a branch of its own here.
      return Object.entries(value as Record<string, string>).map(([inner, text]) => [
        `${key}.${inner}`,
        text,
      ]);
    });
  }

  it.each(['ar', 'sw', 'lg'] as const)(
    'words every English entry in %s, not as a copy of the English',
    (language) => {
      const english = new Map(entries(ENGLISH_TEXTS));
      const own = new Map(entries(ONBOARDING_TEXTS[language]));
      // Compares the key lists in order, so a missing, extra or moved entry fails. Option values
      // are part of the keys and are covered as well.
      expect([...own.keys()]).toEqual([...english.keys()]);
      const copied = [...english].filter(([key, text]) => {
        const translated = own.get(key) ?? '';
        // Blank counts as untranslated, and so does a text identical to the English unless it
        // consists of names and figures.
        return translated.trim() === '' || (translated === text && !onlyNames(text));
      });
      expect(copied).toEqual([]);
    },
  );

  it('keeps option values the same in every language', () => {
    // The comparison covers the order too, so a language may change the labels but not rearrange
    // the options.
    for (const language of ['ar', 'sw', 'lg'] as const)
      for (const list of ['networkOptions', 'loginOptions', 'bandwidthOptions'] as const)
        expect(ONBOARDING_TEXTS[language][list].map((o) => o.value)).toEqual(
          ENGLISH_TEXTS[list].map((o) => o.value),
        );
  });

  it('counts the packages with the noun and verb agreeing in each language', () => {
    // Passing configured straight to map also hands it the index and the array, so it must use its
    // first argument alone. The numbers 1 and 3 bring out the singular and the plural; the Arabic
    // singular uses a word in place of the digit.
    const counted = (language: ConsoleLanguage) => [1, 3].map(ONBOARDING_TEXTS[language].configured);
    expect(counted('en')).toEqual(['1 configured', '3 configured']);
    expect(counted('sw')).toEqual(['Kifurushi 1 kimewekwa', 'Vifurushi 3 vimewekwa']);
    expect(counted('lg')).toEqual(['Pakeeji 1 etegekeddwa', 'Pakeeji 3 ezitegekeddwa']);
    expect(counted('ar')).toEqual(['باقة واحدة مُعدّة', '3 باقات مُعدّة']);
  });
});

describe('a choice with nothing to choose from, and the review that names it', () => {
  const DESIGNER = {
    ...ADMIN,
    effectivePermissions: [...ADMIN.effectivePermissions, 'account.hotspot.manage'],
  };
  const PAGES = [{ key: 'branch-welcome', name: 'Branch welcome' }];
  // Builds a review that agrees with the chosen login page: null gives one blocker and no
  // activation, an id gives no blocker and allows it.
  const reviewed = (portal: number | null) => ({
    workflow: flow('REVIEW', { business: { portalTemplateId: portal, voucherTemplateId: 5 } }),
    blockers: portal === null ? ['Choose a WiFi login page.'] : [],
    canActivate: portal !== null,
  });

  it('offers the built-in login pages, and saves the chosen one as the branch design before the preparation', async () => {
    const deps = setupDeps(
      { workflow: flow('PREPARE_BUSINESS'), voucherTemplateId: 5 },
      {
        '/profiles?siteId=11': [{ id: 1 }],
        '/templates/vouchers': [{ id: 5, name: 'Cards' }],
        '/templates/hotspot': [],
        '/templates/vouchers/built-ins': [],
        '/templates/hotspot/built-ins': PAGES,
        '/templates/hotspot/built-ins/branch-welcome': { id: 77, name: 'Branch welcome' },
        '/router-onboarding/wf-7/preparation': { workflow: flow('REVIEW') },
        '/router-onboarding/wf-7/review': reviewed(77),
      },
      {},
      DESIGNER,
    );
    await loadPreparation(deps, flow('PREPARE_BUSINESS'));
    // The built-in pages are offered but none is picked, so the design stays null until the user
    // chooses.
    expect(form(deps)).toMatchObject({ portalBuiltIns: PAGES, portalTemplateId: null });
    // Choosing a built-in records its key; it has no template id yet. Saving must therefore create
    // the design first, receive id 77, and only then send the preparation that refers to it.
    chooseDesign(deps, 'portal', { builtIn: 'branch-welcome' });
    await savePreparation(deps);
    expect(bodyOf(deps, '/templates/hotspot/built-ins/branch-welcome')).toEqual({
      name: 'Branch welcome',
      siteId: 11,
      routerId: null,
      defaultTemplate: false,
    });
    expect(bodyOf(deps, '/router-onboarding/wf-7/preparation')).toEqual({
      voucherTemplateId: 5,
      portalTemplateId: 77,
    });
    // Once saved, the choice has turned from a built-in key into an ordinary template id, and the
    // key is cleared.
    expect(form(deps)).toMatchObject({ portalTemplateId: 77, portalBuiltIn: null });
  });

  it('"Check again" reads the designs again and keeps a login page added since', async () => {
    const deps = setupDeps(
      { workflow: reviewed(null).workflow, review: reviewed(null), voucherTemplateId: 5 },
      {
        '/profiles?siteId=11': [{ id: 1 }],
        '/templates/vouchers': [{ id: 5 }],
        '/templates/hotspot': [{ id: 61, name: 'Added in Designs' }],
        '/router-onboarding/wf-7/preparation': { workflow: reviewed(61).workflow },
        '/router-onboarding/wf-7/review': reviewed(61),
      },
    );
    await reviewSetup(deps);
    // The order matters: the designs are read first so that page 61 becomes known, the preparation
    // is saved with it, and the review is asked for last. A review before the save would still
    // judge a preparation without a login page.
    expect(cloudCalls(deps).slice(0, 5)).toEqual([
      'GET /profiles?siteId=11',
      'GET /templates/vouchers',
      'GET /templates/hotspot',
      'PUT /router-onboarding/wf-7/preparation',
      'POST /router-onboarding/wf-7/review',
    ]);
    expect(bodyOf(deps, '/router-onboarding/wf-7/preparation')).toEqual({
      voucherTemplateId: 5,
      portalTemplateId: 61,
    });
    expect(form(deps).review?.canActivate).toBe(true);
  });

  // The fix and the kind are decided separately. A taken branch name leads to the business step
  // although it has no kind, and an unknown blocker gets null for both.
  it.each([
    ['Create at least one internet package for this branch.', 'packages', 'packages'],
    ['Choose a WiFi login page.', 'prepare', 'loginPage'],
    ['Choose a voucher design.', 'prepare', 'voucherDesign'],
    ['Set up remote management first.', 'prepare', 'remote'],
    ['Save the business settings.', 'business', 'business'],
    ['The branch name is taken.', 'business', null],
    ['Something the console does not know.', null, null],
  ])('leads the blocker "%s" to %s, and says it in the chosen language as %s', (blocker, fix, kind) => {
    expect([blockerFix(blocker), blockerKind(blocker)]).toEqual([fix, kind]);
  });

  it('goes back to an earlier stage only before the activation, and a new workflow ends the visit', async () => {
    expect([shownStage('REVIEW', 1), shownStage('REVIEW', 2), shownStage('PREPARE_BUSINESS', 2)]).toEqual([
      1, 2, 2,
    ]);
    // Each of these requests is ignored in favour of the workflow's own stage: ACTIVATING stays at
    // 4 because activation has begun, and REVIEW stays at 3 because the connect step cannot be
    // revisited and null asks for nothing.
    expect([shownStage('ACTIVATING', 2), shownStage('REVIEW', 0), shownStage('REVIEW', null)]).toEqual([
      4, 3, 3,
    ]);
    // The third argument is the revisited step. With it at 2, step 3 shows as waiting even though
    // the workflow itself stands there.
    expect([0, 1, 2, 3].map((step) => stepMark('REVIEW', step, 2))).toEqual([
      'complete',
      'complete',
      'active',
      'waiting',
    ]);
    const deps = setupDeps({ workflow: flow('REVIEW'), revisit: 2 }, { '/profiles?siteId=11': [] });
    // The phase is the same as before, which shows that applying a workflow ends the visit even
    // without a change of stage.
    await applyWorkflow(deps, flow('REVIEW'));
    expect(form(deps).revisit).toBeNull();
  });

  it('names the business after the branch chosen, not "Main Branch"', () => {
    const deps = setupDeps({ workflow: flow('CONFIGURE_BUSINESS') });
    // The default site has no location, so it is replaced by one that does, to show that choosing
    // a branch fills both fields.
    deps.store.setState({ sites: [{ id: 11, name: 'Central Branch', location: 'Market Street' }] } as never);
    chooseBranch(deps, 11);
    expect(form(deps)).toMatchObject({ branchName: 'Central Branch', location: 'Market Street' });
  });
});
