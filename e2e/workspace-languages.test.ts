// Every workspace of every role, with each of its tabs, in Arabic, Swahili and Luganda, in the real
// window: the frame around each speaks the language, Arabic is right to left at the root, no page
// scrolls sideways in a small window, and a sentence of the service keeps its order inside the
// right-to-left window; and the workspaces' own screens show no English interface text.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUES } from '../console/kit/i18n/catalogue.js';
import type { ConsoleLanguage } from '../console/kit/i18n/languages.js';
import { englishCheck } from './english-words.js';
import {
  demoDataTexts,
  NEW_BUSINESS_EMAIL,
  ROLE_EMAILS,
  shownTexts,
  signInIn,
  signOutIn,
  nextFrames,
  SHOT_SIZES,
  shotsAtBothSizes,
  startTestAppIn,
  type TestApp,
} from './harness.js';

/** Set to a folder to keep screenshots of every workspace and tab in Arabic and Swahili. */
const SHOTS = process.env.TAVRINOTECH_LANGUAGE_SHOTS;

const [LARGE, SMALL] = SHOT_SIZES;

/** The people who use the console: the demo account's roles, and the owner of a business with no site yet. */
const PEOPLE = [
  ['ADMIN', ROLE_EMAILS.ADMIN],
  ['SITE_MANAGER', ROLE_EMAILS.SITE_MANAGER],
  ['TECHNICIAN', ROLE_EMAILS.TECHNICIAN],
  ['SELLER', ROLE_EMAILS.SELLER],
  ['OWNER_WITHOUT_SITE', NEW_BUSINESS_EMAIL],
] as const;

/** What the frame shows around a workspace: the sidebar, the top bar, the heading and the status lines. */
const FRAME = '.sidebar, .topbar, .workspace__frame';
const WORKSPACE = '.workspace__body';

/**
 * Refusals of the service as the console shows them, in English with a leading number and a full
 * stop: one plain, one with an Arabic name inside. Each person here sees its own at sign-in.
 */
const SERVICE_SENTENCES: Partial<Record<(typeof PEOPLE)[number][0], string>> = {
  SITE_MANAGER: '2 packages of فرع الميناء could not be listed.',
  SELLER: '3 packages could not be listed for this branch.',
};

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Waits until the workspace has loaded and its text stays the same for a moment. */
async function settled(page: Page): Promise<void> {
  let before = '';
  for (let round = 0; round < 30; round += 1) {
    await nextFrames(page);
    const now = await page.evaluate(() =>
      document.querySelector('main .loading-state')
        ? ''
        : (document.querySelector('main')?.textContent ?? ''),
    );
    if (now !== '' && now === before) return;
    before = now;
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/**
 * What scrolls sideways in the window: the document, the shell's and the workspace's scroll areas,
 * and any scroll container inside the workspace (a tab bar, which scrolls by design, aside).
 */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wider = (element: Element) => element.scrollWidth > element.clientWidth + 1;
    const found = [document.documentElement, document.body].filter(wider).map((element) => element.tagName);
    for (const element of Array.from(document.querySelectorAll('.shell__main, main, main *'))) {
      if (element.closest('[role="tablist"]')) continue;
      const { overflowX } = getComputedStyle(element);
      const scrolls = element.matches('.shell__main, main') || overflowX === 'auto' || overflowX === 'scroll';
      if (scrolls && wider(element))
        found.push(`${element.tagName.toLowerCase()}.${element.className || '(no class)'}`);
    }
    return found;
  });
}

/** Where the first and the last character of the status line's sentence lie, from the left. */
function sentenceEnds(page: Page, sentence: string): Promise<{ first: number; last: number } | null> {
  return page.evaluate((wanted) => {
    const line = document.querySelector('[data-testid="operation-status"]');
    if (!line) return null;
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text !== wanted) continue;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: at(0), last: at(text.length - 1) };
    }
    return null;
  }, sentence);
}

/** Findings by person, workspace and tab; only the places where something was found. */
type Findings = Record<string, string[]>;

describe('every workspace in each language', () => {
  it.each<ConsoleLanguage>(['ar', 'sw', 'lg'])(
    '%s: every role and every workspace and tab it sees',
    async (language) => {
      app = await startTestAppIn(language);
      const page = app.page;
      const t = CATALOGUES[language];
      // Arabic works in the small window throughout: that is where a page would scroll sideways.
      const size = language === 'ar' ? SMALL : LARGE;
      await page.setViewportSize(size);
      await page.getByRole('button', { name: t['session.signIn'], exact: true }).waitFor();
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual([language, language === 'ar' ? 'rtl' : 'ltr']);

      const check = englishCheck(language);
      const frameEnglish: Findings = {};
      const workspaceEnglish: Findings = {};
      const sideways: Findings = {};
      const rootLanguage: Findings = {};
      const shotsWanted = language !== 'lg';
      // What a workspace's first view showed is not named again for each of its tabs.
      let reported = new Set<string>();
      const look = async (place: string, shotName: string) => {
        await settled(page);
        // The service keeps some records only once they are first asked for: read its data each time.
        const data = demoDataTexts(app!.cloud);
        const inFrame = check.englishAmong(await shownTexts(page, FRAME), data);
        if (inFrame.length > 0) frameEnglish[place] = inFrame;
        const inWorkspace = check
          .englishAmong(await shownTexts(page, WORKSPACE), data)
          .filter((text) => !reported.has(text));
        for (const text of inWorkspace) reported.add(text);
        if (inWorkspace.length > 0) workspaceEnglish[place] = inWorkspace;
        const root = await page.evaluate(
          () => `${document.documentElement.lang} ${document.documentElement.dir}`,
        );
        if (root !== `${language} ${language === 'ar' ? 'rtl' : 'ltr'}`) rootLanguage[place] = [root];
        if (language === 'ar') {
          const wide = await sidewaysScrollers(page);
          if (wide.length > 0) sideways[place] = wide;
        }
        if (shotsWanted) await shotsAtBothSizes(page, SHOTS, `${language}-${shotName}`);
      };

      const sentenceOrder: Record<string, string> = {};
      for (const [person, email] of PEOPLE) {
        // The service refuses the packages with its sentence, which the status line shows.
        const sentence = language === 'ar' ? SERVICE_SENTENCES[person] : undefined;
        if (sentence)
          app.cloud.faults.set('GET /profiles', { kind: 'refuse', status: 422, message: sentence });
        await signInIn(page, language, email);
        // The operations mode is the desktop's: asked once, of the first member who may read routers.
        const saveMode = page.getByRole('button', { name: t['frame.firstLaunch.save'] });
        if (person === 'ADMIN') {
          await saveMode.click();
          await saveMode.waitFor({ state: 'detached' });
        }
        await page.getByRole('heading', { level: 1 }).first().waitFor();
        if (sentence) {
          await expect.poll(() => sentenceEnds(page, sentence)).not.toBeNull();
          const { first, last } = (await sentenceEnds(page, sentence))!;
          // Left to right inside the right-to-left window: the number first, the full stop at the end.
          sentenceOrder[sentence] =
            first < last ? 'in order' : `full stop at ${last} px, left of the first character at ${first} px`;
          app.cloud.faults.clear('GET /profiles');
        }

        // The sidebar lists the role's workspaces, in the registry's order for the role.
        const keys = await page
          .locator('nav.sidebar__nav a[href^="#"]')
          .evaluateAll((links) => links.map((link) => link.getAttribute('href')!.slice(1)));
        expect(keys.length, person).toBeGreaterThan(0);
        for (const key of keys) {
          await app.openWorkspaceByKey(key);
          reported = new Set();
          const place = `${person} › ${key}`;
          await look(place, `${person.toLowerCase()}-${key}`);
          // Each tab of the workspace's tab bars, and of a bar that a tab shows in turn.
          const bars = page.locator(`${WORKSPACE} [role="tablist"]`);
          const outer = bars.first().getByRole('tab');
          const outerCount = (await bars.count()) > 0 ? await outer.count() : 0;
          for (let n = 0; n < outerCount; n += 1) {
            const tab = outer.nth(n);
            const label = ((await tab.textContent()) ?? '').trim();
            await tab.click();
            await look(`${place} › ${label}`, `${person.toLowerCase()}-${key}-${n + 1}`);
            for (let inner = 1; inner < (await bars.count()); inner += 1) {
              const innerTabs = bars.nth(inner).getByRole('tab');
              for (let m = 0; m < (await innerTabs.count()); m += 1) {
                const innerTab = innerTabs.nth(m);
                const innerLabel = ((await innerTab.textContent()) ?? '').trim();
                await innerTab.click();
                await look(
                  `${place} › ${label} › ${innerLabel}`,
                  `${person.toLowerCase()}-${key}-${n + 1}-${m + 1}`,
                );
              }
            }
          }
        }
        await signOutIn(page, language);
      }

      if (language === 'ar')
        expect(sentenceOrder, 'where the service sentences land in the status line').toEqual(
          Object.fromEntries(Object.values(SERVICE_SENTENCES).map((text) => [text, 'in order'])),
        );
      expect(rootLanguage, "the document's lang and dir where they left the language").toEqual({});
      expect(frameEnglish, 'English in the frame, by person, workspace and tab').toEqual({});
      expect(sideways, 'what scrolls sideways at 1024 x 700, by person, workspace and tab').toEqual({});
      expect(workspaceEnglish, 'English in the workspaces, by person, workspace and tab').toEqual({});
    },
    300_000,
  );
});
