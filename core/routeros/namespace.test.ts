// The router operations with their real defaults, inside two network namespaces joined by a veth
// pair: the program under test in one, the router simulator in the other. Nothing of this reaches
// the computer's own network; both namespaces are deleted afterwards, also when a test fails.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MacNeighbor, RouterDetection } from '../../shared/router-types.js';

function unavailableReason(): string | null {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'creating network namespaces needs root';
  if (spawnSync('ip', ['-V']).status !== 0) return 'the ip command (iproute2) is missing';
  return null;
}
const reason = unavailableReason();

const id = randomBytes(3).toString('hex');
const program = `tvrA${id}`;
const router = `tvrB${id}`;
const ROUTER_ADDRESS = '10.99.0.1';

function ip(...args: string[]): void {
  const run = spawnSync('ip', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ip ${args.join(' ')} failed: ${run.stderr.trim()}`);
}

/** Runs a router operation with its real defaults inside the program's namespace. */
function probe<T>(operation: 'detect' | 'scan', payload: object): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const child = spawn(
      'ip',
      [
        'netns',
        'exec',
        program,
        process.execPath,
        '--import',
        'tsx',
        'core/routeros/test-fixtures/namespace-probe.ts',
        operation,
        JSON.stringify(payload),
      ],
      { env: { ...process.env, ROUTEROS_NAMESPACE_PROBE: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as T);
      else reject(new Error(`probe ${operation} exited with ${code}: ${err}`));
    });
  });
}

describe.skipIf(reason !== null)(
  `router operations inside network namespaces${reason ? ` (skipped: ${reason})` : ''}`,
  () => {
    let simulator: ChildProcess | undefined;

    beforeAll(async () => {
      // Also when the run is cut short: the namespaces must not outlive it.
      process.once('exit', cleanup);
      try {
        await setUp();
      } catch (error) {
        cleanup();
        throw error;
      }
    }, 60_000);

    async function setUp(): Promise<void> {
      ip('netns', 'add', program);
      ip('netns', 'add', router);
      ip(
        'link',
        'add',
        `va${id}`,
        'netns',
        program,
        'type',
        'veth',
        'peer',
        'name',
        `vb${id}`,
        'netns',
        router,
      );
      ip('-n', program, 'addr', 'add', '10.99.0.2/24', 'brd', '+', 'dev', `va${id}`);
      ip('-n', router, 'addr', 'add', `${ROUTER_ADDRESS}/24`, 'brd', '+', 'dev', `vb${id}`);
      for (const [space, device] of [
        [program, `va${id}`],
        [router, `vb${id}`],
      ] as const) {
        ip('-n', space, 'link', 'set', 'lo', 'up');
        ip('-n', space, 'link', 'set', device, 'up');
      }
      simulator = spawn(
        'ip',
        [
          'netns',
          'exec',
          router,
          process.execPath,
          '--import',
          'tsx',
          'sim/router/namespace-router.ts',
          ROUTER_ADDRESS,
          '8728',
          'hap-ax2',
          '10.99.0.255',
        ],
        {
          env: { ...process.env, ROUTEROS_NAMESPACE_PROBE: '1' },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      const first = await new Promise<string>((resolve, reject) => {
        createInterface({ input: simulator!.stdout! }).once('line', resolve);
        simulator!.once('exit', (code) => reject(new Error(`the router simulator exited with ${code}`)));
      });
      expect(first).toBe(`listening on ${ROUTER_ADDRESS}:8728`);
    }

    /** Stops the simulator and deletes both namespaces (and with them the veth pair); safe to repeat. */
    const cleanup = () => {
      simulator?.kill('SIGTERM');
      for (const space of [program, router]) spawnSync('ip', ['netns', 'del', space], { stdio: 'ignore' });
    };

    afterAll(cleanup);

    it('falls through a wrong address to the subnet gateway, where the router answers', async () => {
      const detection = await probe<RouterDetection>('detect', { host: '192.168.50.1', port: 8728 });
      expect(detection.ok).toBe(true);
      expect(detection.attemptedHosts).toEqual(['192.168.50.1', ROUTER_ADDRESS]);
      expect(detection.failures).toEqual([
        {
          host: '192.168.50.1',
          error:
            'Cannot reach 192.168.50.1:8728. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
          sentence: { code: 'router.unreachable', values: { host: '192.168.50.1', port: 8728 } },
        },
      ]);
      expect(detection.info).toMatchObject({
        host: ROUTER_ADDRESS,
        boardName: 'hAP ax^2',
        deviceMode: 'home',
      });
    }, 60_000);

    it('tries the factory addresses after a rejected password and reports the rejection', async () => {
      const detection = await probe<RouterDetection>('detect', { host: '', password: 'wrong' });
      expect(detection.ok).toBe(false);
      expect(detection.attemptedHosts).toEqual([
        ROUTER_ADDRESS,
        '192.168.88.1',
        '192.168.1.1',
        '192.168.0.1',
        '10.0.0.1',
        '172.16.0.1',
      ]);
      expect(detection.failures.slice(1).every((failure) => failure.error.startsWith('Cannot reach'))).toBe(
        true,
      );
      expect(detection.error).toBe(
        `RouterOS API responded at ${ROUTER_ADDRESS}:8728, but rejected the username, password, or API permission.`,
      );
    }, 60_000);

    it('hears the router announce itself by broadcast and reads its record', async () => {
      const heard = await probe<MacNeighbor[]>('scan', { timeoutMs: 1500 });
      expect(heard).toEqual([
        expect.objectContaining({
          sourceAddress: ROUTER_ADDRESS,
          sourcePort: 5678,
          macAddress: '64:D1:54:12:34:50',
          identity: 'MikroTik',
          version: '7.18.2 (stable)',
          platform: 'MikroTik',
          boardName: 'hAP ax^2',
          unpacked: true,
        }),
      ]);
    }, 60_000);
  },
);
