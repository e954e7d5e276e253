import { describe, expect, it } from 'vitest';
import { resolveDataFolder } from './data-folder.js';

describe('data folder', () => {
  it.each([
    [
      'a relative override, against the working directory',
      'linux',
      { TAVRINOTECH_USER_DATA_DIR: 'data/here' },
      '/work/app/data/here',
    ],
    ['an absolute override', 'win32', { TAVRINOTECH_USER_DATA_DIR: '/srv/tt' }, '/srv/tt'],
    ['Linux with XDG_DATA_HOME', 'linux', { XDG_DATA_HOME: '/xdg' }, '/xdg/tavrinoTech'],
    [
      'Linux with a relative XDG_DATA_HOME',
      'linux',
      { XDG_DATA_HOME: 'rel' },
      '/home/ana/.local/share/tavrinoTech',
    ],
    [
      'Linux, empty override',
      'linux',
      { TAVRINOTECH_USER_DATA_DIR: '' },
      '/home/ana/.local/share/tavrinoTech',
    ],
    ['macOS', 'darwin', {}, '/home/ana/Library/Application Support/tavrinoTech'],
    [
      'Windows',
      'win32',
      { LOCALAPPDATA: '/c/Users/ana/AppData/Local' },
      '/c/Users/ana/AppData/Local/tavrinoTech',
    ],
  ] as const)('%s', (_name, platform, env, expected) => {
    expect(resolveDataFolder({ env: { ...env }, cwd: '/work/app', platform, home: '/home/ana' })).toBe(
      expected,
    );
  });
});
