// Growing the business: an administrator opens, edits and removes a branch, brings a colleague in
// with a one-time invitation, and changes or withdraws a member's access; a site manager meets the
// service's limits.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimVoucher } from '../sim/cloud/context.js';
import { SEED } from '../sim/cloud/seed.js';
import { invitationRecords } from '../sim/cloud/staff-routes.js';
import { callBridgeFromPage, startTestApp, type TestApp, nextFrames } from './harness.js';

let app: TestApp;
const dialogs: string[] = [];
/** What the core wrote to its log. */
const logLines: string[] = [];
beforeEach(async () => {
  logLines.length = 0;
  app = await startTestApp({ desktop: { log: (line) => logLines.push(line) } });
  dialogs.length = 0;
  // Every question is the console's own: a browser dialog would be a fault.
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});
afterEach(async () => {
  await app?.close();
  expect(dialogs).toEqual([]);
});

const KIOSK = {
  name: 'Airport Kiosk',
  location: 'Terminal 2',
  contactPerson: 'Wanjiru',
  phone: '+254711000000',
};
const PASSWORD = 'kiosk-2026';
/** Set to a folder to keep screenshots of the site drawer and of a site manager's staff forms. */
const SHOTS = process.env.TAVRINOTECH_SITES_STAFF_SHOTS;

async function shots(name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  const before = app.page.viewportSize();
  for (const [width, height] of [
    [1280, 800],
    [1024, 700],
  ] as const) {
    await app.page.setViewportSize({ width, height });
    await nextFrames(app.page);
    await app.page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
  }
  if (before) await app.page.setViewportSize(before);
}

const requestsTo = (method: string, path: RegExp) =>
  app.cloud.state.requests.filter((request) => request.method === method && path.test(request.path));

function siteNamed(name: string) {
  return app.cloud.state.sites.find((site) => site.name === name && !site.removedAt);
}

/** Vouchers loaded onto a site's router, as the branch's setup leaves them. */
function stockSite(siteId: number, codes: readonly string[]): void {
  const template = app.cloud.state.vouchers.find((voucher) => voucher.status === 'PUSHED')!;
  app.cloud.state.vouchers.push(
    ...codes.map(
      (code, index): SimVoucher => ({
        ...template,
        id: 90_000 + index,
        siteId,
        routerId: null,
        batchId: null,
        code,
        soldAt: null,
      }),
    ),
  );
}

describe('sites', () => {
  it('creates a site, edits it, and removes it only after the console asks', async () => {
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Sites');
    const { page } = app;

    await page.getByRole('button', { name: 'Add site' }).click();
    const drawer = page.getByRole('dialog', { name: 'New site' });
    // Escape leaves the site drawer open.
    await page.keyboard.press('Escape');
    expect(await drawer.isVisible()).toBe(true);
    await drawer.getByLabel('Site name').fill(KIOSK.name);
    await drawer.getByLabel('Location').fill(KIOSK.location);
    await drawer.getByLabel('Country').selectOption({ label: 'Kenya' });
    expect(await drawer.getByLabel('Currency').inputValue()).toBe('KES');
    // The phone starts with the chosen country's calling code, and a phone of that code alone is no phone.
    expect(await drawer.getByLabel('Phone').inputValue()).toBe('+254');
    await shots('new-site-drawer');
    await drawer.getByLabel('Currency').selectOption('USD');
    expect(await drawer.getByLabel('Country').inputValue()).toBe('KE');
    await drawer.getByRole('button', { name: 'Create Site' }).click();
    await expect
      .poll(() => drawer.getByText('Site name, location, contact person, and phone are required.').count())
      .toBe(1);
    await drawer.getByLabel('Phone').fill(KIOSK.phone);
    await drawer.getByRole('button', { name: 'Create Site' }).click();
    await expect.poll(() => app.statusLine()).toBe('Airport Kiosk created.');
    expect(siteNamed(KIOSK.name)).toMatchObject({
      countryCode: 'KE',
      currency: 'USD',
      location: 'Terminal 2',
    });
    const kiosk = siteNamed(KIOSK.name)!;
    // The new site is the one shown and the active branch.
    await page.getByRole('heading', { name: KIOSK.name, level: 2 }).waitFor();
    expect(await page.getByLabel('Active branch').inputValue()).toBe(String(kiosk.id));

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit site' });
    await editor.getByLabel('Location').fill('Terminal 3');
    await editor.getByRole('button', { name: 'Update Site' }).click();
    await expect.poll(() => app.statusLine()).toBe('Airport Kiosk updated.');
    expect(siteNamed(KIOSK.name)).toMatchObject({
      location: 'Terminal 3',
      countryCode: 'KE',
      currency: 'USD',
    });

    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    const question = page.getByRole('alertdialog', { name: 'Remove site' });
    await expect
      .poll(() => question.textContent())
      .toContain(
        'Remove Airport Kiosk from active sites? Routers, vouchers, sales, and staff history will be preserved.',
      );
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Escape answers no as well.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(requestsTo('DELETE', /^\/sites\//)).toEqual([]);

    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Airport Kiosk was removed from active sites. Its history is kept.');
    expect(requestsTo('DELETE', /^\/sites\//).map((request) => request.path)).toEqual([`/sites/${kiosk.id}`]);
    // The branch moves to the first remaining site, and the list no longer holds the removed one.
    await page.getByRole('heading', { name: 'Central Branch', level: 2 }).waitFor();
    expect(await page.getByLabel('Active branch').inputValue()).toBe('11');
    expect(
      await page.getByRole('region', { name: 'Sites' }).getByRole('button').allTextContents(),
    ).not.toContainEqual(expect.stringContaining(KIOSK.name));
  });
});

describe('staff', () => {
  it('invites a seller for a new site, who signs in there and sells', async () => {
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Sites');
    await app.addSite(KIOSK);
    const kiosk = siteNamed(KIOSK.name)!;
    stockSite(kiosk.id, ['KIOSK001', 'KIOSK002']);

    await app.openWorkspace('Staff');
    const link = await app.inviteStaff({
      email: '  Nia.New@Example.TEST ',
      role: 'Sales Agent',
      sites: [KIOSK.name],
    });
    const [invitation] = invitationRecords(app.cloud.state);
    expect(invitation).toMatchObject({ email: 'nia.new@example.test', role: 'SELLER', siteIds: [kiosk.id] });
    // The link carries the token percent-encoded: the service's tokens end in "=".
    const encoded =
      /^https:\/\/portal\.tavrinotech\.com\/accept-invitation\?token=([^&]+)$/.exec(link)?.[1] ?? '';
    const token = decodeURIComponent(encoded);
    expect(encoded).toBe(encodeURIComponent(token));
    expect(encoded).toMatch(/%3D$/);
    expect(createHash('sha256').update(token).digest('hex')).toBe(invitation!.tokenHash);
    expect(await app.summaryFigure('Pending invitations')).toBe('1');

    // "Copy link" puts the link on the system clipboard.
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.page.getByRole('button', { name: 'Copy link' }).click();
    await app.page.getByText('Link copied.').waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // The link is never kept by the desktop: not in its data folder, not in its log.
    for (const text of [token, encoded]) expect(logLines.join('\n')).not.toContain(text);
    for (const file of readdirSync(app.dataDir, { recursive: true, withFileTypes: true })) {
      if (!file.isFile()) continue;
      const bytes = readFileSync(join(file.parentPath, file.name)).toString('latin1');
      expect(bytes.includes(token) || bytes.includes(encoded), file.name).toBe(false);
    }

    await app.acceptInvitation(link, 'Nia New', PASSWORD);
    await expect(app.acceptInvitation(link, 'Nia New', PASSWORD)).rejects.toThrow(
      'This invitation has already been used.',
    );
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    await app.signOut();
    await app.submitSignIn('nia.new@example.test', PASSWORD);
    await app.navigation().waitFor();
    const offered = await app.checkout.open();
    expect(offered.sort()).toEqual(['KIOSK001', 'KIOSK002']);
    const sold = await app.checkout.sellFirstOffered();
    await app.syncNow();
    await expect
      .poll(() => app.statusLine())
      .toBe('Synchronization complete: 1 synced, 0 failed, 0 remaining.');
    const sale = app.cloud.state.requests.find(
      (request) => request.method === 'POST' && request.path === '/sales',
    );
    const soldVoucher = app.cloud.state.vouchers.find((voucher) => voucher.code === sold);
    expect(sale?.body).toMatchObject({ voucherId: soldVoucher?.id });
    expect(soldVoucher).toMatchObject({ siteId: kiosk.id, status: 'SOLD' });
  });

  it("keeps the owner's and one's own access out of reach, and shows the refusals in the editor", async () => {
    await app.signInToWorkAs('ADMIN');
    await app.openWorkspace('Staff');
    const link = await app.inviteStaff({ email: 'second@example.test', role: 'Account Administrator' });
    await app.acceptInvitation(link, 'Sam Second', PASSWORD);
    // Escape closes the Add staff drawer.
    await app.page.keyboard.press('Escape');
    await app.page.getByRole('dialog', { name: 'Create invitation' }).waitFor({ state: 'detached' });
    await app.signOut();
    await app.submitSignIn('second@example.test', PASSWORD);
    await app.navigation().waitFor();
    await app.openWorkspace('Staff');

    const row = (name: string) => app.page.getByRole('row').filter({ hasText: name });
    await row('Selma Seller').waitFor();
    expect(await row('Amina Admin').textContent()).toContain('Account owner');
    for (const name of ['Amina Admin', 'Sam Second']) {
      expect(
        await row(name)
          .getByRole('button', { name: /Edit access/ })
          .count(),
        name,
      ).toBe(0);
    }

    const editor = await app.openAccessEditor('Selma Seller');
    // Neither Escape nor a press on its backdrop closes the editor.
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(20, 400);
    expect(await editor.isVisible()).toBe(true);
    await editor.getByLabel('Central Branch').uncheck();
    await editor.getByRole('button', { name: 'Save changes' }).click();
    expect(await editor.getByRole('alert').textContent()).toBe('Select at least one branch.');
    expect(requestsTo('PUT', /^\/memberships\//)).toEqual([]);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await app.signOut();

    // The operations mode of this desktop was chosen at the first sign-in.
    await app.signInAs('SITE_MANAGER');
    await app.openWorkspace('Sellers');
    // A site manager is offered only what the service accepts from one: sellers of its own sites.
    await row('Selma Seller').waitFor();
    expect(
      await row('Tariq Technician')
        .getByRole('button', { name: /Edit access/ })
        .count(),
    ).toBe(0);
    const managerEditor = await app.openAccessEditor('Selma Seller');
    expect(await managerEditor.getByLabel('Role').locator('option').allTextContents()).toEqual([
      'Sales Agent',
    ]);
    await managerEditor.getByRole('button', { name: 'Cancel' }).click();
    await app.page.getByRole('button', { name: 'Add Staff' }).click();
    const invitation = app.page.getByRole('dialog', { name: 'Create invitation' });
    expect(await invitation.getByLabel('Role').locator('option').allTextContents()).toEqual(['Sales Agent']);
    await shots('manager-invitation');
    const manager = app.cloud.state.memberships.find(
      (m) => m.accountRole === 'SITE_MANAGER' && m.accountId === SEED.demoAccountId,
    )!;
    const ownSites = app.cloud.state.sites.filter((site) => manager.assignedSiteIds.includes(site.id));
    expect(await invitation.getByRole('checkbox').count()).toBe(ownSites.length);
    expect(app.cloud.state.memberships.find((m) => m.id === 104)).toMatchObject({ accountRole: 'SELLER' });
  });

  it('signs a disabled member out on their next check', async () => {
    const sellerDesk = await startTestApp({ sharedCloud: app.cloud });
    try {
      await sellerDesk.signInAs('SELLER');
      await app.signInToWorkAs('ADMIN');
      await app.openWorkspace('Staff');
      const editor = await app.openAccessEditor('Selma Seller');
      await editor.getByLabel('Enabled access').uncheck();
      await editor.getByRole('button', { name: 'Save changes' }).click();
      await editor.waitFor({ state: 'detached' });
      await app.page.getByText('Selma Seller updated. The staff member must sign in again.').waitFor();
      expect(await app.page.getByRole('row').filter({ hasText: 'Selma Seller' }).textContent()).toContain(
        'Disabled',
      );

      // The seller's next request is refused, and the desk's session with it (the refresh token
      // no longer works); the check of the membership that the refusal prompts (or the desk's own
      // periodic check, if it comes first) signs the seller out, without a restart, and a restart
      // does not bring the session back.
      const signIn = sellerDesk.page.getByRole('button', { name: 'Sign In' });
      if (!(await signIn.isVisible())) {
        await sellerDesk
          .navigation()
          .getByRole('link', { name: 'Sales', exact: true })
          .click({ timeout: 2_000 })
          .catch(() => undefined); // the check may have signed the seller out meanwhile
      }
      await signIn.waitFor();
      expect(await callBridgeFromPage(sellerDesk.page, 'getSetting', ['tokenConfigured'])).toEqual({
        ok: true,
        value: 'false',
      });
      expect(await sellerDesk.signInStatus()).toBe('Your session has ended; sign in again.');
      expect(await sellerDesk.navigation().count()).toBe(0);
      await sellerDesk.restart();
      await sellerDesk.page.getByRole('button', { name: 'Sign In' }).waitFor();
      expect(await sellerDesk.navigation().count()).toBe(0);
    } finally {
      await sellerDesk.close();
    }
  });
});
