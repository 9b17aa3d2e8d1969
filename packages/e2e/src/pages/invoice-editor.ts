import {
  Client,
  type ClientFields,
  InventoryItem,
  type InventoryItemFields,
  Invoice,
  type InvoiceFields,
} from '@quenlark/core/records';
import type { SqlStatement, SqlValue } from '@quenlark/core/sql';
import type { Locator, Page } from 'playwright-core';
import type { BrowserSuite, ViewportName } from '../harness/index.ts';
import { DocumentEditorPage } from './document-editor.ts';
import { InvoicesPage } from './invoices.ts';
import { LoginPage } from './login.ts';
import { ShellPage } from './shell.ts';

export type { NewClientInput, RowInput } from './document-editor.ts';

/** The invoice editor: the document editor with the invoice's format card. */
export class InvoiceEditorPage extends DocumentEditorPage {
  readonly badge: Locator;

  constructor(page: Page) {
    super(page, 'invoice');
    this.badge = this.dialog.getByTestId('format-badge');
  }

  async chooseFormat(format: 'Tax Invoice' | 'Proforma Invoice'): Promise<void> {
    await this.dialog.getByRole('button', { name: format, exact: true }).click();
  }
}

/**
 * What `seedLocalDatabase` runs in the page, kept as text: the test runner's compiler would
 * otherwise add helpers to the function that do not exist in the page.
 */
const SEED_SCRIPT = `async (statements) => {
  const manifest = await (await fetch('/precache-manifest.json')).json();
  const script = manifest.files.find((file) => /\\/sqlite\\.worker-[^/]*\\.js$/.test(file));
  if (!script) throw new Error('No SQLite worker in the build');
  const worker = new Worker(script, { type: 'module' });
  let nextId = 0;
  const call = (request) => new Promise((resolve, reject) => {
    const id = ++nextId;
    const listener = (event) => {
      if (event.data.id !== id) return;
      worker.removeEventListener('message', listener);
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(event.data.error.message));
    };
    worker.addEventListener('message', listener);
    worker.postMessage({ id, ...request });
  });
  // The browser's database from before each account had its own: the first account that
  // signs in takes it over.
  await call({ kind: 'open', file: '/quenlark_billing.db' });
  await call({ kind: 'batch', statements });
  await call({ kind: 'close' });
  worker.terminate();
}`;

export interface LocalSeed {
  /** Business settings; `admin_pin` in its stored (hashed) form. */
  settings?: Record<string, string>;
  /** Saved items of the inventory. */
  inventory?: readonly InventoryItemFields[];
  /** Stored invoices (those left after deletions, say). */
  invoices?: readonly InvoiceFields[];
  /** Stored clients, each with its id. */
  clients?: readonly ClientFields[];
  /** Further SQL run last, such as a trigger that makes a write fail. */
  sql?: readonly string[];
}

function insertRow(table: string, row: Record<string, unknown>): SqlStatement {
  const columns = Object.keys(row).filter((column) => row[column] !== null && row[column] !== undefined);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((column) => row[column]) as SqlValue[],
  };
}

function seedStatements({
  settings = {},
  inventory = [],
  invoices = [],
  clients = [],
  sql = [],
}: LocalSeed): SqlStatement[] {
  const settingRows = Object.entries(settings).map(([key, value]) => ({
    sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
    params: [key, value],
  }));
  const itemRows = inventory.map((fields) => insertRow('inventory', new InventoryItem(fields).toMap()));
  const invoiceRows = invoices.map((fields) => insertRow('invoices', new Invoice(fields).toMap()));
  const clientRows = clients.map((fields) => insertRow('clients', new Client(fields).toMap()));
  return [
    ...settingRows,
    ...itemRows,
    ...clientRows,
    ...invoiceRows,
    ...sql.map((text) => ({ sql: text, params: [] })),
  ];
}

/**
 * Writes settings and saved items into a fresh browser profile's local database before the
 * app starts, as a test fixture. It talks to the app's own SQLite worker from a same-origin
 * page that is not the app (the manifest), then ends the worker so that the app can take
 * the database over.
 */
export async function seedLocalDatabase(page: Page, seed: LocalSeed): Promise<void> {
  const statements = seedStatements(seed);
  if (statements.length === 0) return;
  await page.goto('/manifest.webmanifest');
  await page.evaluate(`(${SEED_SCRIPT})(${JSON.stringify(statements)})`);
}

/** `seedLocalDatabase` with settings only. */
export function seedLocalSettings(page: Page, settings: Record<string, string>): Promise<void> {
  return seedLocalDatabase(page, { settings });
}

let accounts = 0;

/**
 * A fresh profile with the given business settings and saved items, signed in to a new
 * account, on the invoice register; the editor of a new invoice is opened unless told not to.
 */
export async function openNewInvoice(
  suite: BrowserSuite,
  viewport: ViewportName,
  seed: LocalSeed = {},
  options: { waitLoaded?: boolean } = {},
) {
  const { page } = await suite.newPage(viewport);
  await seedLocalDatabase(page, seed);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`editor-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  await invoices.newInvoice.click();
  const editor = new InvoiceEditorPage(page);
  if (options.waitLoaded ?? true) await editor.waitLoaded();
  return { page, invoices, editor };
}
