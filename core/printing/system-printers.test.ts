import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ProcessResult, RunProgram } from '../platform/file-dialogs.js';
import { printSheet } from './bridge-rows.js';
import {
  listSystemPrinters,
  PRINT_SERVICE_STOPPED,
  printServiceSentence,
  sendFileToPrinter,
  UNKNOWN_PRINTER,
} from './system-printers.js';

type Answers = Record<string, Partial<ProcessResult>>;

/** A print service whose programs answer by their command line ("lpstat -e"); every call is kept. */
function fakeService(answers: Answers) {
  const calls: { file: string; args: string[]; env?: NodeJS.ProcessEnv }[] = [];
  const run: RunProgram = async (file, args, options) => {
    calls.push({ file, args, env: options?.env });
    const answer = answers[[file, ...args].join(' ')] ?? answers[file] ?? {};
    return { code: 0, stdout: '', stderr: '', ...answer };
  };
  return { run, calls };
}

const CUPS = {
  'lpstat -e': { stdout: 'Counter_Thermal\nOffice-A4\n' },
  'lpstat -d': { stdout: 'system default destination: Office-A4\n' },
  'lpstat -r': { stdout: 'scheduler is running\n' },
};

describe('the computer printers', () => {
  it.each<[string, Answers, { printers: string[]; systemDefault: string | null }]>([
    [
      'a CUPS list with its default',
      CUPS,
      { printers: ['Counter_Thermal', 'Office-A4'], systemDefault: 'Office-A4' },
    ],
    [
      'no default',
      { ...CUPS, 'lpstat -d': { stdout: 'no system default destination\n' } },
      { printers: ['Counter_Thermal', 'Office-A4'], systemDefault: null },
    ],
    [
      'no queue yet',
      { 'lpstat -e': { code: 1, stderr: 'lpstat: No destinations added.\n' } },
      { printers: [], systemDefault: null },
    ],
    [
      'no print service installed',
      { lpstat: { code: null, stderr: 'spawn lpstat ENOENT' } },
      { printers: [], systemDefault: null },
    ],
  ])('lists %s', async (_case, answers, expected) => {
    expect(await listSystemPrinters({ platform: 'linux', run: fakeService(answers).run })).toEqual(expected);
  });

  it('reads the Windows list with its default marked', async () => {
    const service = fakeService({
      'powershell.exe': { stdout: ' Office PDF Writer\r\n*Counter POS-80\r\n' },
    });
    expect(await listSystemPrinters({ platform: 'win32', run: service.run })).toEqual({
      printers: ['Office PDF Writer', 'Counter POS-80'],
      systemDefault: 'Counter POS-80',
    });
  });

  it.each([
    ['lp: Error - The printer or class does not exist.\n', 'The printer or class does not exist.'],
    ['lpstat: Scheduler is not running\n', 'Scheduler is not running.'],
    ['\n', 'Fallback.'],
  ])('says %j as one sentence', (stderr, sentence) => {
    expect(printServiceSentence(stderr, 'Fallback.')).toBe(sentence);
  });
});

describe('handing a PDF to a printer', () => {
  it('runs lp with the printer and the file as separate arguments', async () => {
    const service = fakeService(CUPS);
    await sendFileToPrinter('Office-A4', '/tmp/sheet.pdf', { platform: 'linux', run: service.run });
    expect(service.calls.at(-1)).toMatchObject({
      file: 'lp',
      args: ['-d', 'Office-A4', '-t', 'tavrinoTech vouchers', '/tmp/sheet.pdf'],
    });
  });

  it.each([
    ['a name the print service does not list', '-oraw', 'Office-A4\n'],
    ['a listed name with a quote (it would end the Windows argument)', 'Office"-A4', 'Office"-A4\n'],
  ])('refuses %s without printing', async (_case, printer, listed) => {
    const service = fakeService({ ...CUPS, 'lpstat -e': { stdout: listed } });
    await expect(
      sendFileToPrinter(printer, '/tmp/sheet.pdf', { platform: 'linux', run: service.run }),
    ).rejects.toThrow(UNKNOWN_PRINTER);
    expect(service.calls.some((call) => call.file === 'lp')).toBe(false);
  });

  it("passes the print service's refusal on, and says when the scheduler is not running", async () => {
    const refused = fakeService({
      ...CUPS,
      'lp -d Office-A4 -t tavrinoTech vouchers /tmp/sheet.pdf': {
        code: 1,
        stderr: 'lp: Error - Destination "Office-A4" is not accepting jobs.\n',
      },
    });
    await expect(
      sendFileToPrinter('Office-A4', '/tmp/sheet.pdf', { platform: 'linux', run: refused.run }),
    ).rejects.toThrow('Destination "Office-A4" is not accepting jobs.');

    const stopped = fakeService({
      'lpstat -e': { code: 1, stderr: 'lpstat: Scheduler is not running.\n' },
      'lpstat -r': { stdout: 'scheduler is not running\n' },
    });
    await expect(
      sendFileToPrinter('Office-A4', '/tmp/sheet.pdf', { platform: 'linux', run: stopped.run }),
    ).rejects.toThrow(PRINT_SERVICE_STOPPED);
  });

  it('prints on Windows with the file and printer in the environment, never in the script', async () => {
    const service = fakeService({ 'powershell.exe': { stdout: '*Counter POS-80\r\n' } });
    await sendFileToPrinter('Counter POS-80', 'C:\\Temp\\a $(x).pdf', {
      platform: 'win32',
      run: service.run,
      env: {},
    });
    const print = service.calls.at(-1)!;
    expect(print.args.join(' ')).not.toContain('Counter POS-80');
    expect(print.args.join(' ')).not.toContain('a $(x).pdf');
    expect(print.env).toMatchObject({
      TAVRINO_PRINTER: 'Counter POS-80',
      TAVRINO_PRINT_FILE: 'C:\\Temp\\a $(x).pdf',
    });
  });
});

describe('a sheet sent to a printer', () => {
  it('renders it, prints the file and removes it, answering where it went', async () => {
    const service = fakeService(CUPS);
    let printedFile = '';
    const run: RunProgram = async (file, args, options) => {
      if (file === 'lp') {
        printedFile = args.at(-1)!;
        expect(existsSync(printedFile)).toBe(true);
      }
      return service.run(file, args, options);
    };
    const renderer = { render: async () => Buffer.from('%PDF-1.7'), close: async () => {} };
    const answer = await printSheet(
      { platform: 'linux', run, renderer },
      { printer: 'Office-A4', html: '<p>card</p>', widthMm: 210, heightMm: 297 },
    );
    expect(answer).toBe('Sent to Office-A4.');
    expect(existsSync(printedFile)).toBe(false);
  });

  it('refuses markup larger than the bound before rendering anything', async () => {
    let rendered = false;
    const renderer = {
      render: async () => {
        rendered = true;
        return Buffer.from('');
      },
      close: async () => {},
    };
    await expect(
      printSheet(
        { platform: 'linux', run: fakeService(CUPS).run, renderer },
        { printer: 'Office-A4', html: 'x'.repeat(16 * 1024 * 1024 + 1), widthMm: 210, heightMm: 297 },
      ),
    ).rejects.toThrow('The sheets are too large to send to the printer at once.');
    expect(rendered).toBe(false);
  });
});
