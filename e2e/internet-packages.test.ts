// A manager defines what a voucher sells: a new package reaches the sales menu and gives its vouchers
// its code format; an edit keeps the service's policy fields; a bad entry or a declined removal
// sends nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSellableStatus, type SimProfile } from '../sim/cloud/context.js';
import { salesRecords } from '../sim/cloud/sales-routes.js';
import { SEED } from '../sim/cloud/seed.js';
import { startTestApp, type TestApp } from './harness.js';

/**
 * Replaced before each test by an app with its own simulator, so tests may change the cloud state
 * directly without affecting one another.
 */
let app: TestApp;
/**
 * Filled by the listener below and emptied in place for each test; `afterEach` fails the test if
 * anything was recorded.
 */
const dialogs: string[] = [];
beforeEach(async () => {
  app = await startTestApp();
  dialogs.length = 0;
  // Every question is the console's own: a browser dialog would be a fault.
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is registered, Playwright leaves the dialog to it, and an unanswered one
    // would block the page.
    void dialog.dismiss();
  });
  // The service's own policy fields on one package, which an edit must keep.
  const oneDay = centralPackage('1 Day');
  // Set before signing in, so the console loads these values. `validitySeconds: 5` deliberately
  // disagrees with the one-day duration: the edit test can then tell a recalculated value (86,400)
  // from one merely carried over.
  oneDay.accessPolicy = {
    activationPolicy: 'DURATION_AFTER_SALE',
    validitySeconds: 5,
    sharedUserLimit: 2,
    idleTimeoutSeconds: 600,
    uploadBurstBps: 8_000_000,
  };
  await app.signInToWorkAs('SITE_MANAGER');
  await app.openWorkspace('Voucher Inventory');
  await app.page.getByRole('tab', { name: 'Profiles' }).click();
});
// Closing comes first because it also runs the harness's own checks for leaked tokens and raw
// errors; if it throws, the dialog check is not reached.
afterEach(async () => {
  await app?.close();
  expect(dialogs).toEqual([]);
});

/**
 * Returns the simulator's live object, not a copy: writing to it changes what the service holds,
 * and a reference taken before an edit shows the result afterwards. The cast hides the undefined
 * of an unknown name.
 */
const centralPackage = (name: string) =>
  app.cloud.state.profiles.find((p) => p.siteId === SEED.centralSiteId && p.name === name) as SimProfile;
const packageWrites = () =>
  app.cloud.state.requests.filter(
    (request) => request.path.startsWith('/profiles') && request.method !== 'GET',
  );
/**
 * Matches the dialog for adding as well as the one for editing, since both names contain
 * "package".
 */
const drawer = () => app.page.getByRole('dialog', { name: /package/ });
/**
 * Matches by substring, so "1 Day" would also find a "1 Day - 1GB" row; the tests that use the
 * short name never create the longer one.
 */
const packageRow = (name: string) => app.page.getByRole('row').filter({ hasText: name });

describe('internet packages', () => {
  it('creates "1 Day - 1GB", which the sales menu offers and whose voucher has its code format', async () => {
    // The branch is out of stock, so the checkout offers the registration of a voucher; the reload
    // after the save shows it.
    for (const voucher of app.cloud.state.vouchers) {
      if (voucher.siteId === SEED.centralSiteId && isSellableStatus(voucher.status)) voucher.status = 'SOLD';
    }
    await app.page.getByRole('button', { name: 'Add Package' }).click();
    const form = drawer();
    await form.getByLabel('Package name').fill('1 Day - 1GB');
    await form.getByLabel('Router profile code').fill('TT-1D-1GB');
    await form.getByLabel('Voucher code type').selectOption('ALPHANUMERIC');
    await form.getByLabel('Voucher code length').fill('12');
    // Without `exact`, "Duration" would also match the "Duration unit" field and the locator would
    // be ambiguous.
    await form.getByLabel('Duration', { exact: true }).fill('1');
    await form.getByLabel('Duration unit').selectOption('DAYS');
    await form.getByLabel('Price').fill('2.5');
    await form.getByLabel('Currency').selectOption('KES');
    await form.getByLabel('Unlimited speed').uncheck();
    await form.getByLabel('Upload speed').fill('2M');
    await form.getByLabel('Download speed').fill('5M');
    await form.getByLabel('Unlimited data').uncheck();
    await form.getByLabel('Data allowance (MB)').fill('1024');
    await form.getByRole('button', { name: 'Create Package' }).click();

    await expect.poll(() => app.statusLine()).toBe('1 Day - 1GB created.');
    await form.waitFor({ state: 'detached' });
    await packageRow('1 Day - 1GB').waitFor();
    // `\s+` absorbs whatever whitespace `innerText` puts between the cells.
    expect(await packageRow('1 Day - 1GB').innerText()).toMatch(
      /1 Day - 1GB\s+TT-1D-1GB\s+1 day\s+Expires after first login\s+Letters and numbers\s+12 characters\s+1,024 MB\s+2M \/ 5M/,
    );
    const created = app.cloud.state.profiles.find((p) => p.name === '1 Day - 1GB')!;
    // Checks the unit conversions: 1 day is 1,440 minutes or 86,400 seconds, and 1024 MB counts in
    // binary (1024 × 1024 × 1024 = 1,073,741,824 bytes), while speeds are decimal, so 2M is
    // 2,000,000 bits per second.
    expect(created).toMatchObject({
      siteId: SEED.centralSiteId,
      durationMinutes: 1440,
      dataLimitMb: 1024,
      price: 2.5,
      currency: 'KES',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 12,
      expireOnFirstLogin: true,
      accessPolicy: expect.objectContaining({
        validitySeconds: 86_400,
        combinedDataCapBytes: 1_073_741_824,
        uploadMaxBps: 2_000_000,
        downloadMaxBps: 5_000_000,
      }),
    });

    const registration = await app.openVoucherRegistration();
    await registration.getByRole('button', { name: 'Continue' }).click();
    // The options carry the profile's id as their value, hence the string conversion.
    await registration.getByLabel('Internet package').selectOption(String(created.id));
    await registration.getByRole('button', { name: 'Continue' }).click();
    await registration.getByRole('button', { name: 'Generate Voucher' }).click();
    await expect
      .poll(() => app.statusLine())
      .toBe('Voucher registered with the cloud and saved on this desktop.');
    const code =
      (await app.page.getByTestId('offline-voucher-row').first().locator('strong').textContent()) ?? '';
    // Twelve characters as entered in the form, from an alphabet without the easily confused I, O,
    // 0 and 1.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    // The newest import at the service must carry the very code the desktop shows, tied to the new
    // package.
    expect(salesRecords(app.cloud.state).offlineImports.at(-1)).toMatchObject({
      code,
      profileId: created.id,
    });
  });

  it('keeps the existing policy fields on an edit, and leaves the sales menu when taken off sale', async () => {
    const oneDay = centralPackage('1 Day');
    await packageRow('1 Day').getByRole('button', { name: 'Edit package' }).click();
    const form = drawer();
    expect(await form.getByLabel('Time accounting').inputValue()).toBe('DURATION_AFTER_SALE');
    // `attached` asks only for presence in the DOM, so the text need not be visible.
    await form.getByText('Advanced: Duration After Sale').waitFor({ state: 'attached' });
    await form.getByLabel('Available for sale').uncheck();
    await form.getByRole('button', { name: 'Update Package' }).click();
    await expect.poll(() => app.statusLine()).toBe('1 Day updated.');
    // The shared-user limit and idle timeout survive from the setup, whereas validity goes from 5
    // to 86,400 and the upload burst becomes null.
    expect(oneDay.accessPolicy).toEqual(
      expect.objectContaining({
        activationPolicy: 'DURATION_AFTER_SALE',
        validitySeconds: 86_400,
        sharedUserLimit: 2,
        idleTimeoutSeconds: 600,
        uploadBurstBps: null,
        totalUptimeSeconds: 86_400,
      }),
    );
    expect(oneDay.active).toBe(false);
    await expect.poll(() => packageRow('1 Day').count()).toBe(0);
  });

  it('tells an invalid speed and sends nothing', async () => {
    await app.page.getByRole('button', { name: 'Add Package' }).click();
    const form = drawer();
    await form.getByLabel('Unlimited speed').uncheck();
    await form.getByLabel('Upload speed').fill('2X');
    await form.getByRole('button', { name: 'Create Package' }).click();
    await form
      .getByRole('alert')
      .getByText('Enter valid upload and download speeds such as 512K, 2M, or 1G.')
      .waitFor();
    expect(await form.getByLabel('Upload speed').inputValue()).toBe('2X');
    // Read only after the alert has appeared, when the submission has already been handled.
    expect(packageWrites()).toEqual([]);
  });

  it('sends nothing when the removal is declined, and removes the package when confirmed', async () => {
    await packageRow('1 Week').getByRole('button', { name: 'Remove package' }).click();
    // A locator is resolved on each use, so this one also serves the second question further down.
    const question = app.page.getByRole('alertdialog');
    expect(await question.innerText()).toContain(
      'Remove 1 Week? Existing voucher and sales history will be preserved.',
    );
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the question to go lets the refusal take effect before the writes are counted.
    await question.waitFor({ state: 'detached' });
    expect(packageWrites()).toEqual([]);

    await packageRow('1 Week').getByRole('button', { name: 'Remove package' }).click();
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => app.statusLine()).toBe('1 Week removed.');
    await expect.poll(() => packageRow('1 Week').count()).toBe(0);
    // The request log spans the whole test, so a single DELETE also confirms that the cancelled
    // attempt sent nothing.
    expect(packageWrites().map((r) => r.method)).toEqual(['DELETE']);
  });
});
