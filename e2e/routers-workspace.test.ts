// The routers workspace in the real window against both simulators: a technician takes the branch
// router from a login to a hotspot with verified remote access, rescues a router that only answers
// by MAC, and an administrator moves a router to another branch.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterOsApiClient } from '../core/routeros/client.js';
import { rows } from '../core/routeros/wire.js';
import { bootstrapHotspot, NO_CUSTOMER_PORT } from '../core/routeros/hotspot-bootstrap.js';
import { RESCUE_SCRIPT } from '../console/workspaces/routers/rescue-script.js';
import { MENUS, RouterTrap } from '../sim/router/config-tree.js';
import { SEED } from '../sim/cloud/seed.js';
import { PROFILES } from '../sim/router/profiles.js';
import { pasteIntoTerminal } from '../sim/router/script.js';
import { startRouterSimulator } from '../sim/router/server.js';
import { startTestApp, type TestApp, nextFrames } from './harness.js';

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ROUTER_PASSWORD = 'router-secret';
const VERIFY = 'POST /routers/:id/remote-access/verify';

/** Set to a folder to keep screenshots of the screens these tests pass through. */
const SHOTS = process.env.TAVRINOTECH_ROUTERS_SHOTS;
async function shotOf(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const before = page.viewportSize();
  for (const size of [
    { width: 1280, height: 800 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await nextFrames(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/** The router simulator on loopback only: no subnet gateways, no factory addresses. */
const loopbackNetwork = () => ({
  networkInterfaces: () => ({}),
  fallbackHosts: ['127.0.0.1'],
  broadcastTargets: () => ['127.255.255.255'],
});

const routerStatus = (page: Page) => page.getByTestId('router-status').first().textContent();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

/** Every list and setting of the simulated router, as one text: to tell whether a run changed anything. */
function routerConfiguration(test: TestApp): string {
  const menus = MENUS.filter((menu) => test.router.tree.menu(menu.path)).map((menu) => [
    menu.path,
    test.router.device.act(menu.path, 'print', {}),
  ]);
  return JSON.stringify(menus);
}

async function readOverApi(host: string, port: number, password: string, command: string) {
  const client = new RouterOsApiClient(host, port);
  try {
    await client.connect();
    await client.login('admin', password);
    return rows(await client.execute(command));
  } finally {
    client.close();
  }
}

/** A technician signed in, on the routers workspace's Connection tab with the router's address typed. */
async function atTheRouter(test: TestApp): Promise<void> {
  const { page, router } = test;
  await test.signInToWorkAs('TECHNICIAN');
  await test.openWorkspace('Assigned Routers');
  await tab(page, 'Connection');
  await page.getByLabel('Device IP').fill(router.host);
  await page.getByLabel('API port').fill(String(router.port));
}

const headerBadge = (page: Page) => page.locator('.router-detail__header .badge').textContent();

async function testConnection(page: Page, password: string): Promise<string> {
  await tab(page, 'Connection');
  const field = page.getByLabel('Current password').first();
  await field.fill(password);
  await page.getByRole('button', { name: 'Test Local Connection' }).click();
  await expect.poll(() => routerStatus(page)).not.toMatch(/^Connecting to /);
  return (await routerStatus(page)) ?? '';
}

describe('a technician at the branch router', () => {
  it('tests the connection, completes the setup, a second run changes nothing on the router, then changes the Wi-Fi', async () => {
    app = await startTestApp({ router: { profile: 'hap-ac2', password: ROUTER_PASSWORD } });
    // A branch without a router record yet: "Complete Setup" creates it.
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== SEED.centralSiteId);
    const { page, router, cloud } = app;
    await atTheRouter(app);

    expect(await testConnection(page, 'wrong')).toBe(
      `RouterOS API responded at ${router.host}:${router.port}, but rejected the username, password, or API permission.`,
    );
    expect(await testConnection(page, ROUTER_PASSWORD)).toBe(
      'Internet device found. Complete setup will enable secure Remote Access.',
    );
    // A router found but not yet set up: the Wi-Fi change names the button and tab of the setup.
    await tab(page, 'WiFi');
    await page.getByLabel('Type CHANGE WIFI to confirm').fill('CHANGE WIFI');
    await page.getByRole('button', { name: 'Apply WiFi Change' }).click();
    await expect
      .poll(() => routerStatus(page))
      .toBe(
        'Choose Complete Setup on the Hotspot tab first: it sets up this router with the WiFi name and password above.',
      );
    await page.getByLabel('Type CHANGE WIFI to confirm').fill('');
    await tab(page, 'Hotspot');
    expect(await page.getByRole('button', { name: 'Complete Setup' }).isVisible()).toBe(true);
    const interfaces = router.device.act('/interface', 'print', {}) as Record<string, string>[];
    const idle = interfaces
      .filter((i) => i.type === 'ether' && i.name !== 'ether1' && i.running !== 'true')
      .map((i) => i.name);
    const wireless = interfaces.filter((i) => i.type === 'wlan').map((i) => i.name);
    expect(await page.getByLabel('Internet port').inputValue()).toBe('ether1');
    expect(await page.getByLabel('Customer ports').inputValue()).toBe([...idle, ...wireless].join(', '));

    // The tunnel does not come up at first: four tries 2500 ms apart, then the advice.
    cloud.faults.set(VERIFY, { kind: 'fail', message: 'The tunnel has not shaken hands yet.' }, { times: 4 });
    const started = Date.now();
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect
      .poll(() => routerStatus(page), { timeout: 20_000 })
      .toBe(
        'The tunnel has not shaken hands yet. The router remains saved; keep it online and use Verify again.',
      );
    expect(cloud.faults.hits.get(VERIFY)).toBe(4);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3 * 2500);
    const records = cloud.state.routers.filter((r) => r.siteId === SEED.centralSiteId);
    expect(records).toHaveLength(1);
    expect(await headerBadge(page)).toBe('Pending');
    expect(records[0]).toMatchObject({ name: 'MikroTik', routerType: 'MIKROTIK', host: router.host });
    const hotspots = await readOverApi(router.host, router.port, ROUTER_PASSWORD, '/ip/hotspot/print');
    expect(hotspots).toHaveLength(1);
    const afterFirst = routerConfiguration(app);

    // The second run, on the same record: verified now, and nothing changes on the router.
    expect(await testConnection(page, ROUTER_PASSWORD)).toMatch(/^Internet device found/);
    await tab(page, 'Hotspot');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect.poll(() => routerStatus(page), { timeout: 20_000 }).toBe('Branch internet setup completed.');
    // The header shows the record as the service now keeps it.
    expect(await headerBadge(page)).toBe('Online');
    expect(cloud.state.routers.filter((r) => r.siteId === SEED.centralSiteId)).toHaveLength(1);
    expect(cloud.state.routers.find((r) => r.id === records[0]!.id)?.remoteAccessStatus).toBe('VERIFIED');
    expect(routerConfiguration(app)).toBe(afterFirst);
    // Passwords reached the router and the service's record request only.
    const posted = cloud.state.requests.filter((r) => JSON.stringify(r.body ?? '').includes(ROUTER_PASSWORD));
    expect(posted.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /routers']);
    expect(JSON.stringify(cloud.state.routers)).not.toContain(ROUTER_PASSWORD);

    // The customer Wi-Fi, once the confirmation is typed exactly.
    await tab(page, 'WiFi');
    await page.getByLabel('WiFi name').fill('Central Guests');
    await page.getByLabel('WiFi password').fill('guests-2026');
    const apply = page.getByRole('button', { name: 'Apply WiFi Change' });
    await page.getByLabel('Type CHANGE WIFI to confirm').fill('change wifi');
    expect(await apply.isDisabled()).toBe(true);
    await page.getByLabel('Type CHANGE WIFI to confirm').fill('CHANGE WIFI');
    await apply.click();
    await expect.poll(() => routerStatus(page)).toBe('Wi-Fi name/password updated.');
    const radios = await readOverApi(router.host, router.port, ROUTER_PASSWORD, '/interface/wireless/print');
    expect(radios.map((radio) => radio.ssid)).toEqual(radios.map(() => 'Central Guests'));
  }, 90_000);
});

describe('the WiFi tab of a saved router', () => {
  it('says to test the connection first, naming the tab and button on screen, then offers the fields', async () => {
    app = await startTestApp({ router: { profile: 'hap-ac2', password: ROUTER_PASSWORD } });
    const { page } = app;
    await atTheRouter(app);
    // The branch's saved router is selected, but nothing has read it yet.
    expect(await page.locator('.router-entry').count()).toBeGreaterThan(0);
    await tab(page, 'WiFi');
    expect(await page.getByTestId('wifi-first-step').textContent()).toBe(
      'Choose Test Local Connection on the Connection tab first: it finds out whether this router has WiFi, and its WiFi name and password can then be set here.',
    );
    expect(await page.getByLabel('WiFi name').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Apply WiFi Change' }).count()).toBe(0);
    await shotOf(page, 'routers-wifi-untested');
    expect(await testConnection(page, ROUTER_PASSWORD)).toMatch(/^Internet device found/);
    expect(await page.getByRole('button', { name: 'Test Local Connection' }).count()).toBe(1);
    await tab(page, 'WiFi');
    expect(await page.getByLabel('WiFi name').isVisible()).toBe(true);
    expect(await page.getByTestId('wifi-first-step').count()).toBe(0);
  }, 60_000);
});

describe('"Complete Setup" on routers whose Wi-Fi differs', () => {
  /** Connects from the Connection tab and runs "Complete Setup" to its end. */
  async function completeSetup(test: TestApp): Promise<string> {
    const { page } = test;
    await atTheRouter(test);
    expect(await testConnection(page, ROUTER_PASSWORD)).toMatch(/^Internet device found/);
    await tab(page, 'Hotspot');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect.poll(() => routerStatus(page), { timeout: 30_000 }).not.toMatch(/\.\.\.$/);
    return (await routerStatus(page)) ?? '';
  }

  it('finishes on a router without wireless, whose WiFi tab then says so in place of any field', async () => {
    app = await startTestApp({ router: { profile: 'chr', password: ROUTER_PASSWORD } });
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== SEED.centralSiteId);
    const { page, router } = app;
    // Every port of this virtual router is running: the refusal sends the technician to the field
    // and the button beside it, and nothing was built on the router.
    expect(await completeSetup(app)).toBe(NO_CUSTOMER_PORT);
    expect(await page.getByLabel('Customer ports').isVisible()).toBe(true);
    // Its hint names this router's own ports, not an example.
    expect(await page.getByText('ether2, ether3', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Complete Setup' }).isVisible()).toBe(true);
    expect(router.tree.items('/interface/bridge')).toHaveLength(0);
    await shotOf(page, 'routers-no-customer-port');
    await page.getByLabel('Customer ports').fill('ether2, ether3');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect.poll(() => routerStatus(page), { timeout: 30_000 }).not.toMatch(/\.\.\.$/);
    expect(await routerStatus(page)).toMatch(/^Branch internet setup completed\./);
    expect(await routerStatus(page)).not.toMatch(/wifi|wireless/i);
    expect(router.tree.items('/ip/hotspot')).toHaveLength(1);

    await tab(page, 'WiFi');
    await expect
      .poll(() => page.getByTestId('no-wifi-radio').textContent())
      .toBe(
        'This router has no WiFi radio: customers connect through its cable ports, so there is no WiFi to change.',
      );
    for (const label of ['WiFi name', 'WiFi password', 'Type CHANGE WIFI to confirm'])
      expect(await page.getByLabel(label).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Apply WiFi Change' }).count()).toBe(0);
    await shotOf(page, 'routers-wifi-without-radio');
  }, 90_000);

  it('takes the factory name and key off every interface of a router with its factory Wi-Fi', async () => {
    app = await startTestApp({
      router: { profile: { ...PROFILES['cap-ax-716']!, factoryWifi: true }, password: ROUTER_PASSWORD },
    });
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== SEED.centralSiteId);
    const { router } = app;
    const before = await readOverApi(router.host, router.port, ROUTER_PASSWORD, '/interface/wifi/print');
    expect(before.some((radio) => radio['configuration.ssid'] !== undefined)).toBe(true);

    expect(await completeSetup(app)).toMatch(/^Branch internet setup completed\./);
    const radios = await readOverApi(router.host, router.port, ROUTER_PASSWORD, '/interface/wifi/print');
    expect(radios.length).toBeGreaterThan(0);
    for (const radio of radios) {
      expect(radio['configuration.ssid']).toBeUndefined();
      expect(radio['security.passphrase']).toBeUndefined();
      expect(radio.configuration).toBeTruthy();
    }
  }, 90_000);
});

describe('a technician at a router in home mode', () => {
  it('"Complete Setup" asks for the mode button while the router waits, and builds the hotspot once it confirmed', async () => {
    app = await startTestApp({
      router: { profile: 'hap-ax2', password: ROUTER_PASSWORD },
      desktop: { routerNetwork: { ...loopbackNetwork(), pollIntervalMs: 100 } },
    });
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== SEED.centralSiteId);
    const { page, router, cloud } = app;
    await atTheRouter(app);
    expect(await testConnection(page, ROUTER_PASSWORD)).toMatch(/^Internet device found/);
    await tab(page, 'Hotspot');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect.poll(() => router.device.modeChangePending).toBe(true);
    await expect
      .poll(() => routerStatus(page))
      .toMatch(/^Press the router's mode button \(or reset button\) once now\. Time left: [45]:\d\d\.$/);
    await shotOf(page, 'routers-press-mode-button');
    // Nothing is saved or changed while the router waits for the press.
    expect(cloud.state.routers.filter((r) => r.siteId === SEED.centralSiteId)).toHaveLength(0);
    expect(router.tree.items('/ip/hotspot')).toHaveLength(0);
    expect(router.confirmDeviceMode()).toBe(true);
    await expect.poll(() => routerStatus(page), { timeout: 30_000 }).toBe('Branch internet setup completed.');
    expect(router.tree.single('/system/device-mode').mode).toBe('advanced');
    expect(router.tree.items('/ip/hotspot')).toHaveLength(1);
  }, 90_000);
});

describe('a technician at a RouterOS 6 router', () => {
  it('is told at the connection test what RouterOS 6 cannot do here and how to upgrade, and "Complete Setup" changes nothing', async () => {
    app = await startTestApp({ router: { profile: 'rb951-v6', password: ROUTER_PASSWORD } });
    app.cloud.state.routers = app.cloud.state.routers.filter((r) => r.siteId !== SEED.centralSiteId);
    const { page, cloud } = app;
    await atTheRouter(app);
    const sentence =
      'This router runs RouterOS 6.49.17, and secure Remote Access needs RouterOS 7, so Complete Setup changes nothing on it: upgrade it first (in WinBox, System > Packages > Check For Updates, choose the channel "upgrade", then Download&Install), then choose Test Local Connection on the Connection tab again.';
    expect(await testConnection(page, ROUTER_PASSWORD)).toBe(`Internet device found. ${sentence}`);
    // The controls the sentence names are where it says.
    expect(await page.getByRole('tab', { name: 'Connection', exact: true }).count()).toBe(1);
    const before = routerConfiguration(app);
    await tab(page, 'Hotspot');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await expect.poll(() => routerStatus(page)).toBe(sentence);
    await shotOf(page, 'routers-routeros-6');
    expect(routerConfiguration(app)).toBe(before);
    expect(cloud.state.routers.filter((r) => r.siteId === SEED.centralSiteId)).toHaveLength(0);
    await tab(page, 'Connection');
    expect(await page.getByRole('button', { name: 'Test Local Connection' }).isVisible()).toBe(true);
  }, 60_000);
});

/** Why the rescue scan cannot run in a network namespace of its own here, or null when it can. */
function namespaceUnavailable(): string | null {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'creating network namespaces needs root';
  if (spawnSync('unshare', ['--net', 'true']).status !== 0) return 'unshare --net is not available';
  return null;
}
const noNamespace = namespaceUnavailable();

/** Runs the rescue-scan fixture in a fresh network namespace: loopback, and a veth pair so the browser counts as online. */
function rescueScanInNamespace(): Promise<{
  shown: string;
  neighbours: string[];
  queued: string[];
  mac: string;
}> {
  const setup =
    'ip link set lo up && ip link add tt-lan type veth peer name tt-peer && ' +
    'ip addr add 198.18.0.1/24 dev tt-lan && ip link set tt-lan up && ip link set tt-peer up && ' +
    `exec "${process.execPath}" --import tsx e2e/fixtures/rescue-scan-run.ts`;
  return new Promise((resolve, reject) => {
    const child = spawn('unshare', ['--net', 'bash', '-c', setup], {
      env: { ...process.env, TAVRINOTECH_RESCUE_NAMESPACE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.on('close', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      if (code === 0 && line.startsWith('{')) resolve(JSON.parse(line));
      else reject(new Error(`the rescue scan run exited with ${code}: ${err}`));
    });
  });
}

describe('rescuing a router that answers only by MAC', () => {
  it.skipIf(noNamespace !== null)(
    `hears the router’s neighbour announcement${noNamespace ? ` (skipped: ${noNamespace})` : ''}`,
    async () => {
      const run = await rescueScanInNamespace();
      expect(run.shown).toBe(
        'MAC-only device found. It needs a LAN IP before cloud/mobile management can continue.',
      );
      expect(run.neighbours.join(' ')).toContain(run.mac);
      expect(run.queued).toContain('MAC_ONLY_ROUTER_RESCUE_REVIEW');
    },
    90_000,
  );

  it('copies rescue commands that, pasted twice into a factory-fresh router, set it up once', async () => {
    app = await startTestApp();
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.signInToWorkAs('TECHNICIAN');
    await app.openWorkspace('Assigned Routers');
    await tab(page, 'Advanced');
    await page.getByRole('button', { name: 'Copy Rescue Commands' }).click();
    await page.getByRole('button', { name: 'Rescue Commands Copied' }).waitFor();
    const script = await page.evaluate(() => navigator.clipboard.readText());
    expect(await routerStatus(page)).toBe(
      `Rescue commands copied. Paste them once in WinBox Terminal using MAC login; its last line names the port to plug this computer into (a port of the router's "bridge", else the first Ethernet port after ether1, usually ether2). Then choose Test Local Connection on the Connection tab.`,
    );
    await shotOf(page, 'routers-rescue-copied');
    await tab(page, 'Connection');
    expect(await page.getByLabel('Device IP').inputValue()).toBe('192.168.88.1');
    // The button the sentence names is on the tab it names.
    expect(await page.getByRole('button', { name: 'Test Local Connection' }).isVisible()).toBe(true);

    const fresh = await startRouterSimulator({ profile: 'hap-ac2' });
    try {
      const ready = 'tavrinoTech rescue ready. Plug this computer into ether2, then use 192.168.88.1:8728';
      expect(pasteIntoTerminal(fresh.device, script)).toEqual([ready]);
      expect(pasteIntoTerminal(fresh.device, script)).toEqual([ready]);
      const read = (command: string) => readOverApi(fresh.host, fresh.port, '', command);
      expect((await read('/ip/address/print')).map((a) => [a.address, a.comment])).toEqual([
        ['192.168.88.1/24', 'tavrinoTech rescue management'],
      ]);
      expect((await read('/ip/pool/print')).map((p) => [p.name, p.ranges])).toEqual([
        ['tavrino-rescue-pool', '192.168.88.10-192.168.88.200'],
      ]);
      expect(
        (await read('/ip/dhcp-server/print')).map((d) => [d.name, d['address-pool'], d['lease-time']]),
      ).toEqual([['tavrino-rescue-dhcp', 'tavrino-rescue-pool', '1h']]);
      expect((await read('/ip/dhcp-server/network/print')).map((n) => n.address)).toEqual([
        '192.168.88.0/24',
      ]);
      const api = (await read('/ip/service/print')).find((s) => s.name === 'api');
      expect(api).toMatchObject({ port: '8728', address: '192.168.88.0/24', disabled: 'false' });
      expect((await read('/ip/dns/print'))[0]?.['allow-remote-requests']).toBe('yes');
    } finally {
      await fresh.close();
    }
  }, 60_000);
});

describe('rescuing a router this program set up', () => {
  it('puts the rescue address on a port out of the hotspot bridge, names it, and the API answers there', async () => {
    const router = await startRouterSimulator({ profile: 'hap-ac2' });
    try {
      await bootstrapHotspot(
        {
          host: router.host,
          port: router.port,
          options: { wanPort: 'ether1', bridgePorts: ['ether2', 'ether3', 'ether4', 'ether5'] },
        },
        { networkInterfaces: () => ({}), fallbackHosts: [] },
      );
      const members = () =>
        router.tree.items('/interface/bridge/port').map((p) => [p.props.bridge, p.props.interface]);
      expect(members()).toContainEqual(['bridge-hotspot', 'ether2']);
      const printed = pasteIntoTerminal(router.device, RESCUE_SCRIPT);
      expect(printed).toEqual([
        'tavrinoTech rescue ready. Plug this computer into ether2, then use 192.168.88.1:8728',
      ]);
      expect(pasteIntoTerminal(router.device, RESCUE_SCRIPT)).toEqual(printed);
      expect(members()).not.toContainEqual(['bridge-hotspot', 'ether2']);
      expect(members()).toContainEqual(['bridge-hotspot', 'ether3']);
      const read = (command: string) => readOverApi(router.host, router.port, '', command);
      expect(
        (await read('/ip/address/print'))
          .filter((a) => a.address === '192.168.88.1/24')
          .map((a) => a.interface),
      ).toEqual(['ether2']);
      expect(
        (await read('/ip/dhcp-server/print')).find((d) => d.name === 'tavrino-rescue-dhcp')?.interface,
      ).toBe('ether2');
      const api = (await read('/ip/service/print')).find((s) => s.name === 'api');
      expect(api).toMatchObject({ port: '8728', address: '192.168.88.0/24', disabled: 'false' });
    } finally {
      await router.close();
    }
  }, 30_000);

  it.skipIf(noNamespace !== null)(
    `answers its API at the address and on the port the last line names${noNamespace ? ` (skipped: ${noNamespace})` : ''}`,
    async () => {
      // The router in a namespace of its own, its links ether1 to ether3 standing for its ports; the
      // program in another, reaching the router over ether1 to set it up, with cables to ether2
      // and ether3. The router answers ARP only on the link that carries the address asked for, as
      // a port of a real router does.
      const id = randomBytes(3).toString('hex');
      const computer = `ttpc${id}`;
      const box = `ttrt${id}`;
      const ip = (...args: string[]) => {
        const run = spawnSync('ip', args, { encoding: 'utf8' });
        if (run.status !== 0) throw new Error(`ip ${args.join(' ')} failed: ${run.stderr.trim()}`);
      };
      const cable = (port: string) => `tp${port.slice(-1)}${id}`;
      const inComputer = (operation: string, payload: object) => {
        const run = spawnSync(
          'ip',
          [
            'netns',
            'exec',
            computer,
            process.execPath,
            '--import',
            'tsx',
            'core/routeros/test-fixtures/namespace-probe.ts',
            operation,
            JSON.stringify(payload),
          ],
          { encoding: 'utf8', env: { ...process.env, ROUTEROS_NAMESPACE_PROBE: '1' } },
        );
        if (run.status !== 0) throw new Error(`${operation} failed: ${run.stderr}`);
        return JSON.parse(run.stdout) as Record<string, unknown>;
      };
      let simulator: ChildProcess | undefined;
      try {
        ip('netns', 'add', computer);
        ip('netns', 'add', box);
        for (const port of ['ether1', 'ether2', 'ether3']) {
          ip(
            'link',
            'add',
            cable(port),
            'netns',
            computer,
            'type',
            'veth',
            'peer',
            'name',
            port,
            'netns',
            box,
          );
          ip('-n', computer, 'link', 'set', cable(port), 'up');
          ip('-n', box, 'link', 'set', port, 'up');
        }
        for (const space of [computer, box]) ip('-n', space, 'link', 'set', 'lo', 'up');
        ip('-n', computer, 'addr', 'add', '10.98.0.2/24', 'dev', cable('ether1'));
        ip('-n', box, 'addr', 'add', '10.98.0.1/24', 'dev', 'ether1');
        expect(
          spawnSync('ip', ['netns', 'exec', box, 'sysctl', '-qw', 'net.ipv4.conf.all.arp_ignore=1']).status,
        ).toBe(0);

        simulator = spawn(
          'ip',
          [
            'netns',
            'exec',
            box,
            process.execPath,
            '--import',
            'tsx',
            'sim/router/namespace-router.ts',
            '0.0.0.0',
            '8728',
            'hap-ac2',
            '10.98.0.255',
            'ports',
          ],
          { env: { ...process.env, ROUTEROS_NAMESPACE_PROBE: '1' }, stdio: ['pipe', 'pipe', 'inherit'] },
        );
        const printed: string[] = [];
        createInterface({ input: simulator.stdout! }).on('line', (line) => printed.push(line));
        await expect.poll(() => printed[0], { timeout: 20_000 }).toBe('listening on 0.0.0.0:8728');

        inComputer('bootstrap', {
          host: '10.98.0.1',
          port: 8728,
          options: { wanPort: 'ether1', bridgePorts: ['ether2', 'ether3', 'ether4', 'ether5'] },
        });
        simulator.stdin!.write(`terminal\n${RESCUE_SCRIPT}\nend\n`);
        await expect
          .poll(() => printed.find((line) => line.startsWith('tavrinoTech rescue ready.')), {
            timeout: 10_000,
          })
          .toBeDefined();
        const ready = printed.find((line) => line.startsWith('tavrinoTech rescue ready.'))!;
        const [, port = '', address = '', apiPort = ''] =
          /Plug this computer into (\S+), then use ([\d.]+):(\d+)$/.exec(ready) ?? [];
        expect([port, address, apiPort]).toEqual(['ether2', '192.168.88.1', '8728']);

        // The cable into the port it names, with an address of the rescue network.
        ip('-n', computer, 'addr', 'add', '192.168.88.50/24', 'dev', cable(port));
        await expect
          .poll(() => inComputer('detect', { host: address, port: Number(apiPort) }), { timeout: 10_000 })
          .toMatchObject({
            ok: true,
            attemptedHosts: [address],
            info: { host: address, boardName: 'hAP ac^2' },
          });
      } finally {
        simulator?.kill('SIGTERM');
        for (const space of [computer, box]) spawnSync('ip', ['netns', 'del', space], { stdio: 'ignore' });
      }
    },
    60_000,
  );

  it('goes on past a step the router refuses, and says which one', async () => {
    const router = await startRouterSimulator({ profile: 'hap-ac2' });
    try {
      const add = router.tree.add.bind(router.tree);
      router.tree.add = (path, attributes, features) => {
        if (path === '/ip/pool') throw new RouterTrap('failure: pool store is full');
        return add(path, attributes, features);
      };
      expect(pasteIntoTerminal(router.device, RESCUE_SCRIPT)).toEqual([
        'tavrinoTech rescue: the address pool failed; the other steps go on.',
        // The DHCP server needs the pool: it fails as well, and the services after it still run.
        'tavrinoTech rescue: the DHCP server failed; the other steps go on.',
        'tavrinoTech rescue ready. Plug this computer into ether2, then use 192.168.88.1:8728',
      ]);
      expect(router.tree.items('/ip/address').map((a) => a.props.address)).toContain('192.168.88.1/24');
      expect(router.tree.single('/ip/dns')['allow-remote-requests']).toBe('yes');
    } finally {
      await router.close();
    }
  });
});

describe('moving a router to another branch', () => {
  it('waits for the branch’s unsynced work, then leaves the branch’s list and the account’s cached answers', async () => {
    app = await startTestApp();
    const { page } = app;
    await app.signInToWorkAs('ADMIN');
    // A sale of the branch waits for synchronisation: its routers stay where they are until it is sent.
    await app.openWorkspace('Sales');
    await app.checkout.sellFirstOffered();
    await app.openWorkspace('Routers');
    expect(await page.getByRole('button', { name: 'Guided Setup' }).count()).toBe(0);
    await tab(page, 'Connection');
    expect(await page.getByRole('button', { name: 'Guided Setup' }).count()).toBe(1);
    await page.getByRole('button', { name: /Central spare/ }).click();
    await page.getByRole('button', { name: 'Move branch' }).click();
    const dialog = page.getByRole('dialog', { name: 'Move to another branch' });
    const destination = dialog.getByLabel('Destination branch');
    await destination.selectOption({ label: `Harbour Branch (#${SEED.harbourSiteId})` });
    await dialog
      .getByRole('alert')
      .getByText('This branch has unsynced desktop work. Complete synchronization before moving its devices.')
      .waitFor();
    expect(await dialog.getByRole('button', { name: 'Confirm move' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The administrator's "Sync" of the top bar.
    await page.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect.poll(() => app!.statusLine()).toMatch(/^Synchronization complete: 1 synced/);
    await page.getByRole('button', { name: /Central spare/ }).click();
    await page.getByRole('button', { name: 'Move branch' }).click();
    await destination.selectOption({ label: `Harbour Branch (#${SEED.harbourSiteId})` });
    const cachedKeys = () =>
      (
        app!.desktop.store.db.prepare('SELECT cache_key FROM cloud_cache').all() as { cache_key: string }[]
      ).map((row) => row.cache_key);
    expect(cachedKeys()).toContain(`/vouchers?siteId=${SEED.centralSiteId}`);
    await dialog.getByRole('button', { name: 'Confirm move' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(app.cloud.state.routers.find((r) => r.id === SEED.pendingRouterId)?.siteId).toBe(
      SEED.harbourSiteId,
    );
    // The account's cache went with the move; the reload of the new branch refills only its own reads.
    await expect.poll(() => cachedKeys()).toContain(`/vouchers?siteId=${SEED.harbourSiteId}`);
    expect(cachedKeys()).not.toContain(`/vouchers?siteId=${SEED.centralSiteId}`);
    await expect
      .poll(() => app!.statusLine())
      .toBe('Device and vouchers moved. Historical sales remain in their original branch.');
    // The console now works in the destination branch, where the moved router is listed.
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Active branch' }).inputValue())
      .toBe(String(SEED.harbourSiteId));
    await page.getByRole('combobox', { name: 'Active branch' }).selectOption({ label: 'Central Branch' });
    await expect.poll(() => page.getByRole('button', { name: /Central hAP/ }).count()).toBe(1);
    expect(await page.getByRole('button', { name: /Central spare/ }).count()).toBe(0);
  }, 60_000);
});
