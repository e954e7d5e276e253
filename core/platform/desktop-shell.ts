import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** The operating system's shell: open a file with its default application, or an address in the browser. */
export interface DesktopShell {
  openPath(path: string): Promise<void>;
  openExternal(httpsUrl: string): Promise<void>;
}

export type LaunchProgram = (file: string, args: string[], env?: NodeJS.ProcessEnv) => Promise<void>;

export interface DesktopShellDeps {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  launch?: LaunchProgram;
}

export const ONLY_HTTPS = 'Only HTTPS addresses can be opened in the browser.';

/** How long an opener may take to hand over before it is left running on its own. */
const HANDOVER_MS = 5000;

/**
 * Starts an opener (xdg-open, open, PowerShell) with an argument list, never through a shell. Fails
 * with the opener's own error text when it exits with an error; an opener that keeps running is
 * taken to have handed over.
 */
export const launchProgram: LaunchProgram = (file, args, env) =>
  new Promise((done, fail) => {
    const child = spawn(file, args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      windowsHide: true,
      detached: process.platform !== 'win32',
      env: env ?? process.env,
    });
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      if (stderr.length < 4000) stderr += chunk;
    });
    const timer = setTimeout(() => {
      child.stderr?.destroy();
      child.unref();
      done();
    }, HANDOVER_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(new Error(error.message));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(stderr.trim() || `${file} exited with code ${code}.`));
    });
  });

export function createDesktopShell(deps: DesktopShellDeps = {}): DesktopShell {
  const platform = deps.platform ?? process.platform;
  const env = deps.env ?? process.env;
  const launch = deps.launch ?? launchProgram;

  const open = (target: string) => {
    if (platform === 'darwin') return launch('open', [target]);
    if (platform === 'win32') {
      // The target travels in the environment, so that no character of it is read as script.
      return launch(
        'powershell.exe',
        ['-NoProfile', '-NonInteractive', '-Command', 'Start-Process -FilePath $env:TAVRINO_OPEN_TARGET'],
        { ...env, TAVRINO_OPEN_TARGET: target },
      );
    }
    return launch('xdg-open', [target]);
  };

  return {
    openPath(path) {
      return open(resolve(path));
    },
    openExternal(httpsUrl) {
      let url: URL;
      try {
        url = new URL(httpsUrl);
      } catch {
        return Promise.reject(new Error(ONLY_HTTPS));
      }
      if (url.protocol !== 'https:') return Promise.reject(new Error(ONLY_HTTPS));
      return open(url.href);
    },
  };
}
