import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from './browser-discovery.js';
import { CONSOLE_ORIGIN, consoleFilePath, hasHttpsScheme } from './console-serving.js';
import { BRIDGE_BINDING, type BridgeAnswer } from './window-bridge.js';
import { openWindow, type WindowHost } from './window-host.js';
import { sentenceError } from './sentence-error.js';

const CONSOLE_PAGE = `<!doctype html><html><head><title>console</title><link rel="stylesheet" href="./style.css">
<script type="module" src="./app.js"></script></head><body><main>fixture console</main>
<iframe id="inner" src="./frame.html"></iframe></body></html>`;

interface Fixture {
  root: string;
  host: WindowHost;
  calls: { name: string; args: unknown[] }[];
  answers: BridgeAnswer[];
  opened: string[];
  downloads: string[];
  loopback: { server: Server; url: string; hits: number };
}

async function startLoopbackServer(): Promise<Fixture['loopback']> {
  const loopback = { server: createServer(), url: '', hits: 0 };
  loopback.server.on('request', (_request, response) => {
    loopback.hits += 1;
    response.end('reached');
  });
  await new Promise<void>((done) => loopback.server.listen(0, '127.0.0.1', done));
  loopback.url = `http://127.0.0.1:${(loopback.server.address() as AddressInfo).port}/`;
  return loopback;
}

let fx: Fixture;

/**
 * An answer long enough to cross compressed, in parts: texts beyond Latin-1 and pairs of surrogates
 * (an emoji) all along it, so that wherever it is cut, a character lies across the cut.
 */
const LONG_ANSWER = Array.from({ length: 16000 }, (_, id) => ({
  id,
  code: `K${id}`,
  note: id % 2 ? 'Café 🎟️ ✓' : 'جوبا 🧾',
  siteName: 'Central Branch',
}));

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tavrinotech-window-'));
  const out = join(root, 'out');
  mkdirSync(join(out, 'assets'), { recursive: true });
  writeFileSync(join(out, 'index.html'), CONSOLE_PAGE);
  writeFileSync(join(out, 'app.js'), 'window.consoleScriptRan = typeof window.tavrinoTech;');
  writeFileSync(join(out, 'style.css'), 'main { color: rgb(1, 2, 3); }');
  writeFileSync(join(out, 'frame.html'), '<p>inner frame</p>');
  writeFileSync(join(out, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(root, 'secret.txt'), 'outside the console folder');

  const calls: Fixture['calls'] = [];
  const answers: BridgeAnswer[] = [];
  const opened: string[] = [];
  const downloads: string[] = [];
  const host = await openWindow({
    browserPath: findBrowser(),
    profileFolder: join(root, 'profile'),
    headless: true,
    source: { kind: 'packaged', folder: out },
    bridge: {
      methods: ['echo', 'fail', 'refuse', 'garbled', 'nothing', 'long'],
      async call(name, args) {
        calls.push({ name, args });
        if (name === 'fail') throw Object.assign(new Error('The router refused the login.'), { status: 401 });
        if (name === 'refuse')
          throw sentenceError('router.loginRefused', { host: '192.168.88.1', port: 8728 });
        if (name === 'garbled')
          throw Object.assign(new Error('Not worded.'), { sentence: { code: 'Not a code' } });
        if (name === 'nothing') return undefined;
        if (name === 'long') return LONG_ANSWER;
        return { name, args, at: new Date(Date.UTC(2026, 0, 2)) };
      },
    },
    openExternal: async (address) => {
      opened.push(address);
    },
    chooseDownloadPath: async (name) => {
      downloads.push(name);
      return join(root, `saved-${name}`);
    },
    onAnswer: (answer) => answers.push(answer),
  });
  await host.loaded;
  fx = { root, host, calls, answers, opened, downloads, loopback: await startLoopbackServer() };
});

afterAll(async () => {
  await fx?.host.close();
  fx?.loopback.server.close();
  if (fx) rmSync(fx.root, { recursive: true, force: true });
});

/** Runs a script in the page (the core is compiled without the browser's types, so page code is text). */
function inPage<T>(target: { evaluate(script: string): Promise<unknown> }, script: string): Promise<T> {
  return target.evaluate(script) as Promise<T>;
}

describe('the console window', () => {
  it('is one window of 1200 by 800 showing the packaged console on its own origin, with the bridge ready before the page runs', async () => {
    const { page } = fx.host;
    expect(page.url()).toBe(`${CONSOLE_ORIGIN}/`);
    expect(fx.host.context.pages()).toHaveLength(1);
    expect(await inPage(page, '[window.outerWidth, window.outerHeight]')).toEqual([1200, 800]);
    expect(await inPage(page, 'window.consoleScriptRan')).toBe('object');
    expect(await inPage(page, "getComputedStyle(document.querySelector('main')).color")).toBe('rgb(1, 2, 3)');
    // Notifications are granted to the console without taking the clipboard's default away.
    expect(await inPage(page, 'Notification.permission')).toBe('granted');
    expect(
      await inPage(page, "navigator.permissions.query({ name: 'clipboard-write' }).then((p) => p.state)"),
    ).toBe('granted');
  });

  it('leaves nothing behind the console in its history, so going back never shows the blank start page', async () => {
    const { page } = fx.host;
    expect(await inPage(page, 'history.length')).toBe(1);
    expect(await page.goBack()).toBeNull();
    expect(page.url()).toBe(`${CONSOLE_ORIGIN}/`);
  });

  it('takes no file dropped where the console does not take it, and leaves other drags alone', async () => {
    const dropped = (kind: 'file' | 'text', consoleTakesIt: boolean) =>
      inPage(
        fx.host.page,
        `(() => {
          const data = new DataTransfer();
          if (${JSON.stringify(kind)} === 'file') data.items.add(new File(['x'], 'price-list.pdf'));
          else data.setData('text/plain', 'A1B2');
          const target = document.querySelector('main');
          const take = (event) => event.preventDefault();
          if (${consoleTakesIt}) target.addEventListener('drop', take);
          const outcome = ['dragover', 'drop'].map((type) => {
            const event = new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true });
            target.dispatchEvent(event);
            return event.defaultPrevented;
          });
          target.removeEventListener('drop', take);
          return outcome;
        })()`,
      );
    expect(await dropped('file', false)).toEqual([true, true]);
    expect(await dropped('text', false)).toEqual([false, false]);
    expect(await dropped('text', true)).toEqual([false, true]);
  });

  it('serves the console files with exact content types and nothing from outside its folder', async () => {
    const paths = ['/', '/app.js', '/style.css', '/assets/logo.svg', '/missing.js', '/%2e%2e/secret.txt'];
    const answers = await inPage(
      fx.host.page,
      `Promise.all(${JSON.stringify(paths)}.map(async (path) => {
        const response = await fetch(path);
        return [path, response.status, response.headers.get('content-type')];
      }))`,
    );
    expect(answers).toEqual([
      ['/', 200, 'text/html; charset=utf-8'],
      ['/app.js', 200, 'text/javascript; charset=utf-8'],
      ['/style.css', 200, 'text/css; charset=utf-8'],
      ['/assets/logo.svg', 200, 'image/svg+xml'],
      ['/missing.js', 404, 'text/plain; charset=utf-8'],
      ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ]);
  });

  it.each([
    ['/', 'index.html'],
    ['/assets/app.js', join('assets', 'app.js')],
    ['/assets/', join('assets', 'index.html')],
    ['/..%2fsecret.txt', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/..\\secret.txt', null],
    ['/a%00.js', null],
    ['/%E0%A4%A', null],
  ])('maps the path %s inside the console folder only', (pathname, inside) => {
    const folder = join(tmpdir(), 'console-out');
    expect(consoleFilePath(folder, pathname)).toBe(inside === null ? null : join(folder, inside));
  });

  it('lets the page reach nothing beyond the console: no other address, no loopback server, no service worker', async () => {
    const outcome = await inPage(
      fx.host.page,
      `(async () => {
        const attempt = (address) => fetch(address).then(() => 'answered', () => 'blocked');
        const workers = await navigator.serviceWorker
          .register('/app.js')
          .then(() => navigator.serviceWorker.getRegistrations())
          .then((registrations) => registrations.length, () => 0);
        return [await attempt('https://example.com/'), await attempt(${JSON.stringify(fx.loopback.url)}), workers];
      })()`,
    );
    expect(outcome).toEqual(['blocked', 'blocked', 0]);
    expect(fx.loopback.hits).toBe(0);
  });
});

describe('the bridge binding', () => {
  it('answers a call with a plain JSON copy and a failure with its message, and its sentence when it has one', async () => {
    const outcome = await inPage<{
      echoed: unknown;
      nothing: unknown;
      failure: { isError: boolean; message: string; status: unknown; sentence: unknown; stack: string };
      refused: { message: string; sentence: unknown };
      garbled: { message: string; sentence: unknown };
      frozen: boolean;
    }>(
      fx.host.page,
      `(async () => {
        const bridge = window.tavrinoTech;
        const echoed = await bridge.echo({ siteId: 4 }, 'x');
        const nothing = await bridge.nothing();
        const failure = await bridge.fail().catch((error) => ({
          isError: error instanceof Error,
          message: error.message,
          status: error.status ?? null,
          sentence: error.sentence ?? null,
          stack: error.stack ?? '',
        }));
        const crossed = (error) => ({ message: error.message, sentence: error.sentence ?? null });
        const refused = await bridge.refuse().catch(crossed);
        const garbled = await bridge.garbled().catch(crossed);
        return { echoed, nothing, failure, refused, garbled, frozen: Object.isFrozen(bridge) };
      })()`,
    );
    expect(outcome.echoed).toEqual({
      name: 'echo',
      args: [{ siteId: 4 }, 'x'],
      at: '2026-01-02T00:00:00.000Z',
    });
    expect(outcome.nothing).toBeNull();
    expect(outcome.failure).toMatchObject({
      isError: true,
      message: 'The router refused the login.',
      status: null,
      sentence: null,
    });
    // A failure with a sentence brings its code and values for the console to word, beside the
    // English message; one whose sentence is not well formed crosses as its message only.
    expect(outcome.refused).toEqual({
      message:
        'RouterOS API responded at 192.168.88.1:8728, but rejected the username, password, or API permission.',
      sentence: { code: 'router.loginRefused', values: { host: '192.168.88.1', port: 8728 } },
    });
    expect(outcome.garbled).toEqual({ message: 'Not worded.', sentence: null });
    expect(outcome.failure.stack).not.toMatch(/window-host|node:|\.ts:/);
    expect(outcome.frozen).toBe(true);
  });

  it('answers a long value compressed, and the page reads it exactly', async () => {
    const outcome = await inPage<{ value: unknown; crossed: string[]; parts: number }>(
      fx.host.page,
      `(async () => {
        const raw = await window.${BRIDGE_BINDING}('long', []);
        const value = await window.tavrinoTech.long();
        return { value, crossed: Object.keys(raw), parts: raw.gzip.length };
      })()`,
    );
    expect(outcome.value).toEqual(LONG_ANSWER);
    expect(outcome.crossed).toEqual(['ok', 'gzip']);
    expect(outcome.parts).toBeGreaterThan(1);
    expect(fx.answers).toContainEqual({ method: 'long', ok: true, value: LONG_ANSWER });
  });

  it.each([
    {
      what: 'a method that the bridge does not have',
      run: `window.${BRIDGE_BINDING}('dropTables', [])`,
      inFrame: false,
      message: 'This desktop operation does not exist.',
      code: 'bridge.unknownOperation',
    },
    {
      what: 'a known method from a frame inside the console',
      run: `window.${BRIDGE_BINDING}('echo', [1])`,
      inFrame: true,
      message: 'Desktop operations can only be called by the console page.',
      code: 'bridge.notConsolePage',
    },
    {
      what: 'a known method with arguments that are not a list',
      run: `window.${BRIDGE_BINDING}('echo', { 0: 1, length: 1 })`,
      inFrame: false,
      message: 'The desktop operation was called with arguments of the wrong shape.',
      code: 'bridge.wrongShape',
    },
  ])('refuses $what without running anything', async ({ run, inFrame, message, code }) => {
    const before = fx.calls.length;
    const frame = inFrame ? innerFrame() : fx.host.page;
    expect(await inPage(frame, run)).toEqual({ ok: false, message, sentence: { code, values: {} } });
    expect(fx.calls.length).toBe(before);
  });

  it('gives a frame no bridge object of its own', async () => {
    expect(await inPage(innerFrame(), 'typeof window.tavrinoTech')).toBe('undefined');
  });

  it('reports every answer that crossed to the page', () => {
    expect(fx.answers).toContainEqual({ method: 'fail', ok: false, value: 'The router refused the login.' });
    expect(fx.answers).toContainEqual({
      method: 'dropTables',
      ok: false,
      value: 'This desktop operation does not exist.',
    });
  });
});

function innerFrame() {
  const frame = fx.host.page.frames().find((f) => f.url().endsWith('/frame.html'));
  if (!frame) throw new Error('The fixture frame is missing.');
  return frame;
}

describe('the window-open policy', () => {
  it.each([
    {
      how: 'a new-window link in capital letters',
      by: 'link',
      address: 'HTTPS://portal.example.test/Platform?x=1',
      handed: 'https://portal.example.test/Platform?x=1',
    },
    {
      how: 'window.open of an HTTPS address',
      by: 'script',
      address: 'https://portal.example.test/owner',
      handed: 'https://portal.example.test/owner',
    },
    {
      how: 'a new-window link to plain HTTP',
      by: 'link',
      address: 'http://portal.example.test/',
      handed: null,
    },
    { how: 'window.open of a loopback HTTP address', by: 'script', address: 'LOOPBACK', handed: null },
  ])(
    'hands $how to the system browser only when it is HTTPS, and never keeps a second window',
    async ({ by, address, handed }) => {
      const { page, context } = fx.host;
      const href = address === 'LOOPBACK' ? fx.loopback.url : address;
      const openedBefore = fx.opened.length;
      const popupSeen = context.waitForEvent('page');
      await inPage(
        page,
        `(() => {
        const href = ${JSON.stringify(href)};
        if (${JSON.stringify(by)} === 'script') return void window.open(href, '_blank');
        const link = document.createElement('a');
        link.href = href;
        link.target = '_blank';
        link.textContent = 'portal';
        document.body.append(link);
        link.click();
        link.remove();
      })()`,
      );
      const popup = await popupSeen;
      if (!popup.isClosed()) await popup.waitForEvent('close');
      expect(fx.opened.slice(openedBefore)).toEqual(handed === null ? [] : [handed]);
      expect(context.pages()).toEqual([page]);
      expect(page.url()).toBe(`${CONSOLE_ORIGIN}/`);
      expect(fx.loopback.hits).toBe(0);
    },
  );

  it.each([['https://elsewhere.example.test/'], ['http://elsewhere.example.test/']])(
    'keeps the console page on its origin when it tries to navigate to %s',
    async (address) => {
      const { page } = fx.host;
      await inPage(page, 'window.marker = 7');
      const refused = page.waitForEvent('requestfailed', (request) => request.url() === address);
      await inPage(page, `window.location.href = ${JSON.stringify(address)}`);
      await refused;
      expect(page.url()).toBe(`${CONSOLE_ORIGIN}/`);
      expect(await inPage(page, 'window.marker')).toBe(7);
      expect(fx.opened).not.toContain(address);
    },
  );

  it.each([
    ['https://x.test', true],
    ['HTTPS://x.test', true],
    ['HtTpS://x.test', true],
    ['http://x.test', false],
    ['https:x.test', false],
    ['mailto:a@b.test', false],
    ['/relative', false],
    [' https://x.test', false],
  ])('treats %s as HTTPS: %s', (address, https) => {
    expect(hasHttpsScheme(address)).toBe(https);
  });
});

describe('downloads and closing', () => {
  it('saves a file that the page builds where the save dialog says, under a name without folders', async () => {
    await inPage(
      fx.host.page,
      `(() => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['code,password\\nA1,B2\\n'], { type: 'text/csv' }));
        link.download = '../../vouchers.csv';
        document.body.append(link);
        link.click();
        link.remove();
      })()`,
    );
    await expect.poll(() => fx.downloads.length).toBe(1);
    const name = fx.downloads[0]!;
    expect(name).toMatch(/vouchers\.csv$/);
    expect(name).not.toMatch(/[\\/]/);
    const saved = join(fx.root, `saved-${name}`);
    await expect.poll(() => existsSync(saved) && readFileSync(saved, 'utf8')).toBe('code,password\nA1,B2\n');
  });

  it('reports the window closed and the browser gone when the window is closed', async () => {
    await fx.host.page.close();
    await fx.host.windowClosed;
    await fx.host.close();
    await fx.host.browserGone;
  });
});

describe('a console served from an address (development server, DESKTOP_URL)', () => {
  it('loads the console from its server, lets it reach that origin only, and answers the bridge there', async () => {
    const devServer = createServer((request, response) => {
      if (request.url === '/') {
        response.setHeader('content-type', 'text/html');
        response.end('<!doctype html><title>dev console</title><p>served by the development server</p>');
      } else {
        response.setHeader('content-type', 'text/plain');
        response.end(`asset ${request.url}`);
      }
    });
    await new Promise<void>((done) => devServer.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(devServer.address() as AddressInfo).port}/`;
    const other = await startLoopbackServer();
    const profile = mkdtempSync(join(tmpdir(), 'tavrinotech-window-dev-'));
    const host = await openWindow({
      browserPath: findBrowser(),
      profileFolder: profile,
      headless: true,
      source: { kind: 'url', url },
      bridge: { methods: ['echo'], call: async (_name, args) => args },
      openExternal: async () => {},
      chooseDownloadPath: async () => null,
    });
    try {
      expect(await host.loaded).toBe(true);
      expect(host.page.url()).toBe(url);
      const outcome = await inPage(
        host.page,
        `(async () => [
          await fetch('/src/main.tsx').then((r) => r.text(), () => 'blocked'),
          await fetch(${JSON.stringify(other.url)}).then(() => 'answered', () => 'blocked'),
          await window.tavrinoTech.echo('dev'),
        ])()`,
      );
      expect(outcome).toEqual(['asset /src/main.tsx', 'blocked', ['dev']]);
      expect(other.hits).toBe(0);
    } finally {
      await host.close();
      devServer.close();
      other.server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('leaves the window empty when the address cannot be loaded', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tavrinotech-window-bad-'));
    const host = await openWindow({
      browserPath: findBrowser(),
      profileFolder: profile,
      headless: true,
      source: { kind: 'url', url: 'not an address' },
      bridge: { methods: ['echo'], call: async () => null },
      openExternal: async () => {},
      chooseDownloadPath: async () => null,
    });
    try {
      expect(await host.loaded).toBe(false);
      expect(host.page.url()).toMatch(/^data:/);
      // The empty start page has no console origin: the binding answers it nothing.
      expect(await inPage(host.page, `window.${BRIDGE_BINDING}('echo', [])`)).toEqual({
        ok: false,
        message: 'Desktop operations can only be called by the console page.',
        sentence: { code: 'bridge.notConsolePage', values: {} },
      });
    } finally {
      await host.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
