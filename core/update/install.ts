// Runs a verified update. Windows: the installer silently (/S) for this user; it waits for this
// program to end, which it does at once, and starts it again when it is done (/RESTART). Linux: the system's package installer, after asking the
// user's permission (pkexec apt-get), or the desktop's own handler for .deb files when there is no
// pkexec; the program starts again once apt-get has installed it and this one has ended. Always an argument list, never a
// shell's command line: the file's path is never read as a command.
import { spawn } from 'node:child_process';
import type { UpdatePlatform } from './updater.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export interface InstallDeps {
  spawn?: typeof spawn;
  /**
   * Ends the program so that the installer can replace it; with a program, starts that once this one
   * has let go of its data folder.
   */
  exit(startAfter?: string): void;
  /** The installed program to start again on Linux; default /usr/bin/tavrinotech. */
  linuxProgram?: string;
  log?(message: string): void;
}

export const INSTALL_REFUSED = CORE_SENTENCES['update.installRefused'];
export const INSTALL_NOT_STARTED = CORE_SENTENCES['update.installNotStarted'];

export function installUpdate(deps: InstallDeps, file: string, platform: UpdatePlatform): Promise<void> {
  const start = deps.spawn ?? spawn;
  if (platform === 'win-x64') {
    return new Promise((resolve, reject) => {
      const child = start(file, ['/S', '/RESTART'], { detached: true, stdio: 'ignore', shell: false });
      child.once('error', (error) => {
        deps.log?.(`The installer could not be started: ${error.message}`);
        reject(sentenceError('update.installNotStarted', {}));
      });
      child.once('spawn', () => {
        child.unref();
        resolve();
        deps.exit();
      });
    });
  }
  return new Promise((resolve, reject) => {
    const child = start('pkexec', ['apt-get', 'install', '-y', file], { stdio: 'ignore', shell: false });
    child.once('error', () => {
      // No pkexec: the desktop's handler for the package (a software centre) asks instead.
      const opener = start('xdg-open', [file], { detached: true, stdio: 'ignore', shell: false });
      opener.once('error', () => reject(sentenceError('update.installNotStarted', {})));
      opener.once('spawn', () => {
        opener.unref();
        resolve();
      });
    });
    child.once('exit', (code) => {
      if (code !== 0) {
        deps.log?.(`pkexec apt-get install ended with ${code}`);
        reject(sentenceError('update.installRefused', {}));
        return;
      }
      resolve();
      deps.exit(deps.linuxProgram ?? '/usr/bin/tavrinotech');
    });
  });
}
