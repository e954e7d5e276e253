import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Folder name of the application inside the operating system's per-user application-data folder. */
export const APPLICATION_FOLDER_NAME = 'tavrinoTech';

export interface DataFolderEnvironment {
  env: NodeJS.ProcessEnv;
  cwd: string;
  platform: NodeJS.Platform;
  home: string;
}

/**
 * The per-user data folder: `TAVRINOTECH_USER_DATA_DIR` (made absolute against the working directory)
 * when it is set to a non-empty value, otherwise the folder that the operating system assigns to
 * per-user application data (Windows: local app data; macOS: Application Support; elsewhere the XDG
 * data home).
 */
export function resolveDataFolder(
  from: DataFolderEnvironment = {
    env: process.env,
    cwd: process.cwd(),
    platform: process.platform,
    home: homedir(),
  },
): string {
  const override = from.env.TAVRINOTECH_USER_DATA_DIR;
  if (override) return resolve(from.cwd, override);
  return join(applicationDataRoot(from), APPLICATION_FOLDER_NAME);
}

function applicationDataRoot({ env, platform, home }: DataFolderEnvironment): string {
  if (platform === 'win32') return env.LOCALAPPDATA || join(home, 'AppData', 'Local');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  const xdg = env.XDG_DATA_HOME;
  // The XDG rules ignore a relative XDG_DATA_HOME.
  if (xdg?.startsWith('/')) return xdg;
  return join(home, '.local', 'share');
}
