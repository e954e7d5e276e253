// The program's entry point (`npm start`): starts the desktop and ends the process with it.
import { DesktopAlreadyRunning, startDesktop } from './desktop.js';

// The data folder is fixed now, once, before anything else runs (TAVRINOTECH_USER_DATA_DIR).
const desktop = await startDesktop().catch((error: unknown) => {
  if (error instanceof DesktopAlreadyRunning) {
    process.stdout.write(`${error.message}\n`);
    process.exit(0);
  }
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

const stop = () => {
  void desktop.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

await desktop.ended;
process.exit(0);
