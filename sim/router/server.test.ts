import { spawn } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { type RouterSimulator, startRouterSimulator } from './server.js';
import { encodeSentence, SentenceDecoder } from './wire.js';

/** A bare API connection that records every chunk the router writes. */
async function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  const decoder = new SentenceDecoder();
  const chunks: string[][][] = [];
  const sentences: string[][] = [];
  let closed = false;
  socket.on('data', (chunk) => {
    const complete = decoder.push(chunk);
    chunks.push(complete);
    sentences.push(...complete);
  });
  socket.on('close', () => {
    closed = true;
  });
  return {
    socket,
    chunks,
    sentences,
    send: (...commands: string[][]) => socket.write(Buffer.concat(commands.map(encodeSentence))),
    isClosed: () => closed,
  };
}

let sim: RouterSimulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('router simulator sessions', () => {
  it('answers commands that arrive together in one write when asked to', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    sim.faults.coalesceReplies = true;
    const raw = await rawConnection(sim.port);
    raw.send(['/login', '=name=admin', '=password='], ['/system/identity/print'], ['/ip/pool/print']);
    await expect.poll(() => raw.sentences.length).toBe(5);
    expect(raw.chunks.filter((chunk) => chunk.length > 0)).toEqual([
      [['!done'], ['!re', '=name=MikroTik'], ['!done'], ['!empty'], ['!done']],
    ]);
    raw.socket.destroy();
  });

  it('requires a login, answers "/quit" with "!fatal" and closes', async () => {
    sim = await startRouterSimulator({ profile: 'rb951-v6' });
    const raw = await rawConnection(sim.port);
    raw.send(['/system/identity/print']);
    await expect.poll(() => raw.sentences.length).toBe(2);
    raw.send(['/login', '=name=admin', '=password='], ['/ip/pool/print'], ['/quit']);
    await expect.poll(() => raw.isClosed()).toBe(true);
    expect(raw.sentences).toEqual([
      ['!trap', '=message=not logged in'],
      ['!done'],
      ['!done'],
      // RouterOS 6 sends no "!empty" for an empty print.
      ['!done'],
      ['!fatal', 'session terminated on request'],
    ]);
  });
});

describe('router simulator command line', () => {
  it('prints its address first and serves the API there', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sim/router/main.ts', '--port', '0', '--profile', 'chr'],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    try {
      const lines = createInterface({ input: child.stdout! });
      const first = await new Promise<string>((resolve) => lines.once('line', resolve));
      const match = /^listening on 127\.0\.0\.1:(\d+)$/.exec(first);
      expect(match).not.toBeNull();
      const raw = await rawConnection(Number(match![1]));
      raw.send(['/login', '=name=admin', '=password='], ['/system/resource/print', '=.proplist=board-name']);
      await expect.poll(() => raw.sentences.length).toBe(3);
      expect(raw.sentences[1]).toEqual(['!re', '=board-name=CHR QEMU Standard PC (i440FX + PIIX, 1996)']);
      raw.socket.destroy();
    } finally {
      child.kill();
    }
  });

  it('takes the device-mode confirmation from its input', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sim/router/main.ts', '--profile', 'hap-ax2'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
      const port = Number(/:(\d+)$/.exec(await next())![1]);
      const raw = await rawConnection(port);
      raw.send(['/login', '=name=admin', '=password='], ['/system/device-mode/update', '=mode=advanced']);
      await expect.poll(() => raw.sentences.length).toBe(2);
      child.stdin!.write('confirm\n');
      expect(await next()).toBe('device mode change confirmed');
      raw.send(['/system/device-mode/print', '=.proplist=mode,hotspot']);
      await expect.poll(() => raw.sentences.length).toBe(4);
      expect(raw.sentences[2]).toEqual(['!re', '=mode=advanced', '=hotspot=yes']);
      raw.socket.destroy();
    } finally {
      child.kill();
    }
  });

  it('announces itself by MNDP on loopback when asked to', async () => {
    // The listener takes a free port first; the simulator shares it (address reuse) and announces there.
    const listener = createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) => listener.bind(0, '0.0.0.0', resolve));
    const announcePort = listener.address().port;
    const heard: { fields: Map<number, Buffer>; address: string }[] = [];
    listener.on('message', (data, remote) => {
      const fields = new Map<number, Buffer>();
      for (let at = 4; at + 4 <= data.length; ) {
        const length = data.readUInt16BE(at + 2);
        fields.set(data.readUInt16BE(at), data.subarray(at + 4, at + 4 + length));
        at += 4 + length;
      }
      heard.push({ fields, address: remote.address });
    });
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'sim/router/main.ts',
        '--profile',
        'hex',
        '--announce',
        '--announce-port',
        String(announcePort),
        '--announce-interval',
        '3600000',
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    try {
      const first = await new Promise<string>((resolve) =>
        createInterface({ input: child.stdout! }).once('line', resolve),
      );
      expect(first).toMatch(/^listening on 127\.0\.0\.1:\d+$/);
      await expect.poll(() => heard.length).toBeGreaterThan(0);
      const [announcement] = heard;
      expect(announcement!.address).toBe('127.0.0.1');
      expect(announcement!.fields.get(1)?.toString('hex')).toBe('744d280a0b00');
      expect([5, 7, 8, 12].map((type) => announcement!.fields.get(type)?.toString('utf8'))).toEqual([
        'MikroTik',
        '7.19.1 (stable)',
        'MikroTik',
        'hEX',
      ]);
    } finally {
      child.kill();
      listener.close();
    }
  });
});
