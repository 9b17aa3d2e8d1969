/*
 * Plays several devices signed in to one account and compares the clients each lists after offline
 * edits, deletions, imports and restores. Each device gets its own page and context from the
 * suite, so one can go offline while another keeps working. A test drives the devices through
 * their page objects, then polls the clients screen until it lists the expected names. The order
 * of steps carries the meaning: a device must have received a client before going offline, or it
 * would hold nothing stale to send back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { aClient, freshDatabase } from '@quenlark/core/testing';
import type { Page } from 'playwright-core';
import { screenshot, useBrowserSuite, type ViewportName } from './harness/index.ts';
import { ClientsPage } from './pages/clients.ts';
import { LoginPage } from './pages/login.ts';
import { SettingsPage } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 300_000 };
const PASSWORD = 'secret-123';
const CLIENTS = { phone: 'Clients', wide: 'Parties / Clients' };
/** How long another device may take to show what one pushed, on a busy machine. */
const ARRIVES_MS = 60_000;

/**
 * One signed-in browser; the context is kept beside the page because the network is switched off
 * per context, leaving the other devices online.
 */
interface Device {
  page: Page;
  context: Awaited<ReturnType<typeof suite.newPage>>['context'];
  viewport: ViewportName;
  shell: ShellPage;
  clients: ClientsPage;
}

/**
 * The first device of an email must pass true for signUp and later ones false, as the account then
 * exists. It returns with the clients screen loaded, ready for an edit.
 */
async function device(viewport: ViewportName, email: string, signUp: boolean): Promise<Device> {
  const { page, context } = await suite.newPage(viewport);
  await page.goto('/');
  const login = new LoginPage(page);
  if (signUp) await login.signUp(email, PASSWORD);
  else await login.signIn(email, PASSWORD);
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  const clients = new ClientsPage(page);
  await shell.open(CLIENTS, viewport);
  await clients.waitLoaded();
  return { page, context, viewport, shell, clients };
}

/** Opens the clients screen afresh (it loads when shown). */
async function reopenClients(d: Device): Promise<void> {
  // Leaving for the dashboard first makes the clients screen be shown anew, and so load again.
  await d.shell.open({ phone: 'Dashboard', wide: 'Dashboard' }, d.viewport);
  await d.shell.open(CLIENTS, d.viewport);
  await d.clients.waitLoaded();
}

/** Waits until the device's clients screen lists exactly these names, looking again as a user would. */
async function clientsBecome(d: Device, names: readonly string[]): Promise<void> {
  // Both lists are sorted copies, so order on screen does not count, but a missing, extra or
  // repeated name does.
  const wanted = [...names].sort();
  // The deadline is looked at only between rounds, so a round begun at 59 s may end past the 60 s.
  const deadline = Date.now() + ARRIVES_MS;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    await reopenClients(d);
    shown = [...(await d.clients.names())].sort();
    // The first match ends the wait, so success says the list was right once, not that it stays
    // so.
    if (JSON.stringify(shown) === JSON.stringify(wanted)) return;
    await d.page.waitForTimeout(500);
  }
  // Reached only when time is up; the assertion then fails showing the last list seen beside the
  // wanted one.
  assert.deepEqual(shown, wanted);
}

/**
 * Returns a locator without looking anything up yet. A string matches any part of the text, so
 * 'Offline' also finds 'Offline · 1 change waiting'.
 */
function indicator(page: Page, text: string | RegExp) {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * Takes the first match, since waiting on a locator that finds several elements would throw.
 */
function snack(page: Page, text: string | RegExp) {
  return page.getByTestId('snackbar').filter({ hasText: text }).first();
}

describe('devices of one account that disagree', () => {
  test(
    'a client deleted on the wide screen stays deleted after the phone comes back with an offline edit of it',
    TIMEOUT,
    async () => {
      // The time in the address gives each run a fresh account, so exact lists can be expected.
      const email = `sync-delete-${Date.now()}@e2e.quenlark.test`;
      const wide = await device('wide', email, true);
      await wide.clients.add({ name: 'Zed Enterprises' });
      const phone = await device('phone', email, false);
      await clientsBecome(phone, ['Zed Enterprises']);

      await phone.context.setOffline(true);
      await phone.clients.edit('Zed Enterprises', { name: 'Zed Enterprises Pvt Ltd' });
      await indicator(phone.page, 'Offline · 1 change waiting').waitFor();
      await screenshot(phone.page, 'sync-offline-waiting-phone');

      // Deleted while the phone is offline, so the phone's waiting edit is of a client that the
      // account no longer has.
      await wide.clients.deleteByIcon('Zed Enterprises');
      await wide.clients.answer('Delete');
      // Gives the phone something new to receive: once it lists this name, it has pulled the wide
      // screen's changes, which an empty list could not show.
      await wide.clients.add({ name: 'Another Client' });
      await clientsBecome(wide, ['Another Client']);

      await phone.context.setOffline(false);
      await clientsBecome(phone, ['Another Client']);
      await indicator(phone.page, /waiting|Offline/).waitFor({ state: 'detached', timeout: ARRIVES_MS });
      // The wide screen pulls what the phone sent and still shows no Zed; nor does a new device.
      await wide.page.waitForTimeout(1500);
      // This list was already on the wide screen before the phone reconnected, so without the
      // pause above the check could pass before anything from the phone arrived.
      await clientsBecome(wide, ['Another Client']);
      const late = await device('wide', email, false);
      await clientsBecome(late, ['Another Client']);
      await screenshot(wide.page, 'sync-deletion-stays-wide');
    },
  );

  test(
    "a stale phone's offline Sync Now says so, its one-row import sends that row, and neither undoes the wide screen's newer edit",
    TIMEOUT,
    async () => {
      const email = `sync-stale-${Date.now()}@e2e.quenlark.test`;
      const wide = await device('wide', email, true);
      await wide.clients.add({ name: 'Kapoor Clinic' });
      await wide.clients.add({ name: 'Mehra Stores' });
      const phone = await device('phone', email, false);
      await clientsBecome(phone, ['Kapoor Clinic', 'Mehra Stores']);

      await phone.context.setOffline(true);
      // Made after the phone went offline, so the phone still holds 'Kapoor Clinic', the old name
      // that must not come back.
      await wide.clients.edit('Kapoor Clinic', { name: 'Kapoor Clinic Andheri' });
      const settings = new SettingsPage(phone.page);
      await settings.open('phone');
      await settings.button('Sync Now').click();
      await snack(phone.page, '❌ Cloud Sync Error: You are offline.').waitFor();
      await screenshot(phone.page, 'sync-now-offline-phone');
      // A one-row JSON import on the stale phone sends that row only.
      const chooser = phone.page.waitForEvent('filechooser');
      // The file chooser is awaited from before the click, as an event fired earlier than its
      // listener would be missed.
      await settings.button('Import Backup (JSON)').click();
      // With one client in the file, the snackbar counts 1 record and the settings card 1 change
      // waiting; queueing the phone's other two clients as well would raise that count.
      await (await chooser).setFiles({
        name: 'one-client.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ clients: [{ id: 1_700_000_000_001, name: 'Gupta Traders' }] })),
      });
      await phone.page.getByRole('dialog').getByRole('button', { name: 'Restore Backup' }).click();
      await snack(phone.page, '✅ Backup Restored! (1 records loaded)').waitFor();
      // The settings card says what waits.
      const waits = settings.dialog.getByText(
        'You are offline. 1 change waiting on this device will sync when you are back online.',
      );
      await waits.waitFor();
      await waits.scrollIntoViewIfNeeded();
      await screenshot(phone.page, 'sync-settings-waiting-phone');
      await settings.close();

      // The wide screen's own offline Sync to Cloud says so too.
      await wide.context.setOffline(true);
      await wide.page.getByRole('button', { name: 'Sync & Backup Options' }).click();
      await wide.page.getByRole('menuitem', { name: 'Sync to Cloud' }).click();
      await snack(wide.page, '❌ Cloud Sync Error: You are offline.').waitFor();
      await indicator(wide.page, 'Offline').waitFor();
      await screenshot(wide.page, 'sync-now-offline-wide');
      await wide.context.setOffline(false);

      await phone.context.setOffline(false);
      // One name from each source: the phone's import, the wide screen's edit and a client nobody
      // touched. A stale row sent by the phone would show as 'Kapoor Clinic' here.
      const all = ['Gupta Traders', 'Kapoor Clinic Andheri', 'Mehra Stores'];
      await clientsBecome(phone, all);
      await settings.open('phone');
      await settings.button('Sync Now').click();
      await snack(phone.page, '✅ Successfully synced to Cloud!').waitFor();
      await settings.close();
      await wide.page.waitForTimeout(1500);
      await clientsBecome(wide, all);
      await clientsBecome(phone, all);
    },
  );

  test("another account's .db backup is named and restored only once the user says so", TIMEOUT, async () => {
    const theirs = await freshDatabase();
    await theirs.db.insertClient(aClient({ name: 'Their Client' }));
    // The account is written before the export so that the file carries it; its email is what the
    // second dialog shows.
    await theirs.db.setSyncState(
      'account',
      JSON.stringify({ uid: 'another-account', email: 'other@example.com' }),
    );
    const file = {
      name: 'theirs.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(await theirs.db.exportDatabaseBytes()),
    };
    await theirs.driver.close();

    const phone = await device('phone', `sync-other-${Date.now()}@e2e.quenlark.test`, true);
    await phone.clients.add({ name: 'My Client' });
    const settings = new SettingsPage(phone.page);
    // Walks through both dialogs whichever answer is given, so the second call also proves that an
    // earlier Cancel is not remembered as consent. It leaves the settings open for the caller to
    // close.
    const restore = async (answer: 'Cancel' | 'Use This Backup') => {
      await settings.open('phone');
      const chooser = phone.page.waitForEvent('filechooser');
      await settings.button('Restore from File').click();
      await (await chooser).setFiles(file);
      const confirm = phone.page.getByRole('dialog', { name: '⚠️ Confirm Restore' });
      await confirm
        .getByText('This will replace ALL your current data with this backup.', { exact: false })
        .waitFor();
      // Exact, because a role name otherwise matches in part and 'Restore' could fit other
      // buttons.
      await confirm.getByRole('button', { name: 'Restore', exact: true }).click();
      const other = phone.page.getByRole('dialog', { name: '⚠️ Backup of Another Account' });
      await other
        .getByText('This backup was made by another account (other@example.com).', { exact: false })
        .waitFor();
      if (answer === 'Cancel') await screenshot(phone.page, 'sync-other-account-backup-phone');
      await other.getByRole('button', { name: answer, exact: true }).click();
      await other.waitFor({ state: 'detached' });
    };
    // Cancel goes first, while the phone's own client is still there to be found untouched.
    await restore('Cancel');
    await settings.close();
    await clientsBecome(phone, ['My Client']);
    await restore('Use This Backup');
    await snack(phone.page, '✅ Restored! Restart app for full effect.').waitFor();
    await settings.close();
    // The restore replaces and does not merge: 'My Client' in the list would fail this.
    await clientsBecome(phone, ['Their Client']);
  });
});
