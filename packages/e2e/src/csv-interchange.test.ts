// The settings screen's "Export Data" and "Import Data" on the real browser database: one
// file chooser or share sheet per tap, the second file of each pair after a tap of its own,
// and every field read back as written.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Download, Page } from 'playwright-core';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { LoginPage } from './pages/login.ts';
import { SettingsPage } from './pages/settings.ts';

const suite = useBrowserSuite();

const CLIENTS_CSV =
  'Name,Mobile,Address,GST_Number\r\n' +
  '"Blue River, Traders",09876543210,"Shop 4\r\nMain Road",27ABCDE1234F1Z5\r\n' +
  '"Say ""Hi"" Studio",+91 98220 11111,"Line one\nLine two",';
const SERVICES_CSV = 'Service_Name,Default_Rate\r\nAMC,15.0\r\nSite Visit,1250.5';

let dir = '';
before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-csv-'));
  await writeFile(path.join(dir, 'clients.csv'), CLIENTS_CSV);
  await writeFile(path.join(dir, 'services.csv'), SERVICES_CSV);
});
after(() => rm(dir, { recursive: true, force: true }));

declare global {
  interface Window {
    /** A stand-in share sheet: off until a test turns it on; what it was given, and in which tap. */
    shareSheet: { on: boolean; taps: number; shares: { tap: number; files: string[] }[] };
  }
}

/**
 * Before the app loads: a share sheet that, like a phone's, takes files and opens once per
 * tap (a second share in the same tap is refused).
 */
async function installShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sheet: Window['shareSheet'] = { on: false, taps: 0, shares: [] };
    window.shareSheet = sheet;
    document.addEventListener('pointerdown', () => sheet.taps++, true);
    navigator.canShare = (data?: ShareData) => sheet.on && (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      if (sheet.shares.some((share) => share.tap === sheet.taps)) {
        throw new DOMException('One share per tap', 'NotAllowedError');
      }
      sheet.shares.push({ tap: sheet.taps, files: (data?.files ?? []).map((file) => file.name) });
    };
  });
}

async function text(download: Download): Promise<string> {
  return readFile((await download.path())!, 'utf8');
}

describe('CSV interchange in the settings screen', () => {
  test('imports both files, a tap each, and exports them back as written', { timeout: 180_000 }, async () => {
    const { page } = await suite.newPage('phone');
    await installShareSheet(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`csv-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    const settings = new SettingsPage(page);
    await settings.open('phone');

<<<<<<< HEAD
const CLIENTS = [
  ['Blue River, Traders', '09876543210', 'Shop 4\r\nMain Road', '27ABCDE1234F1Z5', 'Maharashtra'],
  ['Say "Hi" Studio', '+91 98220 11111', 'Line one\nLine two', '', 'Goa'],
  ['=HYPERLINK("http://x")', '-', 'शिवाजी नगर, पुणे', '', ''],
];
const SERVICES: [string, number][] = [
  ['AMC', 15],
  ['Site Visit', 1250.5],
];
=======
    // One tap, one chooser: the services file waits for a tap of its own.
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    const firstChooser = page.waitForEvent('filechooser');
    await settings.button('Import Data').click();
    await (await firstChooser).setFiles(path.join(dir, 'clients.csv'));
    const step = page.getByRole('dialog', { name: 'Clients imported: 2' });
    await step.getByText('One file per tap').waitFor();
    assert.equal(choosers, 1, 'the first tap opened one chooser');
    await screenshot(page, 'csv-second-tap-phone');
    const secondChooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: 'Choose Services File' }).click();
    await (await secondChooser).setFiles(path.join(dir, 'services.csv'));
    await page.getByTestId('snackbar').filter({ hasText: 'Imported 2 clients and 2 services!' }).waitFor();
    assert.equal(choosers, 2);
>>>>>>> 01e2598

    // Where the browser cannot share files, one tap downloads both, every field as imported.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await settings.button('Export Data').click();
    while (downloads.length < 2) await page.waitForTimeout(50);
    const [clientsFile, servicesFile] = downloads as [Download, Download];
    assert.equal(clientsFile.suggestedFilename(), 'clients_export.csv');
    assert.equal(servicesFile.suggestedFilename(), 'services_export.csv');
<<<<<<< HEAD
    // Behind a byte-order mark, with what a spreadsheet would run as a formula behind an apostrophe.
    assert.equal(
      await text(clientsFile),
      '\uFEFFName,Mobile,Address,GST_Number,State\r\n' +
        '"\'=HYPERLINK(""http://x"")",\'-,"शिवाजी नगर, पुणे",,\r\n' +
        '"Blue River, Traders",09876543210,"Shop 4\r\nMain Road",27ABCDE1234F1Z5,Maharashtra\r\n' +
        '"Say ""Hi"" Studio",\'+91 98220 11111,"Line one\nLine two",,Goa',
    );
    assert.equal(
      await text(servicesFile),
      '\uFEFFService_Name,Default_Rate\r\nAMC,15.0\r\nSite Visit,1250.5',
    );

    const firstChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import Data' }).click();
    await (await firstChooser).setFiles((await clientsFile.path())!);
    const step = page.getByRole('dialog', { name: 'Clients imported: 3' });
    await step.getByText('One file per tap').waitFor();
    await screenshot(page, 'csv-second-tap-phone');
    const secondChooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: 'Choose Services File' }).click();
    await (await secondChooser).setFiles((await servicesFile.path())!);
    await page.getByTestId('snackbar').filter({ hasText: 'Imported 3 clients and 2 services!' }).waitFor();

    // Read back, every field as written: the numbers keep their zero and plus, the addresses
    // their lines, the formula its text, the states their names.
    const stored = await page.evaluate(() => window.csvFixture.clients());
    assert.deepEqual(stored, [CLIENTS[2], CLIENTS[2], CLIENTS[0], CLIENTS[0], CLIENTS[1], CLIENTS[1]]);
    assert.deepEqual(await page.evaluate(() => window.csvFixture.services()), [
      SERVICES[0],
      SERVICES[0],
      SERVICES[1],
      SERVICES[1],
    ]);
=======
    assert.equal(await text(clientsFile), CLIENTS_CSV);
    assert.equal(await text(servicesFile), SERVICES_CSV);

    // Where it can, each tap opens one share sheet: the services file after "Export Services".
    await page.evaluate(() => {
      window.shareSheet.on = true;
    });
    await settings.button('Export Data').click();
    const next = page.getByRole('dialog', { name: 'Clients exported' });
    await next.getByRole('button', { name: 'Export Services' }).click();
    await next.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.shareSheet.shares.length === 2);
    const shares = await page.evaluate(() => window.shareSheet.shares);
    assert.deepEqual(
      shares.map((share) => share.files),
      [['clients_export.csv'], ['services_export.csv']],
    );
    assert.notEqual(shares[0]!.tap, shares[1]!.tap, 'each share had a tap of its own');
    assert.equal(downloads.length, 2, 'nothing more was downloaded');
>>>>>>> 01e2598
  });
});
