// `npm run dev`: the console's development server (Vite, port 3001, with hot reload) and the core
// pointed at it, against the same loopback simulators as the demo, with a data folder under .tmp/dev.
//   npm run dev -- [--cloud-port N] [--router-port N] [--fresh]
import { join } from 'node:path';
import { createServer } from 'vite';
import { chooseConsoleSource } from '../core/main/desktop.js';
import { repositoryRoot, runDemo } from './demo.js';

const root = repositoryRoot();
const server = await createServer({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
await server.listen();
server.printUrls();

const code = await runDemo(process.argv.slice(2), {
  folderName: 'dev',
  // DESKTOP_URL still wins, as in every run.
  desktop: { console: chooseConsoleSource({ env: process.env, packaged: false }) },
});
await server.close();
process.exit(code);
