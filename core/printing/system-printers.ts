// The computer's print service: its printers, and handing it a PDF for one of them. CUPS (`lpstat`,
// `lp`) on Linux and macOS, the shell on Windows; every program runs with an argument list, and a
// printer name is used only when the print service itself has just listed it.
import { runProgram, type RunProgram } from '../platform/file-dialogs.js';
import type { SystemPrinters } from '../../shared/printing-types.js';
import { CORE_SENTENCES, type CoreSentenceValues } from '../../shared/core-sentences.js';
import { englishSentence, sentenceError } from '../platform/sentence-error.js';

export interface PrintServiceDeps {
  platform?: NodeJS.Platform;
  /** The environment of the print programs (a test points CUPS_SERVER at its own scheduler). */
  env?: NodeJS.ProcessEnv;
  run?: RunProgram;
}

export const UNKNOWN_PRINTER = CORE_SENTENCES['print.unknownPrinter'];
export const PRINT_SERVICE_STOPPED = CORE_SENTENCES['print.serviceStopped'];

// Lists the printers on Windows, one per line, the system's default marked with "*".
const WINDOWS_LIST =
  "Get-CimInstance Win32_Printer | ForEach-Object { $(if ($_.Default) { '*' } else { ' ' }) + $_.Name }";
// Prints the file with the printer's "PrintTo" verb; both travel in the environment, never as script.
const WINDOWS_PRINT =
  "Start-Process -FilePath $env:TAVRINO_PRINT_FILE -Verb PrintTo -ArgumentList ('\"' + $env:TAVRINO_PRINTER + '\"') -WindowStyle Hidden -Wait";

/** One sentence of a print program's complaint: its first line, without the program's name. */
export function printServiceSentence(stderr: string, fallback: string): string {
  const line = stderr
    .split(/\r?\n/)
    .map((entry) => entry.trim())
    .find((entry) => entry !== '');
  if (!line) return fallback;
  const text = line.replace(/^(lp|lpstat|lpr)\s*:\s*/i, '').replace(/^Error\s*-\s*/i, '');
  const sentence = text.charAt(0).toUpperCase() + text.slice(1);
  return /[.!?]$/.test(sentence) ? sentence : `${sentence}.`;
}

/**
 * The print service's own first line when it wrote one (its words, shown as they are), else the
 * program's sentence.
 */
function printServiceFailure<C extends 'print.printersNotListed' | 'print.jobRefused'>(
  stderr: string,
  code: C,
  values: CoreSentenceValues<C>,
): Error {
  const fallback = englishSentence(code, values);
  const sentence = printServiceSentence(stderr, fallback);
  return sentence === fallback ? sentenceError(code, values) : new Error(sentence);
}

const notInstalled = (result: { code: number | null; stderr: string }) =>
  result.code === null && /ENOENT/.test(result.stderr);

export async function listSystemPrinters(deps: PrintServiceDeps = {}): Promise<SystemPrinters> {
  const platform = deps.platform ?? process.platform;
  const run = deps.run ?? runProgram;
  const env = deps.env ?? process.env;
  if (platform === 'win32') {
    const result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', WINDOWS_LIST], {
      env,
    });
    if (result.code !== 0) {
      throw printServiceFailure(result.stderr, 'print.printersNotListed', {});
    }
    const lines = result.stdout.split(/\r?\n/).filter((line) => line.trim() !== '');
    return {
      printers: lines.map((line) => line.slice(1).trim()),
      systemDefault:
        lines
          .find((line) => line.startsWith('*'))
          ?.slice(1)
          .trim() ?? null,
    };
  }
  const listed = await run('lpstat', ['-e'], { env });
  // No print service installed: the computer has no printers to offer.
  if (notInstalled(listed)) return { printers: [], systemDefault: null };
  if (listed.code !== 0 && !/no destinations/i.test(listed.stderr)) {
    throw printServiceFailure(listed.stderr, 'print.printersNotListed', {});
  }
  const printers = listed.stdout
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // A scheduler that is not running lists nothing, and lpstat says so only when asked.
  if (printers.length === 0) {
    if (await schedulerStopped(deps)) throw sentenceError('print.serviceStopped', {});
    return { printers: [], systemDefault: null };
  }
  const chosen = await run('lpstat', ['-d'], { env });
  const systemDefault = /destination:\s*(\S+)/.exec(chosen.stdout)?.[1] ?? null;
  return { printers, systemDefault };
}

/**
 * Hands a PDF file to the print service for a printer that it lists. Fails with the service's own
 * sentence; a scheduler that is not running is said as such.
 */
export async function sendFileToPrinter(
  printer: string,
  file: string,
  deps: PrintServiceDeps = {},
): Promise<void> {
  const platform = deps.platform ?? process.platform;
  const run = deps.run ?? runProgram;
  const env = deps.env ?? process.env;
  let known: SystemPrinters;
  try {
    known = await listSystemPrinters(deps);
  } catch (error) {
    if (platform !== 'win32' && (await schedulerStopped(deps)))
      throw sentenceError('print.serviceStopped', {});
    throw error;
  }
  if (!known.printers.includes(printer) || printer.includes('"')) {
    if (platform !== 'win32' && (await schedulerStopped(deps)))
      throw sentenceError('print.serviceStopped', {});
    throw sentenceError('print.unknownPrinter', {});
  }
  if (platform === 'win32') {
    const result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', WINDOWS_PRINT], {
      env: { ...env, TAVRINO_PRINT_FILE: file, TAVRINO_PRINTER: printer },
    });
    if (result.code !== 0) throw printServiceFailure(result.stderr, 'print.jobRefused', { printer });
    return;
  }
  const result = await run('lp', ['-d', printer, '-t', 'tavrinoTech vouchers', file], { env });
  if (result.code === 0) return;
  if (notInstalled(result)) throw sentenceError('print.noPrintService', {});
  if (await schedulerStopped(deps)) throw sentenceError('print.serviceStopped', {});
  throw printServiceFailure(result.stderr, 'print.jobRefused', { printer });
}

async function schedulerStopped(deps: PrintServiceDeps): Promise<boolean> {
  const run = deps.run ?? runProgram;
  const result = await run('lpstat', ['-r'], { env: deps.env ?? process.env });
  return /not running/i.test(result.stdout + result.stderr);
}
