// `npm run demo`: the program against the cloud simulator and a simulated MikroTik router, both on
// loopback, with its own data folder under .tmp/demo. Sign in as any of the demo users it prints.
//   npm run demo -- [--cloud-port N] [--router-port N] [--fresh] [--large]
// --large gives the central branch 10,000 more vouchers in mixed states.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  type Desktop,
  DesktopAlreadyRunning,
  type DesktopOptions,
  startDesktop,
} from '../core/main/desktop.js';
import { type CloudSimulator, startCloudSimulator } from '../sim/cloud/server.js';
import { addLargeInventory, DEMO_PASSWORD, DEMO_USERS, SEED } from '../sim/cloud/seed.js';
import { type RouterSimulator, startRouterSimulator } from '../sim/router/server.js';

/** The top of the repository, where package.json is (this file runs from scripts/ or, built, from build/scripts/). */
export function repositoryRoot(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json')) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

/** How many vouchers `--large` adds. */
export const LARGE_INVENTORY = 10_000;

/** The password of the simulated router's admin. Simulator data only. */
export const DEMO_ROUTER_PASSWORD = 'demo-router';

export interface DemoWorld {
  cloud: CloudSimulator;
  router: RouterSimulator;
  close(): Promise<void>;
}

/**
 * Starts both simulators on loopback and points the demo account's routers at the simulated router,
 * so that the router screens reach a device.
 */
export async function startDemoWorld(ports: { cloud?: number; router?: number } = {}): Promise<DemoWorld> {
  // The simulated router announces itself by neighbour discovery on loopback only. Its device mode
  // allows a hotspot, and its admin has a password, so that "Complete Setup" runs from the routers
  // workspace alone.
  const router = await startRouterSimulator({
    port: ports.router ?? 0,
    announce: true,
    profile: 'hap-ac2',
    password: DEMO_ROUTER_PASSWORD,
  });
  const cloud = await startCloudSimulator({ port: ports.cloud ?? 0 }).catch(async (error: unknown) => {
    await router.close();
    throw error;
  });
  for (const seeded of cloud.state.routers) {
    if (seeded.accountId !== SEED.demoAccountId) continue;
    seeded.host = router.host;
    seeded.apiPort = router.port;
  }
  return {
    cloud,
    router,
    async close() {
      await Promise.allSettled([cloud.close(), router.close()]);
    },
  };
}

/**
 * The demo's local network is loopback: router discovery tries only the simulated router's address
 * after the one typed in, sees no network interfaces of the computer, and the neighbour scan asks
 * the loopback broadcast address. So nothing the demo does reaches a real network.
 */
export function loopbackRouterNetwork(
  router: Pick<RouterSimulator, 'host'>,
): DesktopOptions['routerNetwork'] {
  return {
    networkInterfaces: () => ({}),
    fallbackHosts: [router.host],
    broadcastTargets: () => ['127.255.255.255'],
  };
}

export function describeDemo(world: DemoWorld): string {
  return [
    `cloud simulator: ${world.cloud.url}`,
    `router simulator: ${world.router.host}:${world.router.port} (user "admin", password "${DEMO_ROUTER_PASSWORD}")`,
    `demo users (password ${DEMO_PASSWORD}):`,
    ...DEMO_USERS.map((user) => `  ${user.email.padEnd(22)} ${user.role.padEnd(16)} ${user.account}`),
  ].join('\n');
}

/** Runs the demo until the window is closed (or the process is interrupted). */
export async function runDemo(
  argv: string[],
  setup: { folderName?: string; desktop?: Partial<DesktopOptions> } = {},
): Promise<number> {
  const { values } = parseArgs({
    args: argv,
    options: {
      'cloud-port': { type: 'string', default: '0' },
      'router-port': { type: 'string', default: '0' },
      fresh: { type: 'boolean', default: false },
      large: { type: 'boolean', default: false },
    },
  });
  const ports = { cloud: Number(values['cloud-port']), router: Number(values['router-port']) };
  for (const [name, port] of Object.entries(ports)) {
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      process.stderr.write(`The ${name} port ${port} is not a port number.\n`);
      return 2;
    }
  }
  // The demo keeps its own data folder (gitignored), apart from a real installation's.
  const dataDir = process.env.TAVRINOTECH_USER_DATA_DIR
    ? resolve(process.env.TAVRINOTECH_USER_DATA_DIR)
    : join(repositoryRoot(), '.tmp', setup.folderName ?? 'demo');
  if (values.fresh) rmSync(dataDir, { recursive: true, force: true });

  const world = await startDemoWorld(ports);
  if (values.large) addLargeInventory(world.cloud.state, LARGE_INVENTORY);
  let desktop: Desktop;
  try {
    desktop = await startDesktop({
      dataDir,
      apiUrl: world.cloud.url,
      routerNetwork: loopbackRouterNetwork(world.router),
      ...setup.desktop,
    });
  } catch (error) {
    await world.close();
    if (error instanceof DesktopAlreadyRunning) {
      process.stdout.write(`${error.message}\n`);
      return 0;
    }
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
  process.stdout.write(
    `${describeDemo(world)}\ndata folder: ${dataDir}\nClose the window (or press Ctrl+C) to end the demo.\n`,
  );
  const stop = () => void desktop.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await desktop.ended;
  await world.close();
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exit(await runDemo(process.argv.slice(2)));
}
