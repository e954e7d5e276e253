import { execFile } from 'node:child_process';
import { accessSync, closeSync, constants, existsSync, mkdirSync, openSync } from 'node:fs';
import { delimiter, extname, join } from 'node:path';
import { downloadsFolder as userDownloadsFolder } from './user-folders.js';
import { sentenceError } from './sentence-error.js';

export interface SaveDialogRequest {
  title?: string;
  /** The file name to propose. */
  suggestedName: string;
  /** The folder the dialog opens in. */
  defaultFolder: string;
  filters?: { name: string; extensions: string[] }[];
}

/** Where a file is to be saved, and whether the user chose it. */
export interface SaveChoice {
  /** The full path. */
  path: string;
  /**
   * True when the user chose the path in a dialog; false when no dialog could be shown and the file
   * goes to the downloads folder on its own, which the user must then be told.
   */
  askedUser: boolean;
}

/** The platform's save-file dialog. */
export interface SaveDialog {
  /** Where to save, or null when the user cancelled. */
  chooseSavePath(request: SaveDialogRequest): Promise<SaveChoice | null>;
}

export interface ProcessResult {
  /** The exit code; null when the program could not be started or was killed. */
  code: number | null;
  stdout: string;
  stderr: string;
}

export type RunProgram = (
  file: string,
  args: string[],
  options?: { env?: NodeJS.ProcessEnv },
) => Promise<ProcessResult>;

export interface NativeSaveDialogDeps {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  run?: RunProgram;
  /** Whether a program is on the PATH. */
  hasProgram?: (name: string) => boolean;
  downloadsFolder?: () => string;
}

/** Runs a program with an argument list (never through a shell). */
export const runProgram: RunProgram = (file, args, options = {}) =>
  new Promise((resolve) => {
    execFile(
      file,
      args,
      { encoding: 'utf8', windowsHide: true, maxBuffer: 1024 * 1024, env: options.env ?? process.env },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({
          code,
          stdout: String(stdout ?? ''),
          stderr: String(stderr ?? '') || (error?.message ?? ''),
        });
      },
    );
  });

export function programOnPath(name: string, env: NodeJS.ProcessEnv = process.env): boolean {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

const RESERVED = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/** The longest file name that the usual file systems take: 255 bytes of UTF-8 (ext4, APFS; NTFS counts less). */
export const MAX_FILE_NAME_BYTES = 255;

/** An extension longer than this is part of the name, not a type to keep. */
const MAX_KEPT_EXTENSION_BYTES = 32;

/**
 * The name cut to `maxBytes` bytes of UTF-8, keeping its extension: whole characters are taken off
 * the end of the part before the extension (never half of one), and blanks and dots left at the cut
 * are dropped.
 */
export function fitFileName(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  if (Buffer.byteLength(name, 'utf8') <= maxBytes) return name;
  let ext = extname(name);
  if (ext === name || Buffer.byteLength(ext, 'utf8') > MAX_KEPT_EXTENSION_BYTES) ext = '';
  const room = maxBytes - Buffer.byteLength(ext, 'utf8');
  let stem = '';
  let used = 0;
  for (const character of name.slice(0, name.length - ext.length)) {
    const size = Buffer.byteLength(character, 'utf8');
    if (used + size > room) break;
    stem += character;
    used += size;
  }
  stem = stem.replace(/[ .]+$/, '');
  return `${stem === '' ? 'download' : stem}${ext}`;
}

/** A file name without folder parts or characters that file systems refuse, within the name length limit. */
export function safeFileName(name: string, fallback = 'download'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(RESERVED, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : fitFileName(cleaned);
}

/** A path in `folder` for `name` that is not taken: "name.pdf", then "name (1).pdf", "name (2).pdf", ... */
export function uniqueFilePath(folder: string, name: string): string {
  const safe = safeFileName(name);
  const ext = extname(safe);
  const stem = safe.slice(0, safe.length - ext.length);
  for (let n = 0; ; n += 1) {
    const candidate = join(folder, n === 0 ? safe : numberedName(stem, ext, n));
    if (!existsSync(candidate)) return candidate;
  }
}

/** "stem (n).ext", with the stem cut so that the whole name stays within the length limit. */
function numberedName(stem: string, ext: string, n: number): string {
  const mark = ` (${n})`;
  const fitted = fitFileName(`${stem}${ext}`, MAX_FILE_NAME_BYTES - Buffer.byteLength(mark, 'utf8'));
  const fittedExt = extname(fitted) === ext ? ext : '';
  return `${fitted.slice(0, fitted.length - fittedExt.length)}${mark}${fittedExt}`;
}

/** Creates an empty file under a name that overwrites nothing, so that no other writer can take it. */
export function reserveUniqueFile(folder: string, name: string): string {
  mkdirSync(folder, { recursive: true });
  for (let attempt = 0; attempt < 1000; attempt += 1) {
    const candidate = uniqueFilePath(folder, name);
    try {
      closeSync(openSync(candidate, 'wx'));
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw sentenceError('file.noFreeName', { name, folder });
}

function patterns(request: SaveDialogRequest): { name: string; globs: string[] }[] {
  return (request.filters ?? []).map((f) => ({
    name: f.name,
    globs: f.extensions.map((e) => `*.${e.replace(/^\./, '')}`),
  }));
}

/**
 * The save dialog of the desktop: zenity or kdialog on Linux, AppleScript on macOS, the Windows Forms
 * dialog through PowerShell. Values reach the programs only as arguments (or, for PowerShell,
 * environment variables), never as script text. Without any dialog (no program, no display), the
 * file goes to the downloads folder under a name that overwrites nothing.
 */
export function createNativeSaveDialog(deps: NativeSaveDialogDeps = {}): SaveDialog {
  const platform = deps.platform ?? process.platform;
  const env = deps.env ?? process.env;
  const run = deps.run ?? runProgram;
  const has = deps.hasProgram ?? ((name: string) => programOnPath(name, env));
  const downloads = deps.downloadsFolder ?? (() => userDownloadsFolder());

  const fallback = (request: SaveDialogRequest): SaveChoice => ({
    path: reserveUniqueFile(request.defaultFolder || downloads(), request.suggestedName),
    askedUser: false,
  });

  return {
    async chooseSavePath(request) {
      const title = request.title ?? 'Save file';
      const name = safeFileName(request.suggestedName);
      const folder = request.defaultFolder || downloads();
      const proposed = join(folder, name);

      if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd') {
        const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
        if (hasDisplay && has('zenity')) {
          const args = [
            '--file-selection',
            '--save',
            '--confirm-overwrite',
            `--title=${title}`,
            `--filename=${proposed}`,
          ];
          for (const f of patterns(request)) args.push(`--file-filter=${f.name} | ${f.globs.join(' ')}`);
          return answer(await run('zenity', args), [1]);
        }
        if (hasDisplay && has('kdialog')) {
          const filter = patterns(request)
            .map((f) => `${f.name} (${f.globs.join(' ')})`)
            .join('\n');
          const args = ['--title', title, '--getsavefilename', proposed];
          if (filter) args.push(filter);
          return answer(await run('kdialog', args), [1]);
        }
        return fallback(request);
      }

      if (platform === 'darwin') {
        const script = [
          'on run argv',
          'set chosen to choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv))',
          'return POSIX path of chosen',
          'end run',
        ];
        const args = script.flatMap((line) => ['-e', line]);
        const result = await run('osascript', [...args, title, name, folder]);
        if (result.code === 1 && /-128|cancel/i.test(result.stderr)) return null;
        return answer(result, []);
      }

      if (platform === 'win32') {
        const script = [
          '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
          'Add-Type -AssemblyName System.Windows.Forms',
          '$d = New-Object System.Windows.Forms.SaveFileDialog',
          '$d.Title = $env:TAVRINO_DIALOG_TITLE',
          '$d.FileName = $env:TAVRINO_DIALOG_NAME',
          '$d.InitialDirectory = $env:TAVRINO_DIALOG_FOLDER',
          'if ($env:TAVRINO_DIALOG_FILTER) { $d.Filter = $env:TAVRINO_DIALOG_FILTER }',
          '$d.OverwritePrompt = $true',
          'if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName); exit 0 }',
          'exit 1',
        ].join('\n');
        const filter = patterns(request)
          .map((f) => `${f.name}|${f.globs.join(';')}`)
          .join('|');
        const result = await run(
          'powershell.exe',
          [
            '-NoProfile',
            '-NonInteractive',
            '-STA',
            '-EncodedCommand',
            Buffer.from(script, 'utf16le').toString('base64'),
          ],
          {
            env: {
              ...env,
              TAVRINO_DIALOG_TITLE: title,
              TAVRINO_DIALOG_NAME: name,
              TAVRINO_DIALOG_FOLDER: folder,
              TAVRINO_DIALOG_FILTER: filter,
            },
          },
        );
        if (result.code === null) return fallback(request);
        return answer(result, [1]);
      }

      return fallback(request);
    },
  };
}

/** The path that a dialog printed; null for its cancel codes; a failure for anything else. */
function answer(result: ProcessResult, cancelCodes: number[]): SaveChoice | null {
  if (result.code === 0) {
    const path = result.stdout.replace(/\r?\n$/, '').trim();
    return path === '' ? null : { path, askedUser: true };
  }
  if (result.code !== null && cancelCodes.includes(result.code)) return null;
  const detail = result.stderr.trim();
  throw detail ? sentenceError('file.dialogFailed', { detail }) : sentenceError('file.dialogNotShown', {});
}
