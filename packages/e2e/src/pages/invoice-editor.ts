import { Client, type ClientFields } from '@quenlark/core/records/client';
import { InventoryItem, type InventoryItemFields } from '@quenlark/core/records/inventory-item';
import { Invoice, type InvoiceFields } from '@quenlark/core/records/invoice';
import type { SqlValue } from '@quenlark/core/sql/sql-connection';
import type { SqlStatement } from '@quenlark/core/sql/sql-driver';
import type { Locator, Page } from 'playwright-core';
import type { BrowserSuite, ViewportName } from '../harness/index.ts';
import { InvoicesPage } from './invoices.ts';
import { LoginPage } from './login.ts';
import { ShellPage } from './shell.ts';

export interface RowInput {
  name: string;
  rate?: string;
  qty?: string;
  amount?: string;
  description?: string;
}

export interface NewClientInput {
  name: string;
  mobile: string;
  state?: string;
}

/** The invoice editor (a full-screen page over the register) as a user sees it. */
export class InvoiceEditorPage {
  readonly dialog: Locator;
  readonly title: Locator;
  readonly badge: Locator;
  readonly rows: Locator;
  readonly removeRowButtons: Locator;
  readonly saveButton: Locator;
  readonly back: Locator;
  readonly snackbar: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: /^(Create|Edit) (Tax|Proforma) Invoice$/ });
    this.title = this.dialog.getByTestId('editor-title');
    this.badge = this.dialog.getByTestId('format-badge');
    this.rows = this.dialog.getByTestId('service-row');
    this.removeRowButtons = this.dialog.getByTestId('row-remove');
    this.saveButton = this.dialog.getByTestId('save-document');
    this.back = this.dialog.getByRole('button', { name: 'Back' });
    this.snackbar = page.getByTestId('snackbar');
  }

  /** Waits until the editor has loaded its data and shows the form. */
  async waitLoaded(): Promise<void> {
    await this.dialog.getByTestId('invoice-editor').waitFor();
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  picker(label: string): Locator {
    return this.dialog.getByRole('combobox', { name: label, exact: true });
  }

  /** Chooses an entry of one of the editor's pickers ("Status", "Payment Mode", "GST Slab", …). */
  async choose(label: string, option: string): Promise<void> {
    await this.picker(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async chooseFormat(format: 'Tax Invoice' | 'Proforma Invoice'): Promise<void> {
    await this.dialog.getByRole('button', { name: format, exact: true }).click();
  }

  async chooseDiscountType(type: 'flat' | 'percent'): Promise<void> {
    await this.dialog.getByRole('button', { name: type === 'flat' ? /^₹ Flat/ : /^% Percent/ }).click();
  }

  async addRow(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Add Row' }).click();
  }

  async fillRow(index: number, row: RowInput): Promise<void> {
    const block = this.rows.nth(index);
    await block.getByTestId('row-name').fill(row.name);
    if (row.rate !== undefined) await block.getByTestId('row-rate').fill(row.rate);
    if (row.qty !== undefined) await block.getByTestId('row-qty').fill(row.qty);
    if (row.amount !== undefined) await block.getByTestId('row-amount').fill(row.amount);
    if (row.description !== undefined) await block.getByTestId('row-description').fill(row.description);
  }

  async rowAmount(index: number): Promise<string> {
    return this.rows.nth(index).getByTestId('row-amount').inputValue();
  }

  get savedItemsSheet(): Locator {
    return this.page.getByTestId('saved-items-sheet');
  }

  /** Opens the saved-items sheet and waits for it. */
  async openSavedItems(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Saved Items' }).click();
    await this.savedItemsSheet.waitFor();
  }

  /** The sheet's entries as "name caption" texts, in the order shown. */
  async savedItemTexts(): Promise<string[]> {
    const entries = this.savedItemsSheet.getByTestId('saved-item');
    return (await entries.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** Taps the entry of the open sheet whose name is `name` and waits for the sheet to close. */
  async pickSavedItem(name: string): Promise<void> {
    await this.savedItemsSheet.getByTestId('saved-item').filter({ hasText: name }).click();
    await this.savedItemsSheet.waitFor({ state: 'detached' });
  }

  /** The texts of one row's fields. */
  async rowValues(
    index: number,
  ): Promise<Record<'name' | 'description' | 'rate' | 'qty' | 'amount', string>> {
    const block = this.rows.nth(index);
    const value = (key: string) => block.getByTestId(`row-${key}`).inputValue();
    return {
      name: await value('name'),
      description: await value('description'),
      rate: await value('rate'),
      qty: await value('qty'),
      amount: await value('amount'),
    };
  }

  /** Adds a client through "+ Add New Client" and waits for the dialog to close. */
  async addClient(client: NewClientInput): Promise<void> {
    await this.picker('Select Client *').click();
    await this.page.getByRole('option', { name: '+ Add New Client' }).click();
    const dialog = this.addClientDialog;
    await dialog.getByLabel('Business / Client Name *').fill(client.name);
    await dialog.getByLabel('Mobile Number *').fill(client.mobile);
    if (client.state) {
      await dialog.getByRole('combobox', { name: 'State' }).click();
      await this.page.getByRole('option', { name: client.state, exact: true }).click();
    }
    await dialog.getByRole('button', { name: 'Save Client' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  get addClientDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Add New Client' });
  }

  /** The client the picker shows. */
  async selectedClient(): Promise<string> {
    return ((await this.picker('Select Client *').textContent()) ?? '').replace(/\u200b/g, '').trim();
  }

  /** Picks a day in the calendar of a date field: `day` as "dd/MM/yyyy" within the shown month or the previous one. */
  async pickDate(fieldTestId: string, day: string, options: { previousMonth?: boolean } = {}): Promise<void> {
    await this.dialog.getByTestId(fieldTestId).first().click();
    const calendar = this.page.getByTestId('date-picker');
    if (options.previousMonth) await calendar.getByRole('button', { name: 'Previous month' }).click();
    await calendar.getByRole('button', { name: day, exact: true }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
  }

  /** The amount shown by one line of the totals card (`total-subtotal`, `total-bar`, `total-balance`, …). */
  async total(testId: string): Promise<string> {
    return ((await this.dialog.getByTestId(`${testId}-value`).textContent()) ?? '').trim();
  }

  /** The GST lines as "label amount" texts. */
  async gstLines(): Promise<string[]> {
    const lines = this.dialog.getByTestId('total-gst-line');
    return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  async save(): Promise<void> {
    await this.saveButton.click();
  }

  /** Saves and waits until the editor has closed. */
  async saveAndClose(): Promise<void> {
    await this.save();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async expectMessage(text: string | RegExp): Promise<void> {
    await this.snackbar.filter({ hasText: text }).first().waitFor();
  }

  /** The "Discard changes?" question asked before a form with unsaved edits closes. */
  get discardDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Discard changes?' });
  }

  /** Answers the discard question with "Cancel" or "Discard" and waits for it to go. */
  async answerDiscard(button: 'Cancel' | 'Discard'): Promise<void> {
    await this.discardDialog.getByRole('button', { name: button, exact: true }).click();
    await this.discardDialog.waitFor({ state: 'detached' });
  }

  /** Leaves the editor by its back arrow, discarding what was typed when it asks. */
  async leave(): Promise<void> {
    await this.back.click();
    for (let tries = 0; tries < 100; tries++) {
      if ((await this.dialog.count()) === 0) return;
      if ((await this.discardDialog.count()) > 0) {
        await this.answerDiscard('Discard');
        break;
      }
      await this.page.waitForTimeout(50);
    }
    await this.dialog.waitFor({ state: 'detached' });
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
