import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { claimSingleInstance, instanceSocketPath } from './single-instance.js';

const folders: string[] = [];
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavrinotech-instance-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('one program per data folder', () => {
  it('lets a second start bring the running window forward and stop, and a start after the end run again', async () => {
    const folder = dataFolder();
    let broughtForward = 0;
    const first = await claimSingleInstance(folder, () => {
      broughtForward += 1;
    });
    expect(first).not.toBeNull();

    expect(await claimSingleInstance(folder, () => {})).toBeNull();
    expect(broughtForward).toBe(1);

    await first!.release();
    const again = await claimSingleInstance(folder, () => {});
    expect(again).not.toBeNull();
    await again!.release();
  });

  it('keeps programs on different data folders apart', async () => {
    const a = await claimSingleInstance(dataFolder(), () => {});
    const b = await claimSingleInstance(dataFolder(), () => {});
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
    await Promise.all([a!.release(), b!.release()]);
  });

  it('takes over from a program that ended without cleaning up', async () => {
    const folder = dataFolder();
    writeFileSync(instanceSocketPath(folder), '');
    const claim = await claimSingleInstance(folder, () => {});
    expect(claim).not.toBeNull();
    await claim!.release();
  });

  it.each([
    ['linux', '/home/ana/.local/share/tavrinoTech', '/home/ana/.local/share/tavrinoTech/instance.sock'],
    ['win32', 'C:\\Users\\Ana\\AppData\\Local\\tavrinoTech', /^\\\\\.\\pipe\\tavrinotech-[0-9a-f]{24}$/],
    ['linux', `/home/ana/${'deep/'.repeat(20)}tavrinoTech`, /tavrinotech-[0-9a-f]{24}\.sock$/],
  ] as const)(
    'places the socket of a %s data folder %s where the platform allows it',
    (platform, folder, where) => {
      const path = instanceSocketPath(folder, platform);
      if (typeof where === 'string') expect(path).toBe(where);
      else expect(path).toMatch(where);
    },
  );

  it('names the same Windows folder in another letter case with the same pipe', () => {
    expect(instanceSocketPath('C:\\Users\\Ana\\tavrinoTech', 'win32')).toBe(
      instanceSocketPath('c:\\users\\ana\\TAVRINOTECH', 'win32'),
    );
  });
});
