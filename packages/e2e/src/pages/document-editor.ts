import type { DocumentKind } from '@quenlark/core/documents';
import type { Locator, Page } from 'playwright-core';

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

/** The dialog names of each kind's editor. */
const EDITOR_TITLES: Record<DocumentKind, RegExp> = {
  invoice: /^(Create|Edit) (Tax|Proforma) Invoice$/,
  quotation: /^(Create|Edit) Quotation$/,
};

/** The editor of a document of any kind (a full-screen page over its register) as a user sees it. */
export class DocumentEditorPage {
  readonly dialog: Locator;
  readonly title: Locator;
  readonly rows: Locator;
  readonly removeRowButtons: Locator;
  readonly saveButton: Locator;
  readonly back: Locator;
  readonly snackbar: Locator;

  constructor(
    readonly page: Page,
    readonly kind: DocumentKind,
  ) {
    this.dialog = page.getByRole('dialog', { name: EDITOR_TITLES[kind] });
    this.title = this.dialog.getByTestId('editor-title');
    this.rows = this.dialog.getByTestId('service-row');
    this.removeRowButtons = this.dialog.getByTestId('row-remove');
    this.saveButton = this.dialog.getByTestId('save-document');
    this.back = this.dialog.getByRole('button', { name: 'Back' });
    this.snackbar = page.getByTestId('snackbar');
  }

  /** Waits until the editor has loaded its data and shows the form. */
  async waitLoaded(): Promise<void> {
    await this.dialog.getByTestId(`${this.kind}-editor`).waitFor();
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
