/*
 * Drives sign-up, sign-in, password reset, the account gate and both shells through a real browser
 * against the suite's server. A test usually starts with openApp or signedUp, which give it a
 * page, its page objects and, for signedUp, a fresh account. What the screen cannot show is
 * checked from the other side: the administrator's CloudApi reads account documents and blocks
 * accounts, and reset links are taken from the mails in the server's outbox folder. All tests
 * share that one server, so each account gets an address of its own.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { AUTH_MESSAGES } from '@quenlark/core/cloud';
import {
  screenshot,
  TEST_ADMIN_EMAIL,
  useBrowserSuite,
  VIEWPORTS,
  type Viewport,
  type ViewportName,
} from './harness/index.ts';
import { CloudApi } from './pages/cloud-api.ts';
import { LoginPage, MESSAGE_GREEN, MESSAGE_RED, messageColour } from './pages/login.ts';
import { recordDatabaseWorker, ShellPage, storeLocalSetting } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 90_000 };
const PASSWORD = 'secret-123';
/**
 * Used both by the API client and on the sign-in screen. The two must agree, because the first
 * administrator sign-in creates the account with this password.
 */
const ADMIN_PASSWORD = 'admin-pass-123';
/** What the server answers to a wrong password; the sign-in screen shows it as it is. */
// A wrong password and an unknown address are answered alike.
const WRONG_PASSWORD = AUTH_MESSAGES['invalid-credentials'];
/**
 * Object.keys is typed as plain strings, hence the cast. Tests that loop over this list run once
 * for each size in VIEWPORTS.
 */
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

let accountCounter = 0;
/**
 * The counter separates accounts within a run and the time separates runs, so a tag may be used
 * again. The result looks like "reset-7-" followed by the milliseconds and the domain.
 */
function newEmail(tag: string): string {
  accountCounter += 1;
  return `${tag}-${accountCounter}-${Date.now()}@e2e.quenlark.test`;
}

/**
 * Opens the app signed out and returns once the sign-in screen is shown. A viewport can be a named
 * size or exact dimensions, as the breakpoint test needs.
 */
async function openApp(viewport: ViewportName | Viewport, options: { recordWorker?: boolean } = {}) {
  const { page, log } = await suite.newPage(viewport);
  // Has to come before the page is opened, since a worker started during loading could not be
  // recorded afterwards.
  if (options.recordWorker) await recordDatabaseWorker(page);
  await page.goto('/');
  const login = new LoginPage(page);
  await login.waitShown();
  return { page, log, login, shell: new ShellPage(page) };
}

/**
 * Creates a new account through the screen and returns with a shell open. It waits for either
 * shell, so it works at any width, and adds the address to what openApp returns.
 */
async function signedUp(viewport: ViewportName | Viewport, tag: string, options = {}) {
  const app = await openApp(viewport, options);
  const email = newEmail(tag);
  await app.login.signUp(email, PASSWORD);
  await app.shell.anyShell.waitFor();
  return { ...app, email };
}

/**
 * Signs in afresh on each call and talks to the server over HTTP, so the browser session of the
 * test is left alone.
 */
async function admin(): Promise<CloudApi> {
  return new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD).signIn();
}

/** The password-reset link of the newest mail to `email` in the server's outbox. */
async function resetLinkFor(email: string, timeoutMs = 10_000): Promise<string> {
  const outbox = path.join(suite.server.dataDir, 'outbox');
  // The deadline is checked after a full look through the folder, so the outbox is read at least
  // once even with a timeout of 0.
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The folder may not exist before the first mail. Any read error counts as an empty outbox and
    // shows up in the end as the timeout error below.
    const files = await readdir(outbox).catch(() => [] as string[]);
    // Goes through the names in descending order, so "newest" holds as long as the file names sort
    // by time.
    for (const file of files.sort().reverse()) {
      const mail = await readFile(path.join(outbox, file), 'utf8');
      // Dots and plus signs are escaped so that they match literally, and the anchors demand the
      // whole header line, so one address cannot match inside another. The optional \r accepts
      // mails with CRLF line ends.
      if (!new RegExp(`^To: ${email.replace(/[.+]/g, '\\$&')}\\r?$`, 'm').test(mail)) continue;
      // A mail to the same address without a reset link is passed over, and the search goes on
      // with the next older one.
      const link = /https?:\/\/\S+\/reset-password\?token=\S+/.exec(mail)?.[0];
      if (link) return link;
    }
    if (Date.now() > until) throw new Error(`No reset mail for ${email} in ${outbox}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('sign-up and sign-in', () => {
  for (const viewport of viewports) {
    test(
      `signing up at ${viewport} size reaches the ${viewport} shell with a new account document`,
      TIMEOUT,
      async () => {
        const app = await openApp(viewport);
        assert.equal(await app.login.title.innerText(), 'Sign in');
        await screenshot(app.page, `login-${viewport}`);

        await app.login.toSignUp.click();
        assert.equal(await app.login.title.innerText(), 'Create Account');
        assert.equal(await app.login.forgotPassword.count(), 0, '"Forgot Password?" belongs to sign-in mode');
        await screenshot(app.page, `signup-${viewport}`);

        const email = newEmail(`signup-${viewport}`);
        // The blanks around the address must be dropped: the document is looked up below under the
        // address without them.
        await app.login.fill(`  ${email}  `, PASSWORD);
        await app.login.signUpButton.click();
        // Waiting for the one shell that belongs to the size also proves the choice; anyShell
        // would accept the wrong one.
        const expectedShell = viewport === 'phone' ? app.shell.bottomBar : app.shell.sideMenu;
        await expectedShell.waitFor();
        await screenshot(app.page, `shell-${viewport}`);

        const doc = await (await admin()).userByEmail(email);
        assert.equal(doc.data?.name, 'New Business');
        assert.equal(doc.data?.mobile, '');
        assert.equal(doc.data?.isBlocked, false);
        assert.ok(doc.data?.createdAt, 'createdAt is set by the server');
      },
    );
  }

  test(
    'signing out, then in again with blanks around the password, keeps the account document',
    TIMEOUT,
    async () => {
      const { page, login, shell, email } = await signedUp('wide', 'signout');
      await shell.logoutFromMenu();
      await login.waitShown();
      assert.equal(await login.title.innerText(), 'Sign in');

      // Blanks around the password are dropped as well, otherwise this sign-in would be refused as
      // a wrong password.
      await login.fill(email, `   ${PASSWORD}  `);
      await login.password.press('Enter'); // Enter in the form submits it
      await shell.sideMenu.waitFor();
      const doc = await (await admin()).userByEmail(email);
      // The name tells the two cases apart: a sign-in that finds no document writes "Restored
      // Business", as a later test shows, so "New Business" means the first document survived.
      assert.equal(doc.data?.name, 'New Business', 'an existing document is left as it is');
      assert.equal(await page.getByTestId('error-panel').count(), 0);
    },
  );

  test('the phone shell signs out too', TIMEOUT, async () => {
    const { login, shell } = await signedUp('phone', 'phone-signout');
    await shell.logoutFromPhoneHome();
    await login.waitShown();
    assert.equal(await shell.bottomBar.count(), 0);
  });

  test(
    'empty fields, a blank password and a wrong password are refused with their messages',
    TIMEOUT,
    async () => {
      // Only the address of the first account is carried over. The screen under test is a second
      // page that has not signed in.
      const { page, login, email } = await (async () => {
        const first = await signedUp('phone', 'wrongpw');
        // The phone shell has no sign-out of its own yet: start again in a fresh profile.
        return { ...(await openApp('phone')), email: first.email };
      })();

      await login.loginButton.click();
      await login.expectMessage('Please enter email and password');
      // A password of nothing but blanks is empty once trimmed, so it gets the same message as an
      // empty field.
      await login.fill(email, '     ');
      await login.loginButton.click();
      await login.expectMessage('Please enter email and password');

      // Hold the answer back a moment to see the busy button.
      await page.route('**/api/auth/sign-in/email', async (route) => {
        // The checks on the busy button look at the present state and do not wait for it, so the
        // answer has to stay away long enough for them. The request itself is passed on unchanged.
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await login.fill(email, 'not-the-password');
      await login.loginButton.click();
      assert.equal(await login.loginButton.isDisabled(), true, 'the button is disabled while busy');
      assert.equal(
        await login.loginButton.getByRole('progressbar').count(),
        1,
        'with the spinner in place of the label',
      );
      // The message arrives with the delayed answer, so it is read before the button is expected
      // to be enabled again.
      assert.equal(await login.messageColour(WRONG_PASSWORD), MESSAGE_RED);
      assert.equal(await login.loginButton.isEnabled(), true, 'a failed submit enables the button again');
      assert.equal(await login.email.inputValue(), email, 'the fields keep what was typed');
      await screenshot(page, 'login-wrong-password-phone');
    },
  );

  test(
    'the first sign-in of an account without a document writes a "Restored Business" one',
    TIMEOUT,
    async () => {
      const email = newEmail('restored');
      const api = new CloudApi(suite.server.url, email, PASSWORD);
      // Signing up on the screen would write the document at once, so the account is made without
      // the app to reach the state this test is about.
      await api.signIn(); // creates the account over HTTP: no account document yet
      const { login, shell } = await openApp('wide');
      await login.signIn(email, PASSWORD);
      await shell.sideMenu.waitFor();
      const doc = await (await admin()).userByEmail(email);
      assert.equal(doc.data?.name, 'Restored Business');
      assert.equal(doc.data?.isBlocked, false);
    },
  );
});

describe('password reset', () => {
  test('the reset mail reaches the outbox and its link sets a new password', TIMEOUT, async () => {
    // This page just supplies an account; the reset is carried out from a second page that is
    // signed out.
    const first = await signedUp('phone', 'reset');
    const { page, login, shell } = await openApp('phone');

    await login.forgotPassword.click();
    // With the address field still empty no mail can be asked for, and the message says what is
    // needed.
    await login.expectMessage('Please enter your email to reset password');
    await login.email.fill(`  ${first.email} `);
    await login.forgotPassword.click();
    assert.equal(await login.messageColour('Password reset email sent!'), MESSAGE_GREEN);

    const link = await resetLinkFor(first.email);
    // Opened as a second tab so that the sign-in screen stays as it was and can be used again
    // afterwards.
    const resetPage = await page.context().newPage();
    await resetPage.goto(link);
    const newPassword = 'brand-new-456';
    await resetPage.locator('#password').fill(newPassword);
    await resetPage.locator('#confirm').fill(newPassword);
    await resetPage.getByRole('button', { name: 'Save new password' }).click();
    await resetPage.getByText('Your password has been changed.').waitFor();
    await resetPage.close();

    // The old password is tried first: the reset must replace it, not add a second valid one.
    // After the refusal the form is still open, so the new password is filled in directly.
    await login.signIn(first.email, PASSWORD);
    await login.expectMessage(WRONG_PASSWORD);
    await login.fill(first.email, newPassword);
    await login.loginButton.click();
    await shell.bottomBar.waitFor();
  });
});

describe('account gate', () => {
  for (const viewport of viewports) {
    test(
      `a block by the administrator replaces the open ${viewport} shell at once, an unblock brings it back`,
      TIMEOUT,
      async () => {
        const { page, shell, email } = await signedUp(viewport, `block-${viewport}`);
        const api = await admin();
        // The API blocks by uid, which the test learns from the document found under the address.
        const { uid } = await api.userByEmail(email);

        await api.setBlocked(uid, true);
        // The page is neither reloaded nor touched after the call, so the change has to reach the
        // open app by itself. The shell must then be gone from the page, not merely covered.
        await shell.blockedHeading.waitFor();
        assert.equal(await shell.anyShell.count(), 0);
        await page.getByText('Please contact support.').waitFor();
        await screenshot(page, `blocked-${viewport}`);

        await api.setBlocked(uid, false);
        await shell.anyShell.waitFor();
        assert.equal(await shell.blockedHeading.count(), 0);
      },
    );
  }

  test('the blocked screen signs out', TIMEOUT, async () => {
    const { shell, login, email } = await signedUp('phone', 'blocked-logout');
    const api = await admin();
    await api.setBlocked((await api.userByEmail(email)).uid, true);
    // The click waits for the button to appear, so no separate wait for the blocked screen is
    // needed.
    await shell.blockedLogout.click();
    await login.waitShown();
  });

  test('800 pixels get the phone shell and 801 the wide one, switching on resize', TIMEOUT, async () => {
    // 800 is the last width of the phone shell and 801 the first of the wide one. The same page is
    // resized in both directions without reloading, which covers the switch as well as the first
    // choice.
    const { page, shell } = await signedUp({ width: 800, height: 800 }, 'breakpoint');
    await shell.bottomBar.waitFor();
    assert.equal(await shell.sideMenu.count(), 0);

    await page.setViewportSize({ width: 801, height: 800 });
    await shell.sideMenu.waitFor();
    assert.equal(await shell.bottomBar.count(), 0);

    await page.setViewportSize({ width: 800, height: 800 });
    await shell.bottomBar.waitFor();
  });

  test(
    'the administrator gets the console instead of the shells, and its Logout signs out',
    TIMEOUT,
    async () => {
      await admin(); // makes sure the administrator account exists
      const { page, login } = await openApp('wide');
      await login.signIn(TEST_ADMIN_EMAIL, ADMIN_PASSWORD);
      await page.getByRole('heading', { name: 'Admin Dashboard' }).waitFor();
      // Checked once the console's heading is visible; earlier the count could be 0 simply because
      // nothing had been drawn yet.
      assert.equal(await new ShellPage(page).anyShell.count(), 0);
      await page.getByRole('button', { name: 'Logout' }).click();
      await login.waitShown();
    },
  );
});

describe('shells', () => {
  test('the phone bar switches screens and marks the selection in the accent colour', TIMEOUT, async () => {
    const { page, shell } = await signedUp('phone', 'phone-nav');
    const dashboard = shell.destination('Dashboard');
    assert.equal(await dashboard.getAttribute('aria-current'), 'page');
    await shell.destination('Quotations').click();
    assert.equal(await shell.destination('Quotations').getAttribute('aria-current'), 'page');
    // The attribute must be gone from the old entry, so that one destination at a time is marked
    // as current.
    assert.equal(await dashboard.getAttribute('aria-current'), null);
    await page.getByRole('heading', { name: 'Quotations' }).waitFor();
    const labels = await shell.bottomBar.getByRole('button').allInnerTexts();
    // Line breaks and repeated blanks inside a label are folded into one blank, so the layout of a
    // button does not matter. The comparison covers the order too.
    assert.deepEqual(
      labels.map((label) => label.replace(/\s+/g, ' ').trim()),
      ['Dashboard', 'Invoices', 'Quotations', 'Clients', 'Inventory / Items', 'More'],
    );
  });

  test('the wide shell: eight sections in admin mode, "Add Sale" opens a new invoice', TIMEOUT, async () => {
    const { page, shell } = await signedUp('wide', 'wide-nav');
    const entries = (await shell.sideMenu.getByRole('button').allInnerTexts()).map((t) => t.trim());
    assert.deepEqual(entries, [
      'Dashboard',
      'Sale Invoices',
      'Quotations',
      'Parties / Clients',
      'Inventory / Items',
      'Staff & Attendance',
      'Cash & Bank (Ledger)',
      'Receivables',
      'Settings',
      'Logout',
    ]);
    assert.match(await shell.sideMenu.innerText(), /QuenLark Desktop/);

    await shell.headerButton('Add Sale').click();
    // The title depends on the kind of invoice, and either kind is accepted here.
    const editor = page.getByRole('dialog', { name: /^Create (Tax|Proforma) Invoice$/ });
    await editor.getByRole('button', { name: 'Back' }).click();
    // The dialog has to be gone before the header is used again. The section behind it has changed
    // to the invoices, even though nothing was saved.
    await editor.waitFor({ state: 'detached' });
    assert.equal(await shell.section('Sale Invoices').getAttribute('aria-current'), 'page');
    await shell.headerButton('Add Expense').click();
    const expense = page.getByRole('dialog', { name: 'Add Expense' });
    // Cancelling is enough for this check: the header button moves to the ledger whether or not an
    // expense is entered.
    await expense.getByRole('button', { name: 'Cancel' }).click();
    await expense.waitFor({ state: 'detached' });
    assert.equal(await shell.section('Cash & Bank (Ledger)').getAttribute('aria-current'), 'page');
    await page.getByRole('heading', { name: 'Cash & Bank Ledger' }).waitFor();

    await page.getByRole('button', { name: 'Sync & Backup Options' }).click();
    await page.getByRole('menuitem', { name: 'Sync to Cloud' }).waitFor();
    await page.getByRole('menuitem', { name: 'Restore from Cloud' }).waitFor();
    await screenshot(page, 'shell-wide-sync-menu');
    // Closes the menu without choosing an entry, so neither a sync nor a restore is started.
    await page.keyboard.press('Escape');
  });
  test(
    'with an admin PIN the wide shell starts for staff; the PIN typed exactly unlocks it',
    TIMEOUT,
    async () => {
      // The one test that asks for recordWorker, and the one that writes a local setting into the
      // page.
      const { page, shell } = await signedUp('wide', 'staff', { recordWorker: true });
      await storeLocalSetting(page, 'admin_pin', '2468');
      // The PIN is stored while the shell is already open, so the reload is what makes the app
      // start with it. The session outlasts the reload, and no sign-in follows.
      await page.reload();
      await shell.section('Unlock Admin').waitFor();
      // A function and not a value, because the menu is read once locked and once unlocked.
      const menu = async () =>
        (await shell.sideMenu.getByRole('button').allInnerTexts()).map((t) => t.trim());
      const staffSections = [
        'Dashboard',
        'Sale Invoices',
        'Quotations',
        'Parties / Clients',
        'Inventory / Items',
      ];
      // Staff cannot sign the owner out.
      assert.deepEqual(await menu(), [...staffSections, 'Receivables', 'Unlock Admin']);
      assert.equal(await shell.headerButton('Add Expense').count(), 0, 'no expenses for staff');

      await shell.section('Unlock Admin').click();
      await shell.unlockDialog.waitFor();
      await screenshot(page, 'unlock-wide');
      // The trailing blank is part of the entry and makes it wrong. A PIN is compared as typed,
      // unlike the password on the sign-in screen, which is trimmed.
      await shell.submitPin('2468 ');
      assert.equal(await messageColour(page, /^Incorrect PIN$/), MESSAGE_RED);
      assert.equal(await shell.unlockDialog.isVisible(), true, 'a wrong PIN keeps the dialog open');

      await shell.submitPin('2468');
      await shell.unlockDialog.waitFor({ state: 'hidden' });
      await shell.section('Settings').waitFor(); // the menu is hidden from the dialog until it has gone
      // Unlocking keeps the staff sections in place, adds the administrator's own and puts Lock
      // and Logout where "Unlock Admin" was.
      assert.deepEqual(await menu(), [
        ...staffSections,
        'Staff & Attendance',
        'Cash & Bank (Ledger)',
        'Receivables',
        'Settings',
        'Lock',
        'Logout',
      ]);
      // The button that was absent for staff is back, and it leads to the ledger as in the shell
      // without a PIN.
      await shell.headerButton('Add Expense').click();
      const expense = page.getByRole('dialog', { name: 'Add Expense' });
      await expense.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('heading', { name: 'Cash & Bank Ledger' }).waitFor();
    },
  );
});
