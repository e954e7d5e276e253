// A real CUPS scheduler for a test: its own configuration, spool and socket in a temporary folder,
// started in a network namespace of its own (it listens on its Unix socket alone), with one queue
// whose backend keeps every job's file in a folder. The print programs reach it through CUPS_SERVER.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CUPSD = '/usr/sbin/cupsd';

export interface TestCups {
  readonly printer: string;
  /** The environment under which `lp` and `lpstat` talk to this scheduler. */
  readonly env: NodeJS.ProcessEnv;
  /** The files that the queue has printed so far, oldest first. */
  printedFiles(): string[];
  /** Stops the scheduler (the queue's files stay until `remove`). */
  stop(): Promise<void>;
  remove(): Promise<void>;
}

/** Whether this machine can run the fixture: CUPS is installed and a network namespace can be made. */
export function canRunCups(): boolean {
  if (!existsSync(CUPSD) || !existsSync('/usr/sbin/lpadmin')) return false;
  try {
    execFileSync('unshare', ['--net', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const CAPTURE_BACKEND = `#!/bin/sh
# Keeps every job's file in the folder of the device URI (capture:/folder).
if [ $# -eq 0 ]; then echo 'direct capture "Unknown" "File capture"'; exit 0; fi
dir="\${DEVICE_URI#capture:}"
if [ -n "$6" ]; then cat "$6" > "$dir/job-$1.pdf.part"; else cat > "$dir/job-$1.pdf.part"; fi
mv "$dir/job-$1.pdf.part" "$dir/job-$1.pdf"
`;

export async function startCups(printer = 'tt-pdf'): Promise<TestCups> {
  const root = mkdtempSync(join(tmpdir(), 'tavrinotech-cups-'));
  chmodSync(root, 0o755);
  const dirs = ['conf', 'spool', 'cache', 'state', 'tmp', 'log', 'out', 'bin/backend'];
  for (const dir of dirs) mkdirSync(join(root, dir), { recursive: true });
  chmodSync(join(root, 'out'), 0o777);
  for (const dir of ['filter', 'daemon', 'cgi-bin', 'monitor', 'notifier', 'driver']) {
    if (existsSync(`/usr/lib/cups/${dir}`)) symlinkSync(`/usr/lib/cups/${dir}`, join(root, 'bin', dir));
  }
  writeFileSync(join(root, 'bin/backend/capture'), CAPTURE_BACKEND, { mode: 0o755 });
  const socket = join(root, 'cups.sock');
  writeFileSync(
    join(root, 'cups-files.conf'),
    [
      `ServerRoot ${join(root, 'conf')}`,
      `ServerBin ${join(root, 'bin')}`,
      `RequestRoot ${join(root, 'spool')}`,
      `CacheDir ${join(root, 'cache')}`,
      `StateDir ${join(root, 'state')}`,
      `TempDir ${join(root, 'tmp')}`,
      `AccessLog ${join(root, 'log/access_log')}`,
      `ErrorLog ${join(root, 'log/error_log')}`,
      `PageLog ${join(root, 'log/page_log')}`,
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(root, 'cupsd.conf'),
    [
      `Listen ${socket}`,
      'Browsing No',
      'BrowseLocalProtocols none',
      'DefaultAuthType None',
      'WebInterface No',
      'LogLevel warn',
      '<Location />',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '<Location /admin>',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '',
    ].join('\n'),
  );
  const env = { ...process.env, CUPS_SERVER: socket };
  let scheduler: ChildProcess | null = spawn(
    'unshare',
    ['--net', CUPSD, '-f', '-c', join(root, 'cupsd.conf'), '-s', join(root, 'cups-files.conf')],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((done) => scheduler?.once('exit', () => done()));
  const stop = async () => {
    if (!scheduler) return;
    scheduler.kill('SIGTERM');
    await exited;
    scheduler = null;
  };
  try {
    for (let attempt = 0; !existsSync(socket); attempt += 1) {
      if (attempt > 100) throw new Error('The test scheduler did not open its socket.');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    execFileSync('lpadmin', ['-p', printer, '-E', '-v', `capture:${join(root, 'out')}`, '-m', 'raw'], {
      env,
      stdio: 'ignore',
    });
  } catch (error) {
    await stop();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const out = join(root, 'out');
  return {
    printer,
    env,
    printedFiles: () =>
      readdirSync(out)
        .filter((name) => name.endsWith('.pdf'))
        .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]))
        .map((name) => join(out, name)),
    stop,
    async remove() {
      await stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
