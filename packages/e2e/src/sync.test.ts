/*
 * Drives two signed-in browser pages through the cloud sync of a real app and checks what each one
 * shows. The first test passes an invoice, a deletion and an offline edit between two pages of one
 * account, and each step waits for the other page to catch up before the next begins. The second
 * uses one page and follows the menu entries for syncing and restoring up to their success
 * messages. Each test signs up an account of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { createInvoice, openRegister, waitForClients } from './pages/invoice-flows.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };

describe('cloud sync between two devices of one account', () => {
  test(
    'an invoice written on A appears on B, a delete on B leaves A, offline work on A reaches B',
    TIMEOUT,
    async () => {
      // The timestamp gives each run a new address, so signing up does not meet an account left by
      // an earlier run.
      const email = `sync-${Date.now()}@e2e.quenlark.test`;
      const a = await suite.newPage('wide');
      await a.page.goto('/');
      await new LoginPage(a.page).signUp(email, 'secret-123');
      const onA = await openRegister(a.page);

      const b = await suite.newPage('wide');
      await b.page.goto('/');
      await new LoginPage(b.page).signIn(email, 'secret-123');
      const onB = await openRegister(b.page);

      await createInvoice(onA, 'Mehta Agencies', '5000');
      await waitForClients(onB, ['Mehta Agencies']);

      // B shows exactly one card after the wait above, so the first number is that of the synced
      // invoice.
      const [number] = await onB.cardNumbers();
      await onB.delete(number!);
      await waitForClients(onA, []);

      // Offline applies to A's whole browser context, while B stays connected.
      await a.context.setOffline(true);
      await createInvoice(onA, 'Rao & Sons', '2000');
      // The invoice has to show on A while it is still offline, which proves the local write does
      // not wait for the network.
      await waitForClients(onA, ['Rao & Sons']);
      await a.context.setOffline(false);
      await waitForClients(onB, ['Rao & Sons']);

      // Nothing comes twice, however often the devices pulled.
      await b.page.waitForTimeout(1500);
      await waitForClients(onB, ['Rao & Sons']);
      await waitForClients(onA, ['Rao & Sons']);
      assert.equal(new Set(await onB.cardNumbers()).size, 1);
      await screenshot(b.page, 'sync-device-b-wide');
    },
  );

  test('"Sync to Cloud" from the wide shell reports its success', TIMEOUT, async () => {
    const { page } = await suite.newPage('wide');
    await page.goto('/');
    await new LoginPage(page).signUp(`sync-menu-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    await new ShellPage(page).anyShell.waitFor();
    await page.getByRole('button', { name: 'Sync & Backup Options' }).click();
    await page.getByRole('menuitem', { name: 'Sync to Cloud' }).click();
    await page
      .getByTestId('snackbar')
      .filter({ hasText: '✅ Successfully synced to Cloud!' })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Sync & Backup Options' }).click();
    await page.getByRole('menuitem', { name: 'Restore from Cloud' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Restore from Cloud?').waitFor();
    await screenshot(page, 'sync-restore-confirm-wide');
    // Without exact, Playwright matches names by substring.
    await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
    await page
      .getByTestId('snackbar')
      .filter({ hasText: '✅ Database restored from Cloud! Restart app for full effect.' })
      .first()
      .waitFor();
  });
});
