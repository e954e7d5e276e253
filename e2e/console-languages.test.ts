// The frame and the sign-in screens in Arabic, Swahili and Luganda, in the real window: no English
// interface text left, Arabic right to left at the root, and nothing wider than a small window.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUES, type MessageKey } from '../console/kit/i18n/catalogue.js';
import type { ConsoleLanguage } from '../console/kit/i18n/languages.js';
import { englishCheck } from './english-words.js';
import {
  type DemoRole,
  demoDataTexts,
  ROLE_EMAILS,
  shownTexts,
  signInIn,
  signOutIn,
  nextFrames,
  shotsAtBothSizes,
  startTestAppIn,
  type TestApp,
} from './harness.js';

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Set to a folder to keep screenshots of the sign-in screen and the frame in Arabic and Swahili. */
const SHOTS = process.env.TAVRINOTECH_LANGUAGE_SHOTS;

const shots = (page: Page, name: string) => shotsAtBothSizes(page, SHOTS, name);

/** The English texts among what the frame shows and names; texts from elsewhere and the demo data never count. */
async function englishLeft(page: Page, language: ConsoleLanguage): Promise<string[]> {
  const shown = await shownTexts(
    page,
    '.session-screen, .sidebar, .topbar, .workspace__frame, .popover, .search-dialog, .first-launch, .skip-link',
  );
  return englishCheck(language).englishAmong(shown, demoDataTexts(app!.cloud));
}

/** Whether anything of the window is wider than the window (a page that scrolls sideways). */
function scrollsSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      document.documentElement,
      ...Array.from(document.querySelectorAll('.workspace, .shell__main, .sidebar__nav')),
    ]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.className || element.tagName),
  );
}

const t = (language: ConsoleLanguage, key: MessageKey) => CATALOGUES[language][key];

const ROLES: readonly DemoRole[] = ['ADMIN', 'SITE_MANAGER', 'TECHNICIAN', 'SELLER'];

describe('the frame in each language', () => {
  it.each<ConsoleLanguage>(['ar', 'sw', 'lg'])(
    '%s: the sign-in and, for every role, the frame, its dialogs and its menus show no English',
    async (language) => {
      app = await startTestAppIn(language);
      const page = app.page;
      await page.getByRole('button', { name: t(language, 'session.signIn'), exact: true }).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'ar' ? 'rtl' : 'ltr');
      expect(await englishLeft(page, language)).toEqual([]);
      if (language !== 'lg') await shots(page, `sign-in-${language}`);
      await page.setViewportSize({ width: 1280, height: 800 });

      for (const role of ROLES) {
        await signInIn(page, language, ROLE_EMAILS[role]);
        const found: Record<string, string[]> = {};
        const saveMode = page.getByRole('button', { name: t(language, 'frame.firstLaunch.save') });
        // The operations mode is the desktop's: asked once, of the first member who may read routers.
        if (role === 'ADMIN') {
          await saveMode.waitFor();
          found.firstLaunch = await englishLeft(page, language);
          if (language !== 'lg') await shots(page, `first-launch-${language}`);
          await saveMode.click();
          await saveMode.waitFor({ state: 'detached' });
        }
        await page.getByRole('heading', { level: 1 }).first().waitFor();
        found.frame = await englishLeft(page, language);
        if (language !== 'lg') await shots(page, `frame-${language}-${role.toLowerCase()}`);
        if (language === 'ar') {
          await page.setViewportSize({ width: 1024, height: 700 });
          await nextFrames(page);
          expect(await scrollsSideways(page), role).toEqual([]);
        }
        await page.setViewportSize({ width: 1280, height: 800 });

        await page.keyboard.press('Control+K');
        await page.getByRole('dialog', { name: t(language, 'frame.openWorkspace') }).waitFor();
        found.search = await englishLeft(page, language);
        if (language !== 'lg' && role === 'ADMIN') await shots(page, `search-${language}`);
        await page.keyboard.press('Control+K');

        await page.locator('.topbar__bell').click();
        await page.getByRole('dialog', { name: t(language, 'frame.notifications') }).waitFor();
        found.notifications = await englishLeft(page, language);
        if (language !== 'lg' && role === 'ADMIN') await shots(page, `notifications-${language}`);
        await page.locator('.topbar__bell').click();

        await page.locator('.user-menu__button').click();
        found.userMenu = await englishLeft(page, language);
        await page.keyboard.press('Escape');

        expect(found, role).toEqual({
          ...(role === 'ADMIN' ? { firstLaunch: [] } : {}),
          frame: [],
          search: [],
          notifications: [],
          userMenu: [],
        });
        await signOutIn(page, language);
      }
      // The sign-in screen's own status after a sign-out is in the language too.
      expect(await app.signInStatus()).toBe(t(language, 'session.signedOut'));
    },
    120_000,
  );
});
