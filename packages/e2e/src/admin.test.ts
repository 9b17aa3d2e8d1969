/*
 * Drives the administrator's console and a user's app side by side, in separate browser profiles
 * against one server, and checks that what is done in the first shows up in the second. Each test
 * signs up its own user, then opens the console and finds that user by a unique email or a
 * broadcast by a unique title. The user's page is mostly left alone after a console action, so its
 * waits prove that the change arrived without a reload. Direct API calls cover what the screens
 * cannot show, such as a refused write.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BAD_LINK_MESSAGE, UP_TO_DATE_MESSAGE } from '@quenlark/core/announcements';
import { AUTH_MESSAGES } from '@quenlark/core/cloud';
import { screenshot, TEST_ADMIN_EMAIL, useBrowserSuite, type ViewportName } from './harness/index.ts';
import { AdminPage, announcementDialog } from './pages/admin.ts';
import { CloudApi } from './pages/cloud-api.ts';
import { LoginPage, MESSAGE_GREEN, MESSAGE_RED, messageColour } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 120_000 };
const PASSWORD = 'secret-123';
const ADMIN_PASSWORD = 'admin-pass-123';

/**
 * The counter separates accounts made within one run, and the time in newEmail separates runs that
 * meet the same stored accounts.
 */
let accountCounter = 0;
function newEmail(tag: string): string {
  accountCounter += 1;
  return `${tag}-${accountCounter}-${Date.now()}@e2e.quenlark.test`;
}

/** A user signed up in a fresh profile, its shell on screen. */
async function signedUpUser(viewport: ViewportName, tag: string) {
  // The page is returned with the shell already visible, so a later check that the shell has gone
  // cannot pass merely because it had not loaded yet.
  const { page } = await suite.newPage(viewport);
  await page.goto('/');
  const login = new LoginPage(page);
  const email = newEmail(tag);
  await login.signUp(email, PASSWORD);
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  return { page, shell, email };
}

/** The administrator's console in another profile. */
async function adminConsole(viewport: ViewportName) {
  // The browser below signs in and never signs up, so the administrator's account has to exist
  // before the login form is used.
  await new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD).signIn(); // creates the account once
  const { page } = await suite.newPage(viewport);
  await page.goto('/');
  await new LoginPage(page).signIn(TEST_ADMIN_EMAIL, ADMIN_PASSWORD);
  const admin = new AdminPage(page);
  await admin.heading.waitFor();
  return admin;
}

describe('administrator console', () => {
  test(
    "the console's Block shows the user's device the blocked screen at once and the server refuses its writes; Unblock brings the app back",
    TIMEOUT,
    async () => {
      const user = await signedUpUser('phone', 'console-block');
      const admin = await adminConsole('wide');
      const card = admin.userCard(user.email);
      await card.waitFor();
      // A lower bound, because accounts of other tests and the administrator's may be counted too.
      // Text that is not a number becomes NaN and fails the comparison.
      assert.ok(Number(await admin.totalUsers.innerText()) >= 1);
      // [\s\S]* also crosses line breaks, which a plain dot would not, so the two texts may stand
      // on different lines of the card.
      assert.match(await card.innerText(), /New Business[\s\S]*📱 Mobile:/);

      // The exact match matters: by default Playwright matches names by substring and ignores
      // case, so "Block" would find "Unblock" as well.
      await card.getByRole('button', { name: 'Block', exact: true }).click();
      await user.shell.blockedHeading.waitFor();
      // count() answers at once without waiting, so it is only meaningful after the wait for the
      // blocked heading.
      assert.equal(await user.shell.anyShell.count(), 0);
      await card.getByText('BLOCKED', { exact: true }).waitFor();
      await card.getByRole('button', { name: 'Unblock', exact: true }).waitFor();
      await screenshot(admin.page, 'admin-users-wide');
      // The same page is narrowed for a second picture, and the rest of the test goes on at this
      // phone size.
      await admin.page.setViewportSize({ width: 390, height: 844 });
      await screenshot(admin.page, 'admin-users-phone');

      // Signs in with the blocked user's own password and expects that to work, so the 403 below
      // belongs to the write and not to the login.
      const api = await new CloudApi(suite.server.url, user.email, PASSWORD).signIn();
      // The write's path needs the account's uid, which is looked up by email through the
      // administrator's API.
      const { uid } = await new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD)
        .signIn()
        .then((a) => a.userByEmail(user.email));
      const refused = await api.tryCommit([
        { kind: 'set', path: `businesses/${uid}/clients/1`, data: { name: 'Blocked write' } },
      ]);
      assert.equal(refused.status, 403, `a blocked account's write is refused: ${refused.text}`);

      await card.getByRole('button', { name: 'Unblock', exact: true }).click();
      // Nothing is clicked or reloaded on the user's page: the shell has to come back by itself.
      await user.shell.anyShell.waitFor();
      assert.equal(await user.shell.blockedHeading.count(), 0);
      await card.getByRole('button', { name: 'Block', exact: true }).waitFor();
      assert.equal(await card.getByText('BLOCKED', { exact: true }).count(), 0);
    },
  );

  test(
    'a deleted account is signed out on its device and cannot sign in again; a failed delete says so',
    TIMEOUT,
    async () => {
      const user = await signedUpUser('phone', 'console-delete');
      const admin = await adminConsole('wide');
      const card = admin.userCard(user.email);
      await card.waitFor();

      // A locator is looked up afresh whenever it is used, so it can be defined before the dialog
      // is open.
      const question = admin.page.getByRole('dialog', { name: 'Delete Registered User?' });
      // Installed before the click, and on the console's page alone. The 503 is answered inside
      // the browser, so the server never sees this request and the account survives for the second
      // attempt.
      await admin.page.route('**/api/admin/delete-account', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'unavailable', message: 'The server is busy.' } }),
        }),
      );
      await card.getByRole('button', { name: 'Delete', exact: true }).click();
      await admin.confirm('Delete Registered User?', 'Yes, Delete User');
      assert.equal(
        await messageColour(admin.page, '❌ Error deleting user: The server is busy.'),
        MESSAGE_RED,
      );
      assert.equal(await card.count(), 1, 'a failed delete leaves the account listed');
      // The user's device must not react to the failed attempt either.
      await user.shell.anyShell.waitFor();
      // Without this the second delete would get the canned 503 as well and never reach the
      // server.
      await admin.page.unroute('**/api/admin/delete-account');

      await card.getByRole('button', { name: 'Delete', exact: true }).click();
      const text = await question.innerText();
      // The dots of the email are escaped so that they match only dots. The doubled backslash
      // before n leaves a newline escape for the regular expression, so name and email must stand
      // on consecutive lines.
      assert.match(text, new RegExp(`👤 New Business\\n📧 ${user.email.replace(/[.]/g, '\\.')}`));
      assert.match(text, /sign-in and all their business data on the server/);
      await screenshot(admin.page, 'admin-delete-question-wide');
      await admin.confirm('Delete Registered User?', 'Yes, Delete User');
      assert.equal(
        await messageColour(admin.page, '✅ User "New Business" deleted successfully!'),
        MESSAGE_GREEN,
      );
      await card.waitFor({ state: 'detached' });

      // The user's device goes back to the sign-in screen by itself, and the account is gone.
      const login = new LoginPage(user.page);
      // Five seconds is the limit for the device to notice the deletion without a reload.
      await login.email.waitFor({ timeout: 5000 });
      assert.equal(await user.shell.anyShell.count(), 0);
      await login.signIn(user.email, PASSWORD);
      assert.equal(await login.messageColour(AUTH_MESSAGES['invalid-credentials']), MESSAGE_RED);
      await screenshot(user.page, 'deleted-account-sign-in-phone');
      // The card's disappearance only proves what the console shows, so the server's own list is
      // read too. Entries without data are tolerated by the optional access.
      const api = await new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD).signIn();
      const listed = await api.listUsers();
      assert.equal(listed.filter((doc) => doc.data?.email === user.email).length, 0);
    },
  );

  test(
    'a forced update reaches the other device live, has no "Later / Dismiss", and closes when withdrawn',
    TIMEOUT,
    async () => {
      const user = await signedUpUser('wide', 'broadcast');
      const admin = await adminConsole('phone');
      await admin.broadcastTab.click();
      await admin.composer.waitFor();
      await screenshot(admin.page, 'admin-broadcast-phone');

      // The time in the title makes it unique, so the popup and the history entry found later
      // belong to this broadcast.
      const title = `🚀 Build ${Date.now()} is out`;
      await admin.field('Notification Title').fill(title);
      await admin.usersTab.click();
      await admin.broadcastTab.click();
      assert.equal(
        await admin.field('Notification Title').inputValue(),
        title,
        'switching tabs keeps the draft',
      );
      // A link that is not a web address must be turned down with the red message straight after
      // "Broadcast Now", before any confirmation is answered.
      await admin.field('App Update / Download Link URL').fill('javascript:alert(1)');
      await admin.composerButton('Broadcast Now').click();
      assert.equal(await messageColour(admin.page, BAD_LINK_MESSAGE), MESSAGE_RED);

      await admin.field('App Update / Download Link URL').fill('https://example.com/quenlark.apk');
      await admin.field('Force Update (Mandatory)').check();
      await admin.composerButton('Preview Popup').click();
      // This is the dialog on the console's own page. The popup further down has the same title
      // but is looked up on the user's page.
      const preview = announcementDialog(admin.page, title);
      await preview
        .getByText('This is a required update. Please update to continue using the software.')
        .waitFor();
      assert.equal(await preview.getByRole('button', { name: 'Later / Dismiss' }).count(), 0);
      await screenshot(admin.page, 'admin-preview-forced-phone');
      // The preview of a forced update still needs a way out for the administrator, hence a Close
      // button that takes the place of "Later / Dismiss".
      await preview.getByRole('button', { name: 'Close', exact: true }).click();
      await preview.waitFor({ state: 'hidden' });

      await admin.composerButton('Broadcast Now').click();
      const question = admin.page.getByRole('dialog', { name: 'Send Broadcast to All Users?' });
      assert.match(await question.innerText(), /⚡ Force Update: YES \(Mandatory\)/);
      await admin.confirm('Send Broadcast to All Users?', 'Yes, Broadcast Now');
      assert.equal(
        await messageColour(
          admin.page,
          '✅ Notification / Update message sabhi users ko bhej diya gaya hai!',
        ),
        MESSAGE_GREEN,
      );

      const popup = announcementDialog(user.page, title);
      await popup.waitFor();
      const text = await popup.innerText();
      assert.match(text, /Software Update Available/);
      // The test never types a version, so this is the one the composer was already filled with.
      assert.match(text, /New Version: v3\.3\.1/);
      assert.match(text, /This is a required update\. Please update to continue using the software\./);
      assert.equal(await popup.getByRole('button', { name: 'Later / Dismiss' }).count(), 0);
      await user.page.keyboard.press('Escape');
      assert.equal(await popup.isVisible(), true, 'a forced update is not closed by Escape');
      await screenshot(user.page, 'announcement-forced-wide');

      await admin.currentBroadcast.getByText('Currently Active Broadcast').waitFor();
      await admin.currentBroadcast.getByText('⚠️ Force Update Active').waitFor();
      await admin.history.getByText(title).waitFor();
      await admin.currentBroadcast.getByRole('button', { name: 'Deactivate Broadcast' }).click();
      await admin.confirm('Deactivate Current Broadcast?', 'Deactivate');
      // The user has no button to dismiss it, so the popup closing here comes from the withdrawal
      // alone.
      await popup.waitFor({ state: 'hidden' });
      await admin.currentBroadcast.getByText('No Active Broadcast').waitFor();

      // With the broadcast withdrawn, a manual check must find nothing and say so in green.
      await new ShellPage(user.page).headerButton('Updates & Alerts').click();
      assert.equal(await messageColour(user.page, UP_TO_DATE_MESSAGE), MESSAGE_GREEN);
    },
  );

  test(
    '"Later / Dismiss" is remembered on the device, a manual check shows it again, "Update Now" opens the link',
    TIMEOUT,
    async () => {
      const user = await signedUpUser('phone', 'dismiss');
      const admin = await adminConsole('wide');
      await admin.broadcastTab.click();
      await admin.field('Is this a Software Version Update?').uncheck();
      // Clearing the version checkbox swaps in the notice's default title. This has to be read
      // before the next fill overwrites it.
      assert.equal(await admin.field('Notification Title').inputValue(), '📢 Important Notice / Suchna');
      const title = `Holiday notice ${Date.now()}`;
      await admin.field('Notification Title').fill(title);
      await admin.field('App Update / Download Link URL').fill('https://example.com/notice');
      await admin.composerButton('Broadcast Now').click();
      await admin.confirm('Send Broadcast to All Users?', 'Yes, Broadcast Now');
      await admin.history.getByText(title).waitFor();
      await screenshot(admin.page, 'admin-broadcast-wide');

      const popup = announcementDialog(user.page, title);
      await popup.waitFor();
      assert.match(await popup.innerText(), /Announcement/);
      await screenshot(user.page, 'announcement-phone');

      // Set on the context because the link opens in a new page, which a route on the user's page
      // would not cover. The site itself is never contacted.
      await user.page
        .context()
        .route('https://example.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>download</title>' }),
        );
      // Listening starts before the click. Awaiting the click first could miss the new page's
      // event.
      const [opened] = await Promise.all([
        user.page.context().waitForEvent('page'),
        popup.getByRole('button', { name: 'Update Now' }).click(),
      ]);
      await opened.waitForLoadState();
      assert.equal(opened.url(), 'https://example.com/notice');
      assert.equal(await opened.evaluate(() => window.opener), null, 'the link opens without an opener');
      await opened.close();
      assert.equal(await popup.isVisible(), true, '"Update Now" leaves the dialog open');

      await popup.getByRole('button', { name: 'Later / Dismiss' }).click();
      await popup.waitFor({ state: 'hidden' });
      await user.page.reload();
      await user.shell.anyShell.waitFor();
      // An absence cannot be waited for, so the popup gets a second and a half in which it could
      // wrongly appear. Counting right after the shell shows could pass too early.
      await user.page.waitForTimeout(1500);
      assert.equal(await popup.count(), 0, 'a dismissed announcement does not pop up again by itself');

      // A manual check ignores the remembered dismissal. It also leaves the dialog open, which the
      // block below needs.
      await user.page.getByRole('button', { name: 'Updates & Announcements' }).click();
      await popup.waitFor();

      // A block replaces the shell, and the dialog goes with it: the blocked screen stays usable.
      const api = await new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD).signIn();
      // The block goes through the API this time, while the announcement is still open on the
      // user's page.
      await api.setBlocked((await api.userByEmail(user.email)).uid, true);
      await user.shell.blockedHeading.waitFor();
      await popup.waitFor({ state: 'hidden' });
      // Playwright clicks only where the button itself would receive the click, so a dialog left
      // on top would make this step fail.
      await user.shell.blockedLogout.click();
      await new LoginPage(user.page).waitShown();
    },
  );
});
