import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

/** What the search looks at; the defaults are the real machine, tests pass their own. */
export interface BrowserSearchEnvironment {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  home: string;
  /** True when the path is a file that can be run. */
  isExecutable(path: string): boolean;
  /** The entries of a folder; an empty list when it cannot be read. */
  listFolder(path: string): string[];
}

export const BROWSER_NOT_FOUND =
  'No Chromium-family browser was found on this computer: install Chromium, or set TAVRINOTECH_BROWSER to the path of a Chromium-family browser.';

export function defaultBrowserSearchEnvironment(): BrowserSearchEnvironment {
  return {
    env: process.env,
    platform: process.platform,
    home: homedir(),
    isExecutable(path) {
      try {
        if (!statSync(path).isFile()) return false;
        if (process.platform !== 'win32') accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
    listFolder(path) {
      try {
        return readdirSync(path);
      } catch {
        return [];
      }
    },
  };
}

/**
 * Finds the Chromium-family browser that draws the window, in this order: `TAVRINOTECH_BROWSER`;
 * Google Chrome, Microsoft Edge and Chromium, each in its usual install places and then on PATH; the
 * newest Chromium that `npx playwright install chromium` downloaded. Throws one sentence saying what to
 * install when there is none, or what is wrong with `TAVRINOTECH_BROWSER` when that names no browser.
 */
export function findBrowser(search: BrowserSearchEnvironment = defaultBrowserSearchEnvironment()): string {
  const chosen = search.env.TAVRINOTECH_BROWSER;
  if (chosen) {
    if (search.isExecutable(chosen)) return chosen;
    throw new Error(
      `TAVRINOTECH_BROWSER names ${chosen}, which is not a browser program on this computer: correct the path or unset the variable.`,
    );
  }
  for (const candidate of browserCandidates(search)) {
    if (search.isExecutable(candidate)) return candidate;
  }
  const downloaded = downloadedChromium(search);
  if (downloaded) return downloaded;
  throw new Error(BROWSER_NOT_FOUND);
}

/** Install places and PATH entries, in the order in which they are tried. */
export function browserCandidates(search: BrowserSearchEnvironment): string[] {
  const { env, platform, home } = search;
  const onPath = (names: string[]) => pathCandidates(env, platform, names);
  if (platform === 'win32') {
    const roots = {
      programFiles: env.ProgramFiles || 'C:\\Program Files',
      programFilesX86: env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)',
      localAppData: env.LOCALAPPDATA || win32.join(home, 'AppData', 'Local'),
    };
    const inRoots = (...tail: string[]) =>
      [roots.programFiles, roots.programFilesX86, roots.localAppData].map((root) =>
        win32.join(root, ...tail),
      );
    return [
      ...inRoots('Google', 'Chrome', 'Application', 'chrome.exe'),
      ...onPath(['chrome']),
      ...inRoots('Microsoft', 'Edge', 'Application', 'msedge.exe'),
      ...onPath(['msedge']),
      ...inRoots('Chromium', 'Application', 'chrome.exe'),
      ...onPath(['chromium']),
    ];
  }
  if (platform === 'darwin') {
    const app = (bundle: string, binary: string) => [
      posix.join('/Applications', bundle, 'Contents', 'MacOS', binary),
      posix.join(home, 'Applications', bundle, 'Contents', 'MacOS', binary),
    ];
    return [
      ...app('Google Chrome.app', 'Google Chrome'),
      ...onPath(['google-chrome', 'chrome']),
      ...app('Microsoft Edge.app', 'Microsoft Edge'),
      ...onPath(['microsoft-edge', 'msedge']),
      ...app('Chromium.app', 'Chromium'),
      ...onPath(['chromium']),
    ];
  }
  return [
    '/opt/google/chrome/chrome',
    '/usr/bin/google-chrome-stable',
    '/usr/bin/google-chrome',
    ...onPath(['google-chrome-stable', 'google-chrome', 'chrome']),
    '/opt/microsoft/msedge/msedge',
    '/usr/bin/microsoft-edge-stable',
    '/usr/bin/microsoft-edge',
    ...onPath(['microsoft-edge-stable', 'microsoft-edge', 'msedge']),
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/lib/chromium/chromium',
    ...onPath(['chromium', 'chromium-browser']),
    '/snap/bin/chromium',
  ];
}

function pathCandidates(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, names: string[]): string[] {
  const windows = platform === 'win32';
  const folders = (env.PATH ?? env.Path ?? '').split(windows ? ';' : ':');
  const join = windows ? win32.join : posix.join;
  const suffixes = windows ? ['.exe'] : [''];
  const found: string[] = [];
  for (const name of names) {
    for (const folder of folders) {
      // An empty entry would mean the working directory: never run a browser from there.
      if (!folder || !(windows ? win32.isAbsolute(folder) : folder.startsWith('/'))) continue;
      for (const suffix of suffixes) found.push(join(folder, name + suffix));
    }
  }
  return found;
}

/** The newest full Chromium in Playwright's download folder (the headless-only shell cannot draw a window). */
function downloadedChromium(search: BrowserSearchEnvironment): string | null {
  const cache = playwrightCacheFolder(search);
  if (!cache) return null;
  const join = search.platform === 'win32' ? win32.join : posix.join;
  const revisions = search
    .listFolder(cache)
    .map((name) => /^chromium-(\d+)$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null)
    .sort((a, b) => Number(b[1]) - Number(a[1]))
    .map((match) => join(cache, match[0]));
  const layouts: string[][] =
    search.platform === 'win32'
      ? [
          ['chrome-win64', 'chrome.exe'],
          ['chrome-win', 'chrome.exe'],
        ]
      : search.platform === 'darwin'
        ? [
            [
              'chrome-mac-arm64',
              'Google Chrome for Testing.app',
              'Contents',
              'MacOS',
              'Google Chrome for Testing',
            ],
            [
              'chrome-mac-x64',
              'Google Chrome for Testing.app',
              'Contents',
              'MacOS',
              'Google Chrome for Testing',
            ],
            ['chrome-mac', 'Google Chrome for Testing.app', 'Contents', 'MacOS', 'Google Chrome for Testing'],
            ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
          ]
        : [
            ['chrome-linux64', 'chrome'],
            ['chrome-linux', 'chrome'],
          ];
  for (const revision of revisions) {
    for (const layout of layouts) {
      const candidate = join(revision, ...layout);
      if (search.isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function playwrightCacheFolder({ env, platform, home }: BrowserSearchEnvironment): string | null {
  const override = env.PLAYWRIGHT_BROWSERS_PATH;
  // "0" means "inside the playwright package", which this program does not ship.
  if (override === '0') return null;
  if (override) return override;
  if (platform === 'win32')
    return win32.join(env.LOCALAPPDATA || win32.join(home, 'AppData', 'Local'), 'ms-playwright');
  if (platform === 'darwin') return posix.join(home, 'Library', 'Caches', 'ms-playwright');
  const xdg = env.XDG_CACHE_HOME;
  return posix.join(xdg?.startsWith('/') ? xdg : posix.join(home, '.cache'), 'ms-playwright');
}
