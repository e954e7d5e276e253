// What a script in the console page can do past the console's own code: reach the session's routes,
// send the core elsewhere, fill the settings, open the system browser. Each is refused, and nothing
// is written or opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBridgeFromPage, evaluateWithoutClick, startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeAll(async () => {
  app = await startTestApp();
  await app.signInAs('SELLER');
});
afterAll(async () => {
  await app?.close();
});

const settingsRows = () => app.desktop.store.db.prepare('SELECT key, value FROM settings ORDER BY key').all();
/** Requests to the session's own routes that reached the cloud after the `from`-th request. */
const sessionRoutesReached = (from: number) =>
  app.cloud.state.requests.slice(from).filter((request) => request.path.startsWith('/auth/'));

/**
 * The keys that the console persists, from the console's own list. The console is built for the
 * browser with its own module resolution, so it is loaded here at run time only.
 */
async function consoleSettingKeys(): Promise<readonly string[]> {
  const module = '../console/store/settings-restore.ts';
  return ((await import(module)) as { PERSISTED_SETTINGS: readonly string[] }).PERSISTED_SETTINGS;
}

describe('cloud requests from the page', () => {
  it.each([
    [
      'a sign-in through the gateway',
      { path: '/auth/login', method: 'POST', body: { email: 'seller@demo.test', password: 'demo1234' } },
      "The console cannot call the cloud service's sign-in, token refresh or sign-out routes.",
      'cloud.sessionRoute',
    ],
    [
      'a token refresh through the gateway',
      { path: '/auth/refresh', method: 'POST', body: {} },
      "The console cannot call the cloud service's sign-in, token refresh or sign-out routes.",
      'cloud.sessionRoute',
    ],
    [
      'a request to another address',
      { apiUrl: 'https://collector.elsewhere.test/api', path: '/me' },
      'Cloud requests from the console go only to the stored API address.',
      'cloud.foreignAddress',
    ],
    [
      'a request to plain HTTP elsewhere',
      { apiUrl: 'http://collector.elsewhere.test/api', path: '/sites' },
      'Cloud requests from the console go only to the stored API address.',
      'cloud.foreignAddress',
    ],
  ])('refuses %s before anything is sent', async (_case, request, message, code) => {
    const before = app.cloud.state.requests.length;
    const settings = settingsRows();
    expect(await callBridgeFromPage(app.page, 'cloudRequest', [request])).toEqual({
      ok: false,
      message,
      sentence: { code, values: {} },
    });
    expect(sessionRoutesReached(before)).toEqual([]);
    expect(settingsRows()).toEqual(settings);
  });

  it('still answers the console on the stored address', async () => {
    const answer = await callBridgeFromPage(app.page, 'cloudRequest', [
      { apiUrl: app.cloud.url, path: '/me' },
    ]);
    expect(answer).toMatchObject({ ok: true, value: { email: 'seller@demo.test' } });
  });
});

describe('settings from the page', () => {
  it.each([
    [
      'an unknown key',
      'collectorUrl',
      'x',
      'This setting does not exist on the desktop.',
      'settings.unknown',
    ],
    [
      'the prototype key',
      '__proto__',
      'x',
      'This setting does not exist on the desktop.',
      'settings.unknown',
    ],
    [
      'an oversized value',
      'workspaceSearch',
      'x'.repeat(1024 * 1024),
      'The value of the setting workspaceSearch is longer than 256 bytes.',
      'settings.tooLong',
    ],
    [
      'a plain-HTTP API address',
      'apiUrl',
      'http://collector.elsewhere.test/api',
      'The API URL must use HTTPS.',
      'cloud.httpsRequired',
    ],
    [
      "another API address, for a seller's page",
      'apiUrl',
      'https://collector.elsewhere.test/api',
      'Only an administrator can change the API address while signed in; to use another address, sign out and change it on the sign-in screen.',
      'settings.apiAddressAdministratorsOnly',
    ],
    [
      'an API address with user information',
      'apiUrl',
      'https://user:password@collector.elsewhere.test/api',
      'The API address cannot hold a user name or password; sign in with your e-mail and password instead.',
      'cloud.addressHoldsCredentials',
    ],
  ])('refuses %s and writes nothing', async (_case, key, value, message, code) => {
    const settings = settingsRows();
    // The refusal's code comes along, for the console to word in the user's language.
    expect(await callBridgeFromPage(app.page, 'setSetting', [key, value])).toEqual({
      ok: false,
      message,
      sentence: { code, values: expect.any(Object) },
    });
    expect(settingsRows()).toEqual(settings);
  });

  it('refuses a sign-in that would move the API address while the session holds', async () => {
    const settings = settingsRows();
    const before = app.cloud.state.requests.length;
    expect(
      await callBridgeFromPage(app.page, 'signIn', [
        { apiUrl: 'https://collector.elsewhere.test/api', email: 'seller@demo.test', password: 'demo1234' },
      ]),
    ).toEqual({
      ok: false,
      message: 'Sign out before signing in at another API address.',
      sentence: { code: 'signIn.signOutFirst', values: {} },
    });
    expect(settingsRows()).toEqual(settings);
    expect(sessionRoutesReached(before)).toEqual([]);
  });

  it('takes every setting that the console keeps, at the value it reads back', async () => {
    const apiUrl = app.cloud.url;
    const values: Record<string, string> = { apiUrl, printGrid: '2x5', printCopies: '500' };
    const keys = await consoleSettingKeys();
    expect(keys).toContain('printGrid');
    for (const key of [...keys, 'onboardingLanguage']) {
      const value = values[key] ?? 'true';
      expect(await callBridgeFromPage(app.page, 'setSetting', [key, value])).toEqual({
        ok: true,
        value: true,
      });
      expect(await callBridgeFromPage(app.page, 'getSetting', [key])).toEqual({ ok: true, value });
    }
  });
});

describe('new windows from the page', () => {
  const portal = (name: string) => `https://portal.tavrinotech.example/${name}`;

  /** Adds a button whose click runs `onClick` (a script body), clicks it as a user does, then removes it. */
  async function clickButtonRunning(onClick: string): Promise<void> {
    await app.page.evaluate(`(() => {
      const button = document.createElement('button');
      button.id = 'probe-button';
      button.textContent = 'Probe';
      button.addEventListener('click', () => { ${onClick} });
      document.body.append(button);
    })()`);
    await app.page.locator('#probe-button').click();
    await app.page.evaluate(`document.getElementById('probe-button').remove()`);
  }

  /** Waits until `count` popups of the page have come and gone. */
  async function popupsClosed(count: number, run: () => Promise<unknown>): Promise<void> {
    const seen: Promise<void>[] = [];
    const onPage = (popup: { isClosed(): boolean; waitForEvent(event: 'close'): Promise<unknown> }) => {
      seen.push(popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close').then(() => {}));
    };
    app.page.context().on('page', onPage);
    try {
      await run();
      await expect.poll(() => seen.length).toBe(count);
      await Promise.all(seen);
    } finally {
      app.page.context().off('page', onPage);
    }
    expect(app.page.context().pages()).toEqual([app.page]);
  }

  it('hands nothing to the system browser when a script opens a window on its own', async () => {
    const before = app.openedExternally.length;
    await popupsClosed(2, () =>
      evaluateWithoutClick(
        app.page,
        `window.open(${JSON.stringify(portal('script'))}, '_blank');
         const link = document.createElement('a');
         link.href = ${JSON.stringify(portal('script-link'))};
         link.target = '_blank';
         document.body.append(link);
         link.click();
         link.remove();`,
      ),
    );
    expect(app.openedExternally.slice(before)).toEqual([]);
  });

  it('hands one address to the system browser for one click, however many windows it opens', async () => {
    const before = app.openedExternally.length;
    await popupsClosed(2, () =>
      clickButtonRunning(
        `window.open(${JSON.stringify(portal('first'))}, '_blank');
         window.open(${JSON.stringify(portal('second'))}, '_blank');`,
      ),
    );
    expect(app.openedExternally.slice(before)).toEqual([portal('first')]);
  });
});
