import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';

let sim: CloudSimulator;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T10:00:00.000Z');
  sim = await startCloudSimulator({ accessTokenTtlMs: 60_000, now: () => new Date(clock) });
});
afterEach(async () => {
  await sim.close();
});

async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(sim.url + path, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as { success: boolean; message: string | null; data: unknown };
  return { status: response.status, headers: response.headers, json };
}

async function login(email: string) {
  const { json } = await call('/auth/login', { method: 'POST', body: { email, password: DEMO_PASSWORD } });
  return json.data as { accessToken: string; refreshToken: string; session: object; user: object };
}

describe('cloud simulator sign-in', () => {
  it('signs in, expires the access token and rotates the refresh token', async () => {
    const tokens = await login('seller@demo.test');
    expect(tokens.session).toMatchObject({
      authorityType: 'CUSTOMER',
      accountRole: 'SELLER',
      assignedSiteIds: [11],
    });
    expect((await call('/me', { token: tokens.accessToken })).status).toBe(200);

    clock += 60_000;
    const expired = await call('/me', { token: tokens.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json.success).toBe(false);

    const refreshed = await call('/auth/refresh', {
      method: 'POST',
      body: { refreshToken: tokens.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const renewed = refreshed.json.data as { accessToken: string };
    expect((await call('/me', { token: renewed.accessToken })).json.data).toMatchObject({
      email: 'seller@demo.test',
    });
    const reused = await call('/auth/refresh', {
      method: 'POST',
      body: { refreshToken: tokens.refreshToken },
    });
    expect(reused.status).toBe(401);
  });

  it('refuses a wrong password and ends the session at logout', async () => {
    const wrong = await call('/auth/login', {
      method: 'POST',
      body: { email: 'admin@demo.test', password: 'x' },
    });
    expect(wrong).toMatchObject({
      status: 401,
      json: { success: false, message: 'Invalid email or password.' },
    });
    const tokens = await login('admin@demo.test');
    await call('/auth/logout', { method: 'POST', body: { refreshToken: tokens.refreshToken } });
    expect(
      (await call('/auth/refresh', { method: 'POST', body: { refreshToken: tokens.refreshToken } })).status,
    ).toBe(401);
  });

  it('shows each member only the sites of their account and assignment', async () => {
    const seller = await login('seller@demo.test');
    const admin = await login('admin@demo.test');
    const other = await login('owner@other.test');
    const ids = async (token: string) =>
      ((await call('/sites', { token })).json.data as { id: number }[]).map((s) => s.id);
    expect(await ids(seller.accessToken)).toEqual([SEED.centralSiteId]);
    expect(await ids(admin.accessToken)).toEqual([SEED.centralSiteId, SEED.harbourSiteId]);
    expect(await ids(other.accessToken)).toEqual([SEED.otherSiteId]);
    expect((await call(`/sites/${SEED.harbourSiteId}`, { token: seller.accessToken })).status).toBe(404);
    expect((await call(`/sites/${SEED.otherSiteId}`, { token: admin.accessToken })).status).toBe(404);
    expect((await call(`/sites/${SEED.centralSiteId}`, { token: other.accessToken })).status).toBe(404);
    expect((await call(`/routers/${SEED.otherRouterId}`, { token: admin.accessToken })).status).toBe(404);
    expect((await call(`/routers/${SEED.otherRouterId}/logs`, { token: admin.accessToken })).status).toBe(
      404,
    );
    expect(
      (await call(`/router-users?routerId=${SEED.centralRouterId}`, { token: seller.accessToken })).status,
    ).toBe(403);
    const tech = await login('tech@demo.test');
    const users = await call(`/router-users?routerId=${SEED.centralRouterId}`, { token: tech.accessToken });
    const sold = sim.state.vouchers.filter((v) => v.routerId === SEED.centralRouterId && v.status === 'SOLD');
    expect((users.json.data as { name: string }[]).map((u) => u.name)).toEqual(sold.map((v) => v.code));
    const logs = await call(`/routers/${SEED.centralRouterId}/logs`, { token: tech.accessToken });
    expect((logs.json.data as { message: string }[]).map((l) => l.message)).toContain(
      `${sold[0]!.code} (10.5.50.23): logged in`,
    );
  });
});

describe('cloud simulator fault switches', () => {
  it('refuses, fails, drops, hangs and becomes unreachable on demand', async () => {
    const { accessToken } = await login('admin@demo.test');
    sim.faults.set(
      'GET /me',
      { kind: 'refuse', status: 503, message: 'Down for maintenance.' },
      { times: 1 },
    );
    expect((await call('/me', { token: accessToken })).json.message).toBe('Down for maintenance.');
    expect((await call('/me', { token: accessToken })).status).toBe(200);

    sim.faults.set('/sites', { kind: 'fail', message: 'No.' });
    expect((await call('/sites', { token: accessToken })).json).toMatchObject({
      success: false,
      message: 'No.',
    });
    sim.faults.clear();

    sim.faults.set('GET /routers', { kind: 'drop' });
    await expect(call('/routers', { token: accessToken })).rejects.toThrow(/fetch failed/);

    sim.faults.set('GET /routers', { kind: 'hang' });
    const controller = new AbortController();
    const hanging = fetch(`${sim.url}/routers`, { signal: controller.signal });
    await expect.poll(() => sim.faults.hits.get('GET /routers')).toBe(2);
    controller.abort();
    await expect(hanging).rejects.toThrow();
    sim.faults.clear();

    await sim.faults.setUnreachable(true);
    // The pooled connection that the switch cut fails when it is next used (or is already gone);
    // a new connection is refused.
    await expect(fetch(`${sim.url}/me`)).rejects.toThrow(/fetch failed/);
    await expect(fetch(`${sim.url}/me`)).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    await sim.faults.setUnreachable(false);
    expect((await call('/me', { token: accessToken })).status).toBe(200);
  });
});

describe('cloud simulator connections', () => {
  let agent: Agent;
  beforeEach(() => {
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
  });
  afterEach(() => {
    agent.destroy();
  });

  /** A GET over the keep-alive agent: its status and the connection that carried it. */
  function get(path: string, token?: string): Promise<{ status: number; socket: Socket }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        `${sim.url}${path}`,
        { agent, headers: token ? { authorization: `Bearer ${token}` } : {} },
        (res) => {
          const socket = res.socket as Socket;
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, socket }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('keeps a connection alive across requests, also across a dropped one on another connection', async () => {
    const { accessToken } = await login('seller@demo.test');
    const first = await get('/me', accessToken);
    const second = await get('/sites', accessToken);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.socket).toBe(first.socket);

    sim.faults.set('GET /routers', { kind: 'drop' }, { times: 1 });
    await expect(get('/routers', accessToken)).rejects.toMatchObject({ code: 'ECONNRESET' });
    const after = await get('/me', accessToken);
    expect(after.status).toBe(200);
    expect(after.socket).not.toBe(first.socket);
  });

  it('cuts kept-alive connections when it goes unreachable, refuses new ones, and serves again after', async () => {
    const { accessToken } = await login('seller@demo.test');
    const { socket } = await get('/me', accessToken);
    expect(socket.destroyed).toBe(false);
    const cut = once(socket, 'close');
    await sim.faults.setUnreachable(true);
    await cut;
    await expect(get('/me', accessToken)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await sim.faults.setUnreachable(false);
    expect((await get('/me', accessToken)).status).toBe(200);
  });
});

describe('cloud simulator documents', () => {
  it.each([
    ['/voucher-batches/301/print/pdf', 'application/pdf', /^%PDF-1\.4/],
    ['/voucher-batches/301/export/csv', 'text/csv; charset=utf-8', /^code,password,package/],
    ['/vouchers/1001/reprint/html?copies=2', 'text/html; charset=utf-8', /^<!doctype html>/],
  ])('%s answers a real document', async (path, type, start) => {
    const { accessToken } = await login('seller@demo.test');
    const response = await fetch(sim.url + path, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="[^"]+"; filename\*=UTF-8''/,
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.toString('latin1')).toMatch(start);
  });

  it('writes a PDF that a reader opens', async () => {
    let hasPdftotext = true;
    try {
      execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    } catch {
      hasPdftotext = false;
    }
    if (!hasPdftotext) return;
    const { accessToken } = await login('seller@demo.test');
    const response = await fetch(`${sim.url}/voucher-batches/301/print/pdf`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const text = execFileSync('pdftotext', ['-', '-'], { input: Buffer.from(await response.arrayBuffer()) });
    expect(text.toString()).toContain('CENTRAL-1-HOUR-301');
    expect(text.toString()).toContain(sim.state.vouchers.find((v) => v.batchId === 301)!.code);
  });
});

describe('cloud simulator command line', () => {
  it('prints its address first, then the demo users, serves there and stops on Ctrl+C', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sim/cloud/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      const output: string[] = [];
      for await (const line of lines) {
        output.push(line);
        if (line.includes('owner@other.test')) break;
      }
      expect(output[0]).toMatch(/^listening on http:\/\/127\.0\.0\.1:\d+\/api$/);
      expect(output.join('\n')).toContain('seller@demo.test');
      const url = output[0]!.slice('listening on '.length);
      const login = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'platform@demo.test', password: DEMO_PASSWORD }),
      });
      expect(login.status).toBe(200);
      const exited = once(child, 'exit');
      child.kill('SIGINT');
      expect(await exited).toEqual([0, null]);
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    }
  });
});
