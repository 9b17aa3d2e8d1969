import type { Locator, Page } from 'playwright-core';

/** A form dialog of the back-office screens, found by its title. */
export class FormDialogPage {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    title: string | RegExp,
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) await this.field(label).fill(value);
  }

  async save(label = 'Save'): Promise<void> {
    await this.button(label).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** A row of one of the screens' tables, by text it holds. */
function tableRow(page: Page, table: string, text: string): Locator {
  return page.getByRole('table', { name: table }).getByRole('row').filter({ hasText: text });
}

/** "Inventory / Items" of the wide shell. */
export class InventoryPage {
  readonly screen: Locator;
  readonly addItem: Locator;
  readonly importCsv: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('inventory-screen');
    this.addItem = this.screen.getByRole('button', { name: 'Add Item' });
    this.importCsv = this.screen.getByRole('button', { name: 'Import CSV' });
  }

  async waitLoaded(): Promise<void> {
    await this.screen.getByRole('table', { name: 'Service / Items' }).waitFor();
  }

  row(name: string): Locator {
    return tableRow(this.page, 'Service / Items', name);
  }

  cell(name: string, column: number): Locator {
    return this.row(name).getByRole('cell').nth(column);
  }

  /**
   * The "Stock" cell's text and whether it shows as low; with `shown`, once the cell shows
   * that text (the list reloads after each change).
   */
  async stock(name: string, shown?: string): Promise<{ text: string; low: boolean }> {
    const cell = this.cell(name, 2);
    if (shown !== undefined) {
      await this.page.waitForFunction(
        ([element, text]) => (element as HTMLElement | null)?.textContent?.trim() === text,
        [await cell.elementHandle(), shown] as const,
      );
    }
    const text = (await cell.innerText()).trim();
    const low = (await cell.locator('[data-low]').count()) > 0;
    return { text, low };
  }

  itemDialog(kind: 'Add' | 'Edit'): FormDialogPage {
    return new FormDialogPage(this.page, `${kind} Service/Item`);
  }

  stockDialog(name: string): FormDialogPage {
    return new FormDialogPage(this.page, `Adjust Stock: ${name}`);
  }

  action(name: string, action: 'Edit Item' | 'Adjust Stock' | 'Delete Item'): Locator {
    return this.row(name).getByRole('button', { name: `${action} ${name}` });
  }

  /** Opens the stock dialog, picks the direction, types the quantity and updates. */
  async adjustStock(name: string, direction: 'Add Stock (+)' | 'Reduce Stock (-)', quantity: string) {
    await this.action(name, 'Adjust Stock').click();
    const dialog = this.stockDialog(name);
    await dialog.dialog.getByRole('radio', { name: direction }).click();
    await dialog.field('Quantity').fill(quantity);
    await dialog.save('Update Stock');
  }

  /** Runs the import dialog with a file of these bytes. */
  async importFile(name: string, bytes: Buffer): Promise<void> {
    await this.importCsv.click();
    const dialog = this.page.getByRole('dialog', { name: 'Bulk Import Services/Items' });
    const chooser = this.page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Upload CSV' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
  }
}

/** "Staff & Attendance" of the wide shell. */
export class StaffPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('staff-screen');
  }

  async waitLoaded(): Promise<void> {
    await this.tab('Staff Directory').waitFor();
  }

  tab(name: 'Staff Directory' | 'Daily Attendance' | 'Salaries'): Locator {
    return this.screen.getByRole('tab', { name });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  staffRow(name: string): Locator {
    return tableRow(this.page, 'Staff Directory', name);
  }

  salaryRow(text: string): Locator {
    return tableRow(this.page, 'Salaries', text);
  }

  async addStaff(fields: { name: string; role: string; mobile: string; salary: string }): Promise<void> {
    await this.button('Add Staff').click();
    const dialog = new FormDialogPage(this.page, 'Add Staff Member');
    await dialog.fill({
      'Full Name': fields.name,
      'Role (e.g. Sales)': fields.role,
      Mobile: fields.mobile,
      'Monthly Salary': fields.salary,
    });
    await dialog.save();
  }

  /** The attendance row of one employee. */
  attendanceRow(name: string): Locator {
    return this.screen.getByRole('listitem', { name });
  }

  generateDialog(): FormDialogPage {
    return new FormDialogPage(this.page, 'Generate Salary');
  }
}

/** "Cash & Bank (Ledger)" of the wide shell. */
export class LedgerPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('accounting-screen');
  }

  async waitLoaded(): Promise<void> {
    await this.screen.getByRole('heading', { name: 'Cash & Bank Ledger' }).waitFor();
  }

  /** A line of the book: the table's row on the wide screen, the card on a phone. */
  line(text: string): Locator {
    return this.screen
      .getByRole('table', { name: 'Cash & Bank Ledger' })
      .getByRole('row')
      .or(this.screen.getByRole('list', { name: 'Cash & Bank Ledger' }).getByRole('listitem'))
      .filter({ hasText: text });
  }

  /** An account's balance after every line, as its chip over the list shows it. */
  async balance(account: string): Promise<string> {
    return (
      await this.screen
        .getByRole('list', { name: 'Account balances' })
        .getByRole('listitem', { name: account, exact: true })
        .getByTestId('account-balance')
        .innerText()
    ).trim();
  }

  async chooseFilter(label: 'Account' | 'Type', option: string): Promise<void> {
    await this.screen.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'hidden' });
  }

  /** The value of "Total Income", "Total Expense" or "Net Profit". */
  async total(title: string): Promise<string> {
    return (
      await this.screen.getByRole('group', { name: title }).getByTestId('summary-value').innerText()
    ).trim();
  }

  /**
   * The value of a total once it reads `expected`, or what it reads after a few seconds: the
   * screen loads its totals again after each save, so a check right after one may be early.
   */
  async settledTotal(title: string, expected: string): Promise<string> {
    const value = this.screen.getByRole('group', { name: title }).getByTestId('summary-value');
    try {
      await value
        .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(expected)}\\s*$`) })
        .waitFor({ timeout: 5_000 });
    } catch {
      // Falls through: the caller's assertion reports what it reads.
    }
    return this.total(title);
  }

  row(text: string): Locator {
    return tableRow(this.page, 'Cash & Bank Ledger', text);
  }

  async rowCells(text: string): Promise<string[]> {
    return (await this.row(text).getByRole('cell').allInnerTexts()).map((t) => t.trim());
  }

  async add(
    kind: 'Income' | 'Expense',
    fields: { amount: string; category: string; description?: string; account?: string },
  ) {
    await this.screen.getByRole('button', { name: `Add ${kind}` }).click();
    const dialog = this.entryDialog(kind);
    if (fields.account !== undefined) {
      await dialog.field('Account').click();
      await this.page.getByRole('option', { name: fields.account, exact: true }).click();
    }
    await dialog.fill({
      'Amount (₹)': fields.amount,
      [kind === 'Income' ? 'Category (e.g. Other Income)' : 'Category (e.g. Rent, Misc)']: fields.category,
      'Description (Optional)': fields.description ?? '',
    });
    await dialog.save();
  }

  entryDialog(kind: 'Income' | 'Expense'): FormDialogPage {
    return new FormDialogPage(this.page, `Add ${kind}`);
  }
}

/** The wide shell's "Dashboard". */
export class DesktopHomePage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('desktop-home');
  }

  async waitLoaded(): Promise<void> {
    await this.screen.getByRole('heading', { name: 'Business Overview' }).waitFor();
  }

  async figure(caption: string): Promise<string> {
    return (
      await this.screen.getByRole('region', { name: caption }).getByTestId('figure-value').innerText()
    ).trim();
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
