import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One running program per data folder. The first start listens on a local socket (a named pipe on
 * Windows) that belongs to its data folder; a second start finds it, asks the running program to bring
 * its window forward, and stops, instead of failing on the browser profile that the first one holds.
 */

export interface InstanceClaim {
  /** Stops answering later starts. */
  release(): Promise<void>;
}

const REQUEST = 'tavrinotech:bring-forward\n';
const ANSWER = 'tavrinotech:ok\n';

/** The socket that belongs to a data folder. */
export function instanceSocketPath(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const key = createHash('sha256')
    .update(platform === 'win32' ? dataDir.toLowerCase() : dataDir)
    .digest('hex')
    .slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\tavrinotech-${key}`;
  const inFolder = join(dataDir, 'instance.sock');
  // Unix socket paths are limited to about a hundred bytes.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(tmpdir(), `tavrinotech-${key}.sock`);
}

/**
 * Claims the data folder for this process. Returns the claim, or null when another program already
 * runs on this folder; that program has then been asked to bring its window forward.
 */
export async function claimSingleInstance(
  dataDir: string,
  onSecondStart: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<InstanceClaim | null> {
  mkdirSync(dataDir, { recursive: true });
  const path = instanceSocketPath(dataDir, platform);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(path, onSecondStart);
    if (server) {
      return {
        release: () =>
          new Promise<void>((done) => {
            server.close(() => done());
          }),
      };
    }
    const reply = await askRunningInstance(path);
    if (reply === 'answered') return null;
    // A socket file left by a program that ended without cleaning up: nobody listens on it.
    if (reply === 'nobody' && platform !== 'win32') rmSync(path, { force: true });
  }
  throw new Error(`The data folder ${dataDir} is in use by another program that does not answer.`);
}

function listen(path: string, onSecondStart: () => void): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      let received = '';
      socket.setEncoding('utf8');
      socket.setTimeout(2000, () => socket.destroy());
      socket.on('error', () => {});
      socket.on('data', (chunk: string) => {
        received += chunk;
        if (received.length > REQUEST.length) socket.destroy();
        else if (received === REQUEST) {
          socket.end(ANSWER);
          onSecondStart();
        }
      });
    });
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen(path, () => {
      server.removeAllListeners('error');
      server.on('error', () => {});
      server.unref();
      resolve(server);
    });
  });
}

function askRunningInstance(path: string): Promise<'answered' | 'nobody' | 'silent'> {
  return new Promise((resolve) => {
    let received = '';
    const socket = createConnection(path);
    socket.setEncoding('utf8');
    socket.setTimeout(3000, () => {
      socket.destroy();
      resolve('silent');
    });
    socket.on('connect', () => socket.write(REQUEST));
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (received === ANSWER) {
        socket.destroy();
        resolve('answered');
      }
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      resolve(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'nobody' : 'silent');
    });
    socket.on('close', () => resolve(received === ANSWER ? 'answered' : 'silent'));
  });
}
