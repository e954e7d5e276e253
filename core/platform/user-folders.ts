import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, win32 } from 'node:path';

export interface UserFolderDeps {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  homedir?: () => string;
  readFile?: (path: string) => string;
}

/**
 * The user's downloads folder: on Linux the XDG download folder (from the environment or
 * "user-dirs.dirs"), elsewhere "Downloads" in the home folder.
 */
export function downloadsFolder(deps: UserFolderDeps = {}): string {
  const platform = deps.platform ?? process.platform;
  const env = deps.env ?? process.env;
  const home = (deps.homedir ?? homedir)();
  if (platform === 'win32') return win32.join(env.USERPROFILE || home, 'Downloads');
  if (platform === 'linux') {
    const fromEnv = env.XDG_DOWNLOAD_DIR;
    if (fromEnv?.startsWith('/')) return fromEnv;
    const configHome = env.XDG_CONFIG_HOME || join(home, '.config');
    try {
      const text = (deps.readFile ?? ((p: string) => readFileSync(p, 'utf8')))(
        join(configHome, 'user-dirs.dirs'),
      );
      const match = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"\s*$/m.exec(text);
      if (match) {
        const value = match[1]!.replace(/^\$HOME(?=\/|$)/, home);
        if (value.startsWith('/') && value !== home && value !== `${home}/`) return value;
      }
    } catch {
      // No user-dirs file: the usual folder below.
    }
  }
  return join(home, 'Downloads');
}
