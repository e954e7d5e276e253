// The window and the bridge as the real console sees them: the window-open policy, refused binding
// calls, and that no token of the session ever reaches the console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ORIGIN } from '../core/platform/console-serving.js';
import { startTestApp, type TestApp } from './harness.js';

let app: TestApp;
beforeAll(async () => {
  app = await startTestApp();
});
afterAll(async () => {
  await app?.close();
});

/** Clicks a new-window link that the page did not have, as a console link would be clicked. */
async function clickNewWindowLink(href: string): Promise<void> {
  const popup = app.page.context().waitForEvent('page');
  await app.page.evaluate(`(() => {
    const link = document.createElement('a');
    link.href = ${JSON.stringify(href)};
    link.target = '_blank';
    link.id = 'injected-link';
    link.textContent = 'Injected link';
    document.body.append(link);
  })()`);
  await app.page.locator('#injected-link').click();
  await app.page.evaluate(`document.getElementById('injected-link').remove()`);
  const opened = await popup;
  if (!opened.isClosed()) await opened.waitForEvent('close');
}

describe('the window-open policy in the console', () => {
  it.each([
    ['HTTPS://portal.tavrinotech.example/Help', ['https://portal.tavrinotech.example/Help']],
    ['http://portal.tavrinotech.example/', []],
  ])('a new-window link to %s goes to the system browser only when it is HTTPS', async (href, handed) => {
    const before = app.openedExternally.length;
    await clickNewWindowLink(href);
    expect(app.openedExternally.slice(before)).toEqual(handed);
    expect(app.page.context().pages()).toEqual([app.page]);
    expect(app.page.url().startsWith(`${CONSOLE_ORIGIN}/`)).toBe(true);
  });
});

describe('the platform screen', () => {
  it('opens the owner portal in the system browser and stays in its one window', async () => {
    await app.signInAs('PLATFORM');
    const before = app.openedExternally.length;
    const popup = app.page.context().waitForEvent('page');
    await app.page.getByRole('link', { name: 'Open Platform Dashboard' }).click();
    const opened = await popup;
    if (!opened.isClosed()) await opened.waitForEvent('close');
    expect(app.openedExternally.slice(before)).toEqual([
      expect.stringMatching(/^https:\/\/[^/]+(\/.*)?\/platform$/),
    ]);
    expect(app.page.context().pages()).toEqual([app.page]);
    await app.page.getByRole('button', { name: 'Log Out' }).click();
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();
  });
});

describe('the bridge binding in the console', () => {
  it('refuses a forged method from the console page and any method from a frame', async () => {
    const forged = await app.page.evaluate(`window.__tavrinoTechBridge('readSecrets', [])`);
    expect(forged).toEqual({
      ok: false,
      message: 'This desktop operation does not exist.',
      sentence: { code: 'bridge.unknownOperation', values: {} },
    });

    await app.page.evaluate(`new Promise((done) => {
      const frame = document.createElement('iframe');
      frame.id = 'probe-frame';
      frame.src = '/probe-frame';
      frame.onload = done;
      document.body.append(frame);
    })`);
    const frame = app.page.frames().find((f) => f.url() === `${CONSOLE_ORIGIN}/probe-frame`);
    expect(frame).toBeDefined();
    expect(await frame!.evaluate(`window.__tavrinoTechBridge('getSetting', ['apiUrl'])`)).toEqual({
      ok: false,
      message: 'Desktop operations can only be called by the console page.',
      sentence: { code: 'bridge.notConsolePage', values: {} },
    });
    await app.page.evaluate(`document.getElementById('probe-frame').remove()`);
  });
});

describe('the session as the console receives it', () => {
  it('never hands the console a token or a refresh token, through sign-in, restart, workspaces and sign-out', async () => {
    await app.signInAs('SELLER');
    await app.restart();
    // The stored session comes back after the restart (through the real keyring in `npm test`).
    await app.navigation().waitFor();
    const labels = await app.workspaceLabels();
    for (const label of labels.slice(0, 3)) await app.openWorkspace(label);
    expect(await app.tokensReachingConsole()).toEqual([]);
    await app.signOut();

    // The restart restored the session with the stored tokens; each sign-in issued a pair.
    expect(app.issuedTokens.size).toBeGreaterThanOrEqual(2);
    expect(app.answers.map((answer) => answer.method)).toEqual(
      expect.arrayContaining(['signIn', 'cloudRequest', 'signOut']),
    );
    expect(await app.tokensReachingConsole()).toEqual([]);
  });
});
