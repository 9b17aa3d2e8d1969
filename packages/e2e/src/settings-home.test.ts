/*
 * Exercises the settings page and what depends on it: PDF details, backups, cloud sync, signing
 * out, the staff PIN, failed loads and the accessibility of each destination. Tests start from
 * their own new account through `signedIn`, or `signedUp` where the e-mail is needed to sign in
 * again. Some go beneath the interface, writing to the local store or renaming its tables, to
 * create states a user could not easily produce. Results are then read where they surface, such as
 * the dashboard title, which shows the business name and so reveals whether a save, sync or
 * restore arrived.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { HomePage, SettingsPage, seriousViolations } from './pages/settings.ts';
import { recordDatabaseWorker, runLocalSql, ShellPage, storeLocalSetting } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];
let accounts = 0;

const PASSWORD = 'secret-123';

/**
 * For tests that need the page alone; the context and e-mail are dropped.
 */
async function signedIn(viewport: ViewportName, options: { recordWorker?: boolean } = {}): Promise<Page> {
  return (await signedUp(viewport, options)).page;
}

/**
 * Signs up a new account and returns once the shell is shown. The worker recording is set up
 * before `goto`, ahead of the app's own start; the tests that use `storeLocalSetting` or
 * `runLocalSql` ask for it. The context is returned too, for going offline.
 */
async function signedUp(viewport: ViewportName, options: { recordWorker?: boolean } = {}) {
  const opened = await suite.newPage(viewport);
  const { page } = opened;
  if (options.recordWorker) await recordDatabaseWorker(page);
  await page.goto('/');
  accounts += 1;
  const email = `settings-${accounts}-${Date.now()}@e2e.quenlark.test`;
  await new LoginPage(page).signUp(email, PASSWORD);
  await new ShellPage(page).anyShell.waitFor();
  return { ...opened, email };
}

/** The dashboard's title: the business name. */
/** What another device shows arrives through the server and its live stream: room for a busy machine. */
const ANOTHER_DEVICE = { timeout: 90_000 };

/**
 * An exact level 1 heading inside the main area, so the same name elsewhere on the page, or as
 * part of a longer title, does not count.
 */
function dashboardTitle(page: Page, name: string) {
  return page.getByRole('main').getByRole('heading', { level: 1, name, exact: true });
}

/**
 * The text may be a part of the message. `first` keeps the locator usable when several matching
 * messages are on screen, where Playwright would otherwise refuse to choose.
 */
function snack(page: Page, text: string | RegExp) {
  return page.getByTestId('snackbar').filter({ hasText: text }).first();
}

/** Waits a little for a field to show `value` (a reload sets it after its message). */
async function valueBecomes(field: Locator, value: string): Promise<void> {
  // Polls up to 50 times, 100 ms apart, so about five seconds. The loop ends quietly either way;
  // the assertion after it reports the value actually found.
  for (let i = 0; i < 50 && (await field.inputValue()) !== value; i++) await field.page().waitForTimeout(100);
  assert.equal(await field.inputValue(), value);
}

/** A finger pulled straight down by `distance` pixels from (x, y), through Chromium's touch input. */
async function touchPull(
  page: Page,
  x: number,
  y: number,
  distance: number,
  beforeRelease?: () => Promise<unknown>,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves rather than one jump, so the page sees a drag in progress: a pull of 260
  // pixels advances about 22 at a time and the last step lands exactly on the full distance.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 12 }],
    });
  }
  // Runs while the finger is still down, the moment when the pull's own indicator can be captured.
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A PNG of `width` × `height` drawn in the page, as the bytes of a file. */
async function pagePng(page: Page, width: number, height: number): Promise<Buffer> {
  // The bytes leave the page as base64, because `evaluate` returns serialised values rather than
  // binary data. The size goes in as an argument, since the callback cannot see the test's
  // variables.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w!, h!);
      gradient.addColorStop(0, 'rgb(200, 40, 40)');
      gradient.addColorStop(1, 'rgb(40, 40, 200)');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w!, h!);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      // One character per byte, the form `btoa` needs. Going byte by byte also avoids passing a
      // large image as one huge argument list.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Writes one invoice through the editor (adding its client on the way); back on the register after. */
async function createInvoice(page: Page, viewport: ViewportName): Promise<InvoicesPage> {
  const shell = new ShellPage(page);
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  await invoices.newInvoice.click();
  // Matches a dialog of any name, so it would be ambiguous while the client dialog is open on top.
  // That is why the code waits for the client dialog to go before using the editor again.
  const editor = page.getByRole('dialog');
  await editor.getByText('Invoice Format').waitFor();
  await editor.getByRole('combobox', { name: 'Select Client *' }).click();
  await page.getByRole('option', { name: '+ Add New Client' }).click();
  const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
  await clientDialog.getByLabel('Business / Client Name *').fill('Ravi Traders');
  await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
  await clientDialog.getByRole('button', { name: 'Save Client' }).click();
  await clientDialog.waitFor({ state: 'detached' });
  await editor.getByLabel('Item / Service Name (Bold)').fill('Deep cleaning');
  await editor.getByLabel('Rate ₹').fill('1000');
  // Accepts either format, since callers arrive both with GST switched on and with it left off.
  await editor.getByRole('button', { name: /^Save (Tax|Proforma) Invoice$/ }).click();
  await editor.waitFor({ state: 'detached' });
  return invoices;
}

describe('settings', () => {
  for (const viewport of viewports) {
    test(
      `business details and GST reach the next invoice's PDF; a large logo is reduced (${viewport})`,
      TIMEOUT,
      async () => {
        const page = await signedIn(viewport);
        const settings = new SettingsPage(page);
        await settings.open(viewport);
        assert.equal(await settings.field('Custom Quantity Label (e.g. Qty, Pcs, SqFt)').inputValue(), 'Qty');
        await settings.field('Business Name *').fill('Asha Home Services');
        await settings.field('Address').fill('12 MG Road, Mysuru');
        await settings.chooseState('Karnataka');
        // The toggle may be exposed as a switch or as a checkbox; either role is accepted.
        await settings.dialog
          .getByRole('switch', { name: /Enable GST/ })
          .or(settings.dialog.getByRole('checkbox', { name: /Enable GST/ }))
          .click();
        // The format hint shows that the GST part has opened, so the GSTIN field can be filled.
        await settings.dialog.getByText('Format: 22AAAAA0000A1Z5').waitFor();
        await settings.field('GSTIN').fill('29ABCDE1234F1ZW');

        // A logo four times too wide is stored at most 512 pixels wide; a text file is refused.
        const chooser = page.waitForEvent('filechooser');
        await settings.dialog.getByRole('button', { name: /^Business Logo/ }).click();
        await (await chooser).setFiles({
          name: 'logo.png',
          mimeType: 'image/png',
          buffer: await pagePng(page, 2048, 1024),
        });
        await page.getByText('✅ Logo saved!').waitFor();
        const logo = settings.dialog.getByRole('img', { name: 'Business Logo' });
        // `naturalWidth` is the width of the image data itself, not its size on screen, so it
        // proves the 2048-pixel picture was really reduced.
        assert.ok((await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)) <= 512);
        const refused = page.waitForEvent('filechooser');
        await settings.dialog.getByRole('button', { name: /^Signature/ }).click();
        // Name and type both claim a PNG while the content is plain text, so refusing it requires
        // looking at the bytes.
        await (await refused).setFiles({
          name: 'notes.png',
          mimeType: 'image/png',
          buffer: Buffer.from('not a picture'),
        });
        await page.getByText(/^❌ Please choose an image file/).waitFor();

        await settings.save();
        assert.deepEqual(await seriousViolations(page), []);
        await screenshot(page, `settings-${viewport}`, { fullPage: true });
        await settings.dialog.getByRole('heading', { name: 'Backup & Restore' }).scrollIntoViewIfNeeded();
        await screenshot(page, `settings-backup-${viewport}`);
        await settings.close();

        const invoices = await createInvoice(page, viewport);
        const card = invoices.cards.first();
        // This page has no share sheet installed, so sharing the invoice is expected to end in a
        // download, awaited from before the click.
        const downloaded = page.waitForEvent('download');
        await card.getByRole('button', { name: 'Share', exact: true }).click();
        const dir = mkdtempSync(path.join(tmpdir(), 'ql-settings-pdf-'));
        try {
          const file = path.join(dir, 'invoice.pdf');
          await (await downloaded).saveAs(file);
          const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
            /\s+/g,
            ' ',
          );
          // The PDF prints the business name in capitals, unlike the way it was typed. CGST is the
          // tax line of a sale within one state; the client was added without picking a state.
          assert.match(text, /ASHA HOME SERVICES/);
          assert.match(text, /12 MG Road, Mysuru/);
          assert.match(text, /CGST/);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  }
});

describe('backup and cloud from the settings page', () => {
  test(
    'a .db backup is listed with its time and size and restores; the cloud buttons ask and report',
    TIMEOUT,
    async () => {
      const page = await signedIn('phone');
      const settings = new SettingsPage(page);
      await settings.open('phone');
      // This value marks the state held by the backup. It is saved to the store first, then
      // replaced by another name after the backup, so a restore shows in the field.
      await settings.field('Business Name *').fill('Before Backup');
      await settings.save();
      await settings.button('Save .db Backup').click();
      await snack(page, '✅ Backup created successfully!').waitFor();
      await settings.dialog.getByText('Recent Backups:').waitFor();
      // The name ends in an eight-digit date and a four-digit time. Locators are resolved on each
      // use, so `rows` also serves for the click after further saves.
      const rows = settings.dialog.getByRole('button', { name: /^Restore quenlark_backup_\d{8}_\d{4}\.db$/ });
      await rows.first().waitFor();
      await settings.dialog
        .getByText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} • \d+KB$/)
        .first()
        .waitFor();

      await settings.field('Business Name *').fill('After Backup');
      await settings.save();
      await rows.first().click();
      const confirmRestore = page.getByRole('dialog', { name: '⚠️ Confirm Restore' });
      await confirmRestore.getByRole('button', { name: 'Restore', exact: true }).click();
      await snack(page, '✅ Restored! Restart app for full effect.').waitFor();
      // The page reads its values again.
      await valueBecomes(settings.field('Business Name *'), 'Before Backup');

      // The restored state is what gets pushed, so the cloud copy carries "Before Backup", the
      // name expected once the cloud restore is done.
      await settings.button('Sync Now').click();
      await snack(page, '✅ Successfully synced to Cloud!').waitFor();
      await settings.button('Restore from Cloud').click();
      const confirmCloud = page.getByRole('dialog', { name: 'Restore from Cloud?' });
      // Cancelling first shows that the question can be declined; the same locator then finds the
      // dialog when it is opened a second time.
      await confirmCloud.getByRole('button', { name: 'Cancel' }).click();
      await confirmCloud.waitFor({ state: 'detached' });
      await settings.button('Restore from Cloud').click();
      await confirmCloud.getByRole('button', { name: 'Restore', exact: true }).click();
      await snack(page, '✅ Database restored from Cloud!').waitFor();
      await valueBecomes(settings.field('Business Name *'), 'Before Backup');
      await screenshot(page, 'settings-backups-phone', { fullPage: true });
    },
  );
});

describe('signing out', () => {
  // Twice the usual limit, because three waits for synced data may take up to 90 seconds each, 270
  // in all, on top of the sign-ins.
  test('online it pushes first; offline it says the changes stay on this device, and signs out only when told', {
    timeout: 360_000,
  }, async () => {
    const { page, context, email } = await signedUp('phone');
    const settings = new SettingsPage(page);
    const login = new LoginPage(page);

    // The app is already loaded, so it keeps working without a network: the settings save locally
    // and the cloud call is what fails.
    await context.setOffline(true);
    await settings.open('phone');
    await settings.field('Business Name *').fill('Offline Name');
    await settings.save();
    await settings.button('Sync Now').click();
    await snack(page, /^❌ Cloud Sync Error: /).waitFor();
    await settings.button('Sign Out').click();
    const ask = page.getByRole('dialog', { name: 'Sign out without syncing?' });
    await ask.getByText(/They stay on this device under this account/).waitFor();
    await screenshot(page, 'settings-sign-out-offline-phone');
    // Cancel must leave the user signed in on the settings page; the next attempt goes through
    // with the explicit answer.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    assert.ok(await settings.dialog.isVisible());
    await settings.button('Sign Out').click();
    await ask.getByRole('button', { name: 'Sign Out Anyway' }).click();
    await login.waitShown();

    // Signed in again online, the change kept on this device reaches the cloud: another device gets it.
    await context.setOffline(false);
    await login.signIn(email, PASSWORD);
    await dashboardTitle(page, 'Offline Name').waitFor(ANOTHER_DEVICE);
    // A second page from the suite, signed in to the same account, stands for another device. It
    // has no part in the offline edit, so the name can reach it only through the cloud.
    const other = await suite.newPage('phone');
    await other.page.goto('/');
    await new LoginPage(other.page).signIn(email, PASSWORD);
    await dashboardTitle(other.page, 'Offline Name').waitFor(ANOTHER_DEVICE);

    // Online, a change saved just before signing out goes first, without a question; the
    // other device's dashboard follows without a reload.
    await settings.open('phone');
    await settings.field('Business Name *').fill('Online Name');
    await settings.save();
    await settings.button('Sign Out').click();
    await login.waitShown();
    // Read after the login page has appeared, when a question would already have been asked.
    assert.equal(await ask.count(), 0);
    // The other page is not touched after its sign-in, so the new title has to arrive by itself.
    await dashboardTitle(other.page, 'Online Name').waitFor(ANOTHER_DEVICE);
  });
});

describe('the phone dashboard', () => {
  test('a pull at the top refreshes its figures', TIMEOUT, async () => {
    const page = await signedIn('phone', { recordWorker: true });
    // Waits for the default title first, so the initial load is over and cannot pick up the name
    // written next.
    await dashboardTitle(page, 'QuenLark Billing').waitFor();
    // Written straight into the store rather than through the settings page; the pull is what
    // should bring it to the title.
    await storeLocalSetting(page, 'businessName', 'Pulled Name');
    // The box gives page coordinates for the touch, which starts 20 pixels in and 10 down from the
    // corner of the figure. `boundingBox` can be null for a hidden element, hence the `!` below.
    const stat = await new HomePage(page).figure('Revenue').boundingBox();
    await touchPull(page, stat!.x + 20, stat!.y + 10, 260, () =>
      screenshot(page, 'home-pull-to-refresh-phone'),
    );
    await dashboardTitle(page, 'Pulled Name').waitFor();
    await screenshot(page, 'home-phone');
  });
});

describe('the staff lock', () => {
  test(
    'a PIN set in settings locks at once; the phone dashboard unlocks it and its figures follow without a reload',
    TIMEOUT,
    async () => {
      const page = await signedIn('phone');
      const settings = new SettingsPage(page);
      const home = new HomePage(page);
      const shell = new ShellPage(page);
      await createInvoice(page, 'phone');
      await shell.destination('Dashboard').click();
      // The new account has GST off, so the single item at 1,000 is the whole total.
      await home.figure('Revenue').getByText('₹1,000.00').waitFor();
      await screenshot(page, 'home-recent-invoices-phone');

      await settings.open('phone');
      await settings.field('Admin PIN (Leave blank to disable Staff Mode)').fill('2468');
      await settings.save();
      await settings.close();

      // Revenue and paid amounts are masked for staff while the pending amount stays readable.
      // These waits also come before the `count` below, which reads once, so the missing Settings
      // button is judged on the locked dashboard.
      await home.figure('Revenue').getByText('****').waitFor();
      await home.figure('Paid').getByText('****').waitFor();
      await home.figure('Pending').getByText('₹1,000.00').waitFor();
      assert.equal(await home.barButton('Settings').count(), 0);

      await home.barButton('Unlock Admin').click();
      // A wrong PIN must leave the dialog open, and the right one is then entered in the same
      // dialog.
      await shell.submitPin('1357');
      await page.getByText('Incorrect PIN!').waitFor();
      assert.equal(await shell.unlockDialog.isVisible(), true);
      await shell.submitPin('2468');
      await shell.unlockDialog.waitFor({ state: 'detached' });
      await home.figure('Revenue').getByText('₹1,000.00').waitFor();
      await home.barButton('Settings').waitFor();

      // The stored PIN shows as set but hidden; saving untouched keeps it (and locks again).
      await settings.open('phone');
      const pin = settings.field('Admin PIN (Leave blank to disable Staff Mode)');
      assert.notEqual(await pin.inputValue(), '2468');
      assert.ok(!(await pin.inputValue()).startsWith('pbkdf2'), 'the field never holds the stored hash');
      // If saving wrote the masked content back as a new PIN, 2468 would no longer unlock. The
      // unlock at the end proves the stored PIN survived.
      await settings.save();
      await settings.close();
      await home.barButton('Unlock Admin').click();
      await shell.submitPin('2468');
      await shell.unlockDialog.waitFor({ state: 'detached' });
    },
  );

  test("the browser's Back closes the settings page", TIMEOUT, async () => {
    const page = await signedIn('phone');
    const settings = new SettingsPage(page);
    await settings.open('phone');
    // One step back must close the settings and stay inside the app: the dashboard's Settings
    // button is there again.
    await page.goBack();
    await settings.dialog.waitFor({ state: 'detached' });
    await new HomePage(page).barButton('Settings').waitFor();
  });
});

describe('a failed load', () => {
  test('shows its error with Retry on the phone dashboard and on the settings page', TIMEOUT, async () => {
    const page = await signedIn('phone', { recordWorker: true });
    const shell = new ShellPage(page);
    const home = new HomePage(page);
    // The first load has to succeed before the table is taken away, so the failure belongs to the
    // later one.
    await home.figure('Revenue').waitFor();

    // Renaming the table makes queries on it fail without losing data. Leaving the dashboard and
    // coming back makes it load again and meet the error.
    await runLocalSql(page, 'ALTER TABLE invoices RENAME TO invoices_away');
    await shell.destination('Invoices').click();
    await shell.destination('Dashboard').click();
    const panel = page.getByRole('main').getByTestId('retry-panel');
    await panel.waitFor();
    // The name is put back before Retry, so the same button now succeeds. With no invoices in the
    // new account the figure reads ₹0.00.
    await runLocalSql(page, 'ALTER TABLE invoices_away RENAME TO invoices');
    await panel.getByRole('button', { name: 'Retry' }).click();
    await home.figure('Revenue').getByText('₹0.00').waitFor();

    // The same break for the settings page, which reads its table on opening and shows the error
    // inside its own dialog.
    await runLocalSql(page, 'ALTER TABLE settings RENAME TO settings_away');
    await home.barButton('Settings').click();
    const settings = new SettingsPage(page);
    const settingsPanel = settings.dialog.getByTestId('retry-panel');
    await settingsPanel.waitFor();
    await runLocalSql(page, 'ALTER TABLE settings_away RENAME TO settings');
    await settingsPanel.getByRole('button', { name: 'Retry' }).click();
    await settings.field('Business Name *').waitFor();
  });
});

describe('every destination', () => {
  for (const viewport of viewports) {
    test(`opens a real screen with no serious accessibility violation (${viewport})`, TIMEOUT, async () => {
      const page = await signedIn(viewport);
      const shell = new ShellPage(page);
      const labels =
        viewport === 'phone'
          ? ['Dashboard', 'Invoices', 'Quotations', 'Clients', 'Inventory / Items']
          : [
              'Dashboard',
              'Sale Invoices',
              'Quotations',
              'Parties / Clients',
              'Inventory / Items',
              'Staff & Attendance',
              'Cash & Bank (Ledger)',
              'Receivables',
            ];
      // Findings are gathered across the destinations and compared with an empty list at the end,
      // so one run reports all of them with their labels instead of stopping at the first.
      const problems: string[] = [];
      for (const label of labels) {
        await (viewport === 'phone' ? shell.destination(label) : shell.section(label)).click();
        // Two waits in this order: first for a heading or a progress bar, then for the bar to go.
        // Without the first, the second could pass on a screen that has not drawn anything yet.
        await page.getByRole('main').locator('h1, h2, [role="progressbar"]').first().waitFor();
        await page.waitForFunction(() => !document.querySelector('main [role="progressbar"]'), null, {
          timeout: 20_000,
        });
        // A destination that settles without a heading counts as having no screen.
        if ((await page.getByRole('main').getByRole('heading').count()) === 0)
          problems.push(`${label}: no screen`);
        for (const v of await seriousViolations(page)) problems.push(`${label}: ${v}`);
      }
      const settings = new SettingsPage(page);
      await settings.open(viewport);
      for (const v of await seriousViolations(page)) problems.push(`Settings: ${v}`);
      await settings.close();
      assert.deepEqual(problems, []);
    });
  }
});
