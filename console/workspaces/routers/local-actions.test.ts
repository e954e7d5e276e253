import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import type { RouterInfo } from '../../../shared/router-types.js';
import { fakeCountdown, MANAGER, type TestDeps, testDeps } from '../../store/test-fakes';
import type { CommonFields } from '../../store/common';
import {
  type ActionTimers,
  applyWifiChange,
  completeSetup,
  copyRescueCommands,
  enrollRemoteAccess,
  rescueScan,
  testLocalConnection,
  verifyRemoteAccess,
} from './local-actions';
import type { HeldFailure } from '../../store/offline-deps';
import { RESCUE_SCRIPT } from './rescue-script';
import { type RoutersDeps, type RoutersFields, routersSlice } from './routers-state';

const SITES = [{ id: 11, name: 'Central Branch' }];
const INFO: RouterInfo = {
  host: '192.168.88.1',
  identity: 'Central hAP',
  boardName: 'hAP ac2',
  version: '7.16.2',
  macAddress: 'AA:BB:CC:00:00:01',
  serialNumber: 'HD1',
  softwareId: 'X1',
  architecture: 'arm',
  deviceMode: 'advanced',
  hotspotAllowed: true,
  runningPorts: ['ether1', 'ether2'],
  ethernetPorts: ['ether1', 'ether2', 'ether3', 'ether4'],
  wirelessInterfaces: ['wlan1'],
};

type Fields = Partial<CommonFields & RoutersFields>;

/** The status line as an English reader sees it. */
const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);
const statusOf = (deps: TestDeps<RoutersFields>) => shown(deps.store.getState().routerStatus);

function routerDeps(
  fields: Fields,
  cloud: Record<string, unknown> = {},
  methods: Record<string, unknown> = {},
) {
  const deps = testDeps<RoutersFields>(
    { membership: MANAGER, sites: SITES, activeSiteId: 11, ...fields },
    cloud,
    methods,
    routersSlice,
  );
  return deps as TestDeps<RoutersFields> & RoutersDeps;
}

/** Timers that do not wait, and note what they were asked to wait. */

function quickTimers(): ActionTimers & { waits: number[]; later: (ms: number, task: () => void) => void } {
  const waits: number[] = [];
  return {
    waits,
    wait: async (ms) => {
      waits.push(ms);
    },
    later: (ms, task) => {
      waits.push(ms);
      task();
    },
  };
}

const callsOf = (deps: TestDeps<RoutersFields>, method: string) =>
  deps.calls.filter((c) => c.method === method);
const cloudCalls = (deps: TestDeps<RoutersFields>) =>
  callsOf(deps, 'cloudRequest').map((c) => c.args[0] as { path: string; method?: string; body?: unknown });

describe('testLocalConnection', () => {
  it('reads the router with its present password, queues it for review and offers its ports', async () => {
    const deps = routerDeps(
      {
        routerHost: '  ',
        routerPassword: 'present',
        routerNewPassword: 'next',
        wanPort: '',
        customerPorts: '',
      },
      {},
      { detectRouter: { ok: true, attemptedHosts: ['192.168.88.1'], failures: [], info: INFO } },
    );
    await testLocalConnection(deps);
    expect(shown(deps.history[1]!.routerStatus!)).toBe('Connecting to the MikroTik:8728 on this LAN...');
    expect(callsOf(deps, 'detectRouter')[0]?.args[0]).toMatchObject({
      host: '',
      port: 8728,
      password: 'present',
    });
    const queued = callsOf(deps, 'queueSyncAction')[0]?.args;
    expect(queued).toEqual(['ROUTER_DISCOVERY_REVIEW', { ...INFO, scope: { siteId: 11 } }]);
    expect(JSON.stringify(queued)).not.toMatch(/present|next/);
    expect(deps.store.getState()).toMatchObject({
      detectedRouter: INFO,
      routerHost: '192.168.88.1',
      wanPort: 'ether1',
      customerPorts: 'ether3, ether4, wlan1',
      checkedHosts: ['192.168.88.1'],
      routerBusy: false,
    });
    expect(statusOf(deps)).toBe('Internet device found. Complete setup will enable secure Remote Access.');
  });

  it('tells on RouterOS 6 what it cannot do here and how to upgrade, and "Complete Setup" then changes nothing', async () => {
    const v6 = { ...INFO, version: '6.49.17 (long-term)', deviceMode: '', hotspotAllowed: true };
    const deps = routerDeps(
      { routerPassword: 'present' },
      { '/sites': [{ id: 11, name: 'Central Branch' }] },
      { detectRouter: { ok: true, attemptedHosts: ['192.168.88.1'], failures: [], info: v6 } },
    );
    await testLocalConnection(deps);
    const sentence =
      'This router runs RouterOS 6.49.17, and secure Remote Access needs RouterOS 7, so Complete Setup changes nothing on it: upgrade it first (in WinBox, System > Packages > Check For Updates, choose the channel "upgrade", then Download&Install), then choose Test Local Connection on the Connection tab again.';
    expect(statusOf(deps)).toBe(`Internet device found. ${sentence}`);
    const before = deps.calls.length;
    await completeSetup(deps, quickTimers(), fakeCountdown());
    expect(statusOf(deps)).toBe(sentence);
    expect(deps.store.getState().routerBusy).toBe(false);
    expect(deps.calls.slice(before)).toEqual([]);
  });

  it('shows the core’s explanation, keeps the failures and leaves typed ports alone', async () => {
    const error =
      'RouterOS API responded at 10.0.0.1:8728, but rejected the username, password, or API permission.';
    const deps = routerDeps(
      { routerHost: '10.0.0.1', routerPassword: 'wrong', customerPorts: 'ether2' },
      {},
      {
        detectRouter: {
          ok: false,
          attemptedHosts: ['10.0.0.1'],
          failures: [{ host: '10.0.0.1', error }],
          error,
        },
      },
    );
    await testLocalConnection(deps);
    expect(deps.store.getState()).toMatchObject({
      routerStatus: error,
      detectedRouter: null,
      customerPorts: 'ether2',
      connectionFailures: [{ host: '10.0.0.1', error }],
    });
    expect(callsOf(deps, 'queueSyncAction')).toHaveLength(0);
  });
});

describe('rescue', () => {
  it('queues nothing when no neighbour is heard', async () => {
    const deps = routerDeps({}, {}, { scanMacNeighbors: [] });
    await rescueScan(deps);
    expect(callsOf(deps, 'scanMacNeighbors')[0]?.args[0]).toMatchObject({ timeoutMs: 6500 });
    expect(callsOf(deps, 'queueSyncAction')).toHaveLength(0);
    expect(statusOf(deps)).toMatch(/^No MAC neighbors were heard\./);
  });

  it('copies the script, points the form at the rescue address and clears the flag after 4 s', async () => {
    const deps = routerDeps({ routerHost: '10.0.0.9', routerPort: '8729' });
    const copied: string[] = [];
    Object.assign(deps.platform, { writeClipboard: async (text: string) => void copied.push(text) });
    const timers = quickTimers();
    let flagged = false;
    deps.store.subscribe((state) => {
      flagged ||= state.rescueCopied;
    });
    await copyRescueCommands(deps, timers);
    expect(copied).toEqual([RESCUE_SCRIPT]);
    expect(flagged).toBe(true);
    expect(timers.waits).toEqual([4000]);
    expect(deps.store.getState()).toMatchObject({
      routerHost: '192.168.88.1',
      routerPort: '8728',
      rescueCopied: false,
    });
  });
});

describe('verifyRemoteAccess', () => {
  it('tries four times 2500 ms apart and ends with the last message and the advice', async () => {
    let tries = 0;
    const deps = routerDeps(
      {},
      {
        '/routers/13/remote-access/verify': () => {
          tries += 1;
          if (tries === 2) throw new Error('Cloud request failed with 503');
          return { success: false, message: tries === 1 ? 'Peer not seen.' : 'Handshake pending.' };
        },
      },
    );
    const timers = quickTimers();
    const failure = (await verifyRemoteAccess(deps, 13, timers).catch((error) => error)) as HeldFailure;
    expect(failure.message).toBe(
      'Handshake pending. The router remains saved; keep it online and use Verify again.',
    );
    // Shown later in the chosen language, the backend's own words kept inside the advice.
    expect(wordHeld(translatorFor('sw'), failure.held)).toBe(
      'Handshake pending. Ruta imebaki imehifadhiwa; iache mtandaoni na uchague Sajili na uthibitishe tena.',
    );
    expect(tries).toBe(4);
    expect(timers.waits).toEqual([2500, 2500, 2500]);
  });

  it('ends at the first successful answer', async () => {
    const deps = routerDeps(
      {},
      { '/routers/13/remote-access/verify': { success: true, message: 'Remote access verified.' } },
    );
    const timers = quickTimers();
    await expect(verifyRemoteAccess(deps, 13, timers)).resolves.toMatchObject({ success: true });
    expect(timers.waits).toEqual([]);
  });
});

describe('completeSetup', () => {
  const REFUSED =
    'RouterOS API responded at 192.168.88.1:8728, but rejected the username, password, or API permission.';
  const cloud = (extra: Record<string, unknown> = {}) => ({
    '/sites': SITES,
    // The new record as saved; the branch's list as the service keeps it once remote access is verified.
    '/routers': (request: { method?: string }) =>
      request.method === 'POST'
        ? { id: 31, siteId: 11, connectivityState: 'PENDING' }
        : [
            { id: 5, siteId: 12, name: 'Elsewhere' },
            { id: 31, siteId: 11, connectivityState: 'ONLINE' },
          ],
    '/routers/31/wireguard/prepare': (request: { body: { peerPublicKey?: string } }) =>
      request.body.peerPublicKey
        ? { ok: true }
        : { routerOsScript: '/interface wireguard add name=wg-tavrino' },
    '/routers/31/wireguard/provision-peer': { ok: true },
    '/routers/31/remote-access/verify': { success: true },
    ...extra,
  });
  const form: Fields = {
    detectedRouter: INFO,
    routerPassword: 'present',
    customerPorts: 'ether2, ether3',
    routers: [{ id: 5, siteId: 12, name: 'Elsewhere' }],
    selectedRouterId: 5,
  };
  /** A router step whose logins are answered in turn: true takes the login, false refuses it. */
  const logins = (answers: boolean[], result: unknown) => (payload: { password: string }) => {
    const taken = answers.shift();
    if (!taken) throw new Error(REFUSED);
    return { ...(result as object), password: payload.password };
  };
  const passwordsSent = (deps: TestDeps<RoutersFields>, method: string) =>
    callsOf(deps, method).map((c) => (c.args[0] as { password: string }).password);

  it('creates the record for the branch when the selected router is another branch’s, and runs to the end', async () => {
    const deps = routerDeps({ ...form, routerNewPassword: 'future' }, cloud(), {
      bootstrapRouterHotspot: { ok: true, report: {} },
      installRouterRemoteAccess: { ok: true, publicKey: 'KEY' },
    });
    await completeSetup(deps, quickTimers());
    expect(statusOf(deps)).toBe('Branch internet setup completed.');
    const created = cloudCalls(deps).find((c) => c.path === '/routers');
    expect(created?.body).toMatchObject({
      siteId: 11,
      name: 'Central hAP',
      password: 'present',
      newPassword: 'future',
      notes:
        'MAC: AA:BB:CC:00:00:01\nInternet source: ether1\nHotspot customer ports: ether2, ether3\nHotspot network: 10.5.50.1/24\nCreated from desktop local setup.',
    });
    expect(callsOf(deps, 'bootstrapRouterHotspot')[0]?.args[0]).toMatchObject({
      password: 'present',
      scope: { siteId: 11, routerId: 31 },
      options: { bridgePorts: ['ether2', 'ether3'], loginBy: 'http-chap,http-pap,cookie,mac-cookie' },
    });
    expect(cloudCalls(deps).map((c) => c.path)).toEqual([
      '/sites',
      '/routers',
      '/routers/31/wireguard/prepare',
      '/routers/31/wireguard/prepare',
      '/routers/31/wireguard/provision-peer',
      '/routers/31/remote-access/verify',
      // The branch's records read again: the new router shows its state at once.
      '/sites',
      '/routers',
      '/profiles?siteId=11',
    ]);
    expect(deps.store.getState()).toMatchObject({
      routerScope: { siteId: 11, routerId: 31 },
      selectedRouterId: 31,
      routers: [{ id: 31, siteId: 11, connectivityState: 'ONLINE' }],
    });
    // Nothing with a password goes anywhere but the router steps and the new record.
    const elsewhere = deps.calls.filter(
      (c) =>
        !['bootstrapRouterHotspot', 'installRouterRemoteAccess'].includes(c.method) &&
        (c.args[0] as { path?: string })?.path !== '/routers',
    );
    expect(JSON.stringify(elsewhere)).not.toMatch(/present|future/);
    // Each step shows in order under one key, which the router step reports under too; once the
    // run is over, nothing is shown as under way.
    const shown = deps.history.flatMap((change) => (change.routerProgress ? [change.routerProgress] : []));
    expect(shown.map((progress) => progress.step?.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(shown.map((progress) => progress.task)).size).toBe(1);
    expect(callsOf(deps, 'bootstrapRouterHotspot')[0]?.args[0]).toMatchObject({
      progressTask: shown[0]!.task,
    });
    expect(deps.store.getState().routerProgress).toBeNull();
  });

  it('on a router that needs the mode button, asks for the press while the request waits and saves nothing before the router confirmed', async () => {
    let answer: (value: unknown) => void = () => {};
    const clock = fakeCountdown();
    const deps = routerDeps({ ...form, detectedRouter: { ...INFO, hotspotAllowed: false } }, cloud(), {
      requestRouterAdvancedMode: () => new Promise((resolve) => (answer = resolve)),
      bootstrapRouterHotspot: { ok: true, report: {} },
      installRouterRemoteAccess: { ok: true, publicKey: 'KEY' },
    });
    const running = completeSetup(deps, quickTimers(), clock);
    await expect
      .poll(() => statusOf(deps))
      .toBe("Press the router's mode button (or reset button) once now. Time left: 5:00.");
    clock.advance(2000);
    expect(statusOf(deps)).toBe(
      "Press the router's mode button (or reset button) once now. Time left: 4:58.",
    );
    expect(cloudCalls(deps).map((c) => c.path)).toEqual(['/sites']);
    expect(callsOf(deps, 'requestRouterAdvancedMode')[0]?.args[0]).toMatchObject({
      password: 'present',
      scope: { siteId: 11 },
    });
    answer({ ok: true, status: 'confirmed', message: '' });
    await running;
    expect(statusOf(deps)).toBe('Branch internet setup completed.');
    expect(callsOf(deps, 'bootstrapRouterHotspot')).toHaveLength(1);
    expect(clock.running()).toBe(0);
  });

  it('stops before the record and the router change when the router was not confirmed', async () => {
    const late = 'The router did not confirm the advanced device mode within 5 minutes: ask again.';
    const deps = routerDeps({ ...form, detectedRouter: { ...INFO, hotspotAllowed: false } }, cloud(), {
      requestRouterAdvancedMode: new Error(late),
    });
    await completeSetup(deps, quickTimers(), fakeCountdown());
    expect(statusOf(deps)).toBe(late);
    expect(deps.store.getState().routerBusy).toBe(false);
    expect(cloudCalls(deps).map((c) => c.path)).toEqual(['/sites']);
    expect(callsOf(deps, 'bootstrapRouterHotspot')).toHaveLength(0);
  });

  it.each<[string, string, boolean[], boolean[], string[], string[], string]>([
    [
      'the present password works',
      'future',
      [true],
      [true],
      ['present'],
      ['present'],
      'Branch internet setup completed.',
    ],
    [
      'the service had applied the new one',
      'future',
      [false, true],
      [true],
      ['present', 'future'],
      ['future'],
      'Branch internet setup completed.',
    ],
    ['neither is taken', 'future', [false, false], [], ['present', 'future'], [], REFUSED],
    ['refused without a new password', '', [false], [], ['present'], [], REFUSED],
  ])(
    'logs in when %s',
    async (_case, next, bootstrapAnswers, installAnswers, bootstrapPasswords, installPasswords, status) => {
      const deps = routerDeps({ ...form, routerNewPassword: next }, cloud(), {
        bootstrapRouterHotspot: logins(bootstrapAnswers, { ok: true, report: {} }),
        installRouterRemoteAccess: logins(installAnswers, { ok: true, publicKey: 'KEY' }),
      });
      await completeSetup(deps, quickTimers());
      expect(passwordsSent(deps, 'bootstrapRouterHotspot')).toEqual(bootstrapPasswords);
      expect(passwordsSent(deps, 'installRouterRemoteAccess')).toEqual(installPasswords);
      expect(statusOf(deps)).toBe(status);
    },
  );

  it('tries no other password when the router fails for another reason', async () => {
    const deps = routerDeps({ ...form, routerNewPassword: 'future' }, cloud(), {
      bootstrapRouterHotspot: new Error('not allowed by device-mode'),
    });
    await completeSetup(deps, quickTimers());
    expect(passwordsSent(deps, 'bootstrapRouterHotspot')).toEqual(['present']);
    expect(deps.store.getState()).toMatchObject({
      routerStatus: 'not allowed by device-mode',
      routerBusy: false,
    });
  });

  it('uses the selected router of the branch and stops when the branch is gone', async () => {
    const own = routerDeps(
      { ...form, routers: [{ id: 31, siteId: 11, name: 'Central hAP' }], selectedRouterId: 31 },
      cloud(),
      {
        bootstrapRouterHotspot: { ok: true, report: {} },
        installRouterRemoteAccess: { ok: true, publicKey: 'K' },
      },
    );
    await completeSetup(own, quickTimers());
    expect(cloudCalls(own).some((c) => c.path === '/routers' && c.method === 'POST')).toBe(false);
    expect(statusOf(own)).toBe('Branch internet setup completed.');

    const gone = routerDeps(form, cloud({ '/sites': [{ id: 12 }] }));
    await completeSetup(gone, quickTimers());
    expect(statusOf(gone)).toBe('Validated site is no longer accessible.');
    expect(callsOf(gone, 'bootstrapRouterHotspot')).toHaveLength(0);
  });
});

describe('enrollRemoteAccess', () => {
  const router = { id: 13, siteId: 11, name: 'Central hAP', host: '192.168.88.1' };
  const cloud = {
    '/routers/13/wireguard/prepare': (request: { body: { peerPublicKey?: string } }) =>
      request.body.peerPublicKey ? { ok: true } : { routerOsScript: 'SCRIPT' },
    '/routers/13/wireguard/provision-peer': { ok: true },
    '/routers/13/remote-access/verify': { success: true },
    '/sites': SITES,
    '/routers': [router],
    '/profiles?siteId=11': [],
    '/vouchers?siteId=11': [],
  };

  it('needs the selected router and its present password', async () => {
    const deps = routerDeps({ routers: [router], routerPassword: '' }, cloud);
    await enrollRemoteAccess(deps, quickTimers());
    expect(statusOf(deps)).toBe('Select the router and enter its current local password first.');
    expect(deps.calls).toHaveLength(0);
  });

  it('finds the router first, installs the tunnel with the password to use, and creates no record', async () => {
    const deps = routerDeps(
      { routers: [router], selectedRouterId: 13, routerHost: '192.168.88.1', routerPassword: 'present' },
      cloud,
      {
        detectRouter: {
          ok: true,
          attemptedHosts: ['192.168.88.1'],
          failures: [],
          info: { ...INFO, hotspotAllowed: false },
        },
        installRouterRemoteAccess: { ok: true, publicKey: 'KEY' },
      },
    );
    await enrollRemoteAccess(deps, quickTimers());
    expect(callsOf(deps, 'installRouterRemoteAccess')[0]?.args[0]).toMatchObject({
      host: '192.168.88.1',
      password: 'present',
      scope: { siteId: 11, routerId: 13 },
      routerOsScript: 'SCRIPT',
      requestAdvancedMode: false,
    });
    expect(
      cloudCalls(deps)
        .filter((c) => c.method === 'POST')
        .map((c) => [c.path, c.body]),
    ).toEqual([
      ['/routers/13/wireguard/prepare', {}],
      ['/routers/13/wireguard/prepare', { peerPublicKey: 'KEY' }],
      ['/routers/13/wireguard/provision-peer', {}],
      ['/routers/13/remote-access/verify', {}],
    ]);
    expect(deps.store.getState()).toMatchObject({
      routerScope: { siteId: 11, routerId: 13 },
      routerBusy: false,
    });
    expect(statusOf(deps)).toBe('Remote Access is ready.');
  });
});

describe('applyWifiChange', () => {
  it('needs a router set up or selected first', async () => {
    const deps = routerDeps({ routerScope: null });
    await applyWifiChange(deps);
    expect(statusOf(deps)).toBe(
      'Choose Complete Setup on the Hotspot tab first: it sets up this router with the WiFi name and password above.',
    );
    expect(callsOf(deps, 'configureRouterWifi')).toHaveLength(0);
  });

  it('changes the Wi-Fi with the password to use and reports an open network', async () => {
    const deps = routerDeps(
      {
        routerScope: { siteId: 11, routerId: 13 },
        routerPassword: 'present',
        routerNewPassword: 'future',
        wifiSsid: 'Shop',
      },
      {},
      { configureRouterWifi: { ok: true, info: INFO } },
    );
    await applyWifiChange(deps);
    expect(callsOf(deps, 'configureRouterWifi')[0]?.args[0]).toMatchObject({
      password: 'future',
      scope: { siteId: 11, routerId: 13 },
      options: { wifiSsid: 'Shop', wifiPassword: '' },
    });
    expect(deps.store.getState()).toMatchObject({
      detectedRouter: INFO,
    });
    expect(statusOf(deps)).toBe('Wi-Fi name updated and network is open.');
  });
});
