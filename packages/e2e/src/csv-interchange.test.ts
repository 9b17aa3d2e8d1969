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
  'Name,Mobile,Address,GST_Number,State\r\n' +
  '"Blue River, Traders",09876543210,"Shop 4\r\nMain Road",27ABCDE1234F1Z5,Maharashtra\r\n' +
  '"Say ""Hi"" Studio",+91 98220 11111,"Line one\nLine two",,Goa\r\n' +
  '"=HYPERLINK(""http://x"")",-,"शिवाजी नगर, पुणे",,';
const SERVICES_CSV = 'Service_Name,Default_Rate\r\nAMC,15.0\r\nSite Visit,1250.5';

/** The clients as exported: by name, with what a spreadsheet would run as a formula behind an apostrophe. */
const EXPORTED_CLIENTS = [
  '"\'=HYPERLINK(""http://x"")",\'-,"शिवाजी नगर, पुणे",,',
  '"Blue River, Traders",09876543210,"Shop 4\r\nMain Road",27ABCDE1234F1Z5,Maharashtra',
  '"Say ""Hi"" Studio",\'+91 98220 11111,"Line one\nLine two",,Goa',
];
const EXPORTED_SERVICES = ['AMC,15.0', 'Site Visit,1250.5'];
/** Behind a byte-order mark, so that a spreadsheet reads the Hindi text right. */
const clientsExport = (rows: string[]) =>
  `\uFEFFName,Mobile,Address,GST_Number,State\r\n${rows.join('\r\n')}`;
const servicesExport = (rows: string[]) => `\uFEFFService_Name,Default_Rate\r\n${rows.join('\r\n')}`;
const twice = (rows: string[]) => rows.flatMap((row) => [row, row]);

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

/**
 * Playwright's path() waits until the download has finished, so a half-written file is not read.
 * The utf8 decoding keeps a leading byte order mark, which would make the exact comparisons below
 * fail.
 */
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

    // One tap, one chooser: the services file waits for a tap of its own.
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    const firstChooser = page.waitForEvent('filechooser');
    await settings.button('Import Data').click();
    await (await firstChooser).setFiles(path.join(dir, 'clients.csv'));
    const step = page.getByRole('dialog', { name: 'Clients imported: 3' });
    await step.getByText('One file per tap').waitFor();
    assert.equal(choosers, 1, 'the first tap opened one chooser');
    await screenshot(page, 'csv-second-tap-phone');
    const secondChooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: 'Choose Services File' }).click();
    await (await secondChooser).setFiles(path.join(dir, 'services.csv'));
    await page.getByTestId('snackbar').filter({ hasText: 'Imported 3 clients and 2 services!' }).waitFor();
    assert.equal(choosers, 2);

    // Where the browser cannot share files, one tap downloads both, every field as imported.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await settings.button('Export Data').click();
    while (downloads.length < 2) await page.waitForTimeout(50);
    const [clientsFile, servicesFile] = downloads as [Download, Download];
    assert.equal(clientsFile.suggestedFilename(), 'clients_export.csv');
    assert.equal(servicesFile.suggestedFilename(), 'services_export.csv');
    assert.equal(await text(clientsFile), clientsExport(EXPORTED_CLIENTS));
    assert.equal(await text(servicesFile), servicesExport(EXPORTED_SERVICES));

    // Our own export reads back as it was written: the numbers keep their zero and plus, the
    // addresses their lines, the formula its text, the states their names.
    const again = page.waitForEvent('filechooser');
    await settings.button('Import Data').click();
    await (await again).setFiles((await clientsFile.path())!);
    const reimport = page.getByRole('dialog', { name: 'Clients imported: 3' });
    const againServices = page.waitForEvent('filechooser');
    await reimport.getByRole('button', { name: 'Choose Services File' }).click();
    await (await againServices).setFiles((await servicesFile.path())!);
    await page.getByTestId('snackbar').filter({ hasText: 'Imported 3 clients and 2 services!' }).waitFor();
    await settings.button('Export Data').click();
    while (downloads.length < 4) await page.waitForTimeout(50);
    assert.equal(await text(downloads[2]!), clientsExport(twice(EXPORTED_CLIENTS)));
    assert.equal(await text(downloads[3]!), servicesExport(twice(EXPORTED_SERVICES)));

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
    assert.equal(downloads.length, 4, 'nothing more was downloaded');
  });
});
