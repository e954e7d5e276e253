// The console in a small window (1024 x 700) as every role uses it: each reaches every tab of every
// workspace it sees and logs out through the user menu; every dialog takes the focus and closes on
// Escape at once (the drawers that hold a form being filled stay open, as they always have); the
// search dialog opens records where they live; the inventory's pager jumps.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addLargeInventory, SEED } from '../sim/cloud/seed.js';
import { type DemoRole, startTestApp, type TestApp, nextFrames } from './harness.js';

/** Set to a folder to keep screenshots of every workspace of every role at both window sizes. */
const SHOTS = process.env.TAVRINOTECH_SMALL_WINDOW_SHOTS;
const SMALL = { width: 1024, height: 700 };

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function small(role: DemoRole): Promise<TestApp> {
  app = await startTestApp();
  await app.page.setViewportSize(SMALL);
  await app.signInToWorkAs(role);
  return app;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  for (const size of [{ width: 1280, height: 800 }, SMALL]) {
    await page.setViewportSize(size);
    await nextFrames(page);
    await page.screenshot({ path: join(SHOTS, `${name}-${size.width}.png`) });
  }
}

/** Whether the element lies wholly inside the visible part of its tab bar. */
const insideBar = (tab: Locator) =>
  tab.evaluate((element) => {
    const bar = (element.parentElement as HTMLElement).getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5;
  });

/** Nothing of the page reaches beyond the window's width. */
const pageFitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** Goes through every tab of the workspace's first tab bar from the keyboard, as far as the last. */
async function everyTab(page: Page, workspace: string): Promise<string[]> {
  const bar = page.getByRole('main').getByRole('tablist').first();
  if ((await bar.count()) === 0) return [];
  const tabs = bar.getByRole('tab');
  const count = await tabs.count();
  const seen: string[] = [];
  await bar.getByRole('tab', { selected: true }).focus();
  await page.keyboard.press('Home');
  for (let n = 0; n < count; n += 1) {
    if (n > 0) await page.keyboard.press('ArrowRight');
    const chosen = bar.getByRole('tab', { selected: true });
    await expect.poll(() => chosen.textContent()).toBe(await tabs.nth(n).textContent());
    // The bar brings the chosen tab into view by itself, whole.
    await expect.poll(() => insideBar(chosen), { message: `${workspace}: ${seen.join(', ')}` }).toBe(true);
    seen.push((await chosen.textContent()) ?? '');
    await shot(page, `${workspace}-${seen.at(-1)}`.replace(/\W+/g, '_'));
  }
  return seen;
}

describe('every role in a 1024 x 700 window', () => {
  it.each(['ADMIN', 'SITE_MANAGER', 'TECHNICIAN', 'SELLER'] as const)(
    '%s reaches every tab of every workspace it sees and logs out through the user menu',
    async (role) => {
      const { page } = await small(role);
      const labels = await app!.workspaceLabels();
      expect(labels.length).toBeGreaterThan(5);
      const tabsSeen: Record<string, string[]> = {};
      for (const label of labels) {
        await app!.openWorkspace(label);
        await shot(page, `${role}-${label}`.replace(/\W+/g, '_'));
        tabsSeen[label] = await everyTab(page, `${role}-${label}`);
        expect(await pageFitsWidth(page), label).toBe(true);
      }
      // The routers workspace's tabs do not fit beside its list: its arrows say there are more.
      if (role !== 'SELLER') {
        const routers = labels.find((label) => /Routers/.test(label)) as string;
        expect(tabsSeen[routers]).toEqual(
          expect.arrayContaining(['Overview', 'Connection', 'Logs', 'Advanced']),
        );
        await app!.openWorkspace(routers);
        await page.getByRole('tab', { name: 'Overview' }).click();
        await page.getByRole('button', { name: 'Show more tabs' }).click();
        await expect.poll(() => page.getByRole('button', { name: 'Show earlier tabs' }).count()).toBe(1);
      }
      const menu = page.getByRole('button', { name: /^User menu: / });
      await menu.click();
      const opened = page.getByRole('menu', { name: 'User menu' });
      await shot(page, `${role}-user-menu`);
      expect(await opened.innerText()).toContain(
        {
          ADMIN: 'Amina Admin',
          SITE_MANAGER: 'Marco Manager',
          TECHNICIAN: 'Tariq Technician',
          SELLER: 'Selma Seller',
        }[role],
      );
      // Escape closes the menu and gives the focus back to its button.
      await page.keyboard.press('Escape');
      await opened.waitFor({ state: 'detached' });
      expect(await menu.evaluate((element) => element === document.activeElement)).toBe(true);
      await menu.click();
      await page.getByRole('menuitem', { name: 'Log out' }).click();
      await page.getByRole('button', { name: 'Sign In' }).waitFor();
      expect(await app!.signInStatus()).toBe('Signed out.');
    },
    120_000,
  );
});

describe('dialogs in a small window', () => {
  /** Opens a dialog with `open`, checks that it holds the focus, presses Escape and waits for it to go. */
  async function escapes(page: Page, name: string | RegExp, open: () => Promise<void>): Promise<void> {
    await open();
    const dialog = page.getByRole('dialog', { name });
    await dialog.first().waitFor();
    await expect
      .poll(() => dialog.first().evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await dialog.first().waitFor({ state: 'detached' });
  }

  it('takes the focus as each opens, closes it on Escape at once and gives the focus back', async () => {
    const { page } = await small('ADMIN');
    const click = (locator: Locator) => () => locator.click();

    await escapes(page, 'Open workspace', () => page.keyboard.press('Control+K'));

    await app!.openWorkspace('Voucher Center');
    await escapes(
      page,
      'Offline voucher wizard',
      click(page.getByRole('button', { name: 'Generate Voucher' })),
    );
    await page.getByRole('tab', { name: 'Available' }).click();
    await escapes(
      page,
      'Voucher access control',
      click(page.getByRole('button', { name: 'Block voucher' }).first()),
    );

    await app!.openWorkspace('Customers');
    await escapes(
      page,
      'Customer access control',
      click(page.getByRole('button', { name: 'Disconnect customer' }).first()),
    );

    await app!.openWorkspace('Routers');
    const move = page.getByRole('button', { name: 'Move branch' });
    await escapes(page, 'Move to another branch', click(move));
    expect(await move.evaluate((element) => element === document.activeElement)).toBe(true);

    await app!.openWorkspace('Staff');
    await escapes(page, 'Create invitation', click(page.getByRole('button', { name: 'Add Staff' })));
  }, 90_000);

  it('refuses a package without a name in its own words, inside the drawer only', async () => {
    const { page } = await small('ADMIN');
    await app!.openWorkspace('Voucher Center');
    await page.getByRole('tab', { name: 'Profiles' }).click();
    await page.getByRole('button', { name: 'Add Package' }).click();
    const drawer = page.getByRole('dialog', { name: 'Add package' });
    await drawer.getByLabel('Package name').fill('');
    await drawer.getByLabel('Price').fill('');
    // Without the form's own check the browser's bubble would stop it before the console's words.
    await drawer.getByRole('button', { name: 'Create Package' }).click();
    await drawer.getByText('Package name, router profile code, and a valid duration are required.').waitFor();
    expect(await page.getByText('Workspace unavailable').count()).toBe(0);
    expect(
      app!.cloud.state.requests.filter(
        (request) => request.method === 'POST' && request.path === '/profiles',
      ),
    ).toEqual([]);
  });
});

describe('finding and paging', () => {
  it('opens a package, a voucher, a site, a router and a staff member from the search dialog', async () => {
    const { page, cloud } = await small('ADMIN');
    // The start's status line belongs to the dashboard, where it was written.
    await expect.poll(() => app!.statusLine()).toBe('Operational data is current.');
    const voucher = cloud.state.vouchers.find(
      (v) => v.siteId === SEED.centralSiteId && v.status === 'PUSHED',
    );
    const find = async (text: string, result: RegExp) => {
      await page.keyboard.press('Control+K');
      const dialog = page.getByRole('dialog', { name: 'Open workspace' });
      await dialog.getByRole('textbox').fill(text);
      await shot(page, `search-${text.replace(/\W+/g, '_')}`);
      await dialog
        .getByRole('list', { name: 'Records' })
        .getByRole('button', { name: result })
        .first()
        .click();
      await dialog.waitFor({ state: 'detached' });
    };
    const heading = () => page.getByRole('heading', { level: 1 }).textContent();

    await find(voucher!.code.toLowerCase(), new RegExp(voucher!.code));
    expect(await heading()).toBe('Voucher Center');
    expect(await app!.statusLine()).toBe('');
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Available');
    expect(
      await page.getByTestId('voucher-row').evaluateAll((rows) => rows.map((r) => r.dataset.code)),
    ).toEqual([voucher!.code]);

    await find('1 week', /^1 Week/);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Profiles');
    await page.locator('tr[aria-current="true"]', { hasText: '1 Week' }).waitFor();

    await find('harbour', /^Harbour Branch.*Site/);
    expect(await heading()).toBe('Sites');
    await page.getByRole('heading', { level: 2, name: 'Harbour Branch' }).waitFor();

    // Harbour Branch is now the active branch: its routers are the ones held.
    await find('hap', /^Harbour hAP/);
    expect(await heading()).toBe('Routers');
    await page.getByRole('heading', { level: 2, name: 'Harbour hAP' }).waitFor();

    await app!.openWorkspace('Dashboard');
    await find('marco', /^Marco Manager/);
    expect(await heading()).toBe('Staff');
    await page.getByRole('row').filter({ hasText: 'manager@demo.test' }).first().waitFor();
  }, 60_000);

  it('jumps through a long inventory to its last, its first and a typed page', async () => {
    app = await startTestApp();
    addLargeInventory(app.cloud.state, 300);
    const { page } = app;
    await page.setViewportSize(SMALL);
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Voucher Center');
    await page.getByRole('tab', { name: 'Available' }).click();
    const where = () => page.locator('.table-pager__page').textContent();
    await expect.poll(where).toMatch(/^Page 1 of \d+$/);
    const pages = Number((await where())?.split(' of ')[1]);
    expect(pages).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Last page' }).click();
    await expect.poll(where).toBe(`Page ${pages} of ${pages}`);
    await page.getByRole('button', { name: 'First page' }).click();
    await expect.poll(where).toBe(`Page 1 of ${pages}`);
    await page.getByLabel('Go to page').fill('7');
    await page.getByLabel('Go to page').press('Enter');
    await expect.poll(where).toBe(`Page 7 of ${pages}`);
    await shot(page, 'inventory-pager');
  }, 60_000);
});
