// The settings screen's "Export Data" and "Import Data" on the real browser database, in a
// page of their own (fixtures/csv-interchange): export both files, read them back, and
// import them again, the second file after a tap of its own.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Download, Page } from 'playwright-core';
import type {} from '../fixtures/csv-interchange/fixture-api.ts';
import { launchBrowser, newContext } from './harness/browser.ts';
import { screenshot } from './harness/index.ts';
import { buildPage } from './harness/page-build.ts';
import { type StaticServer, startStaticServer } from './harness/static-server.ts';

const fixtureDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/csv-interchange');

let outDir = '';
let server: StaticServer;
let browser: Browser;

before(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-csv-fixture-'));
  buildPage(fixtureDir, outDir);
  server = await startStaticServer(outDir, {
    adminEmail: 'admin@e2e.quenlark.test',
    publicUrl: 'http://127.0.0.1',
    supportEmail: 'support@e2e.quenlark.test',
    supportPhone: '9876543210',
    downloadUrl: 'http://127.0.0.1/download',
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
});

async function text(download: Download): Promise<string> {
  return readFile((await download.path())!, 'utf8');
}

async function openFixture(): Promise<Page> {
  const context = await newContext(browser, 'phone', server.url);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

const CLIENTS = [
  ['Blue River, Traders', '09876543210', 'Shop 4\r\nMain Road', '27ABCDE1234F1Z5', 'Maharashtra'],
  ['Say "Hi" Studio', '+91 98220 11111', 'Line one\nLine two', '', 'Goa'],
  ['=HYPERLINK("http://x")', '-', 'शिवाजी नगर, पुणे', '', ''],
];
const SERVICES: [string, number][] = [
  ['AMC', 15],
  ['Site Visit', 1250.5],
];

describe('CSV interchange', () => {
  test('exports both files, and imports them back, each file with a tap of its own', {
    timeout: 180_000,
  }, async () => {
    const page = await openFixture();
    await page.evaluate(([c, s]) => window.csvFixture.seed(c, s), [CLIENTS, SERVICES] as const);

    // Where the browser cannot share files, both files are downloaded one after the other.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.getByRole('button', { name: 'Export Data' }).click();
    while (downloads.length < 2) await page.waitForTimeout(50);
    const [clientsFile, servicesFile] = downloads as [Download, Download];
    assert.equal(clientsFile.suggestedFilename(), 'clients_export.csv');
    assert.equal(servicesFile.suggestedFilename(), 'services_export.csv');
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
  });
});
