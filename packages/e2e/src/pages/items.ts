/*
 * Looks up item cards by name and types item values into the dialog as text. The constructor only
 * builds locators, which Playwright resolves at each use, so they survive a redraw of the list.
 * Adding and editing share one path: open the dialog, fill it, save, wait until it is gone. That
 * wait covers the dialog and not the list, so a changed subtitle needs `waitForSubtitle` before it
 * is read.
 */
import type { Locator, Page } from 'playwright-core';

export interface ItemInput {
  name?: string;
  sku?: string;
  purchasePrice?: string;
  salePrice?: string;
  stock?: string;
}

/** The phone's "Inventory / Items" screen and its item dialog. */
export class ItemsPage {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly empty: Locator;
  readonly addAction: Locator;
  readonly dialog: Locator;
  readonly snackbar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('items-screen');
    this.cards = this.screen.getByTestId('item-card');
    this.empty = this.screen.getByTestId('items-empty');
    this.addAction = this.screen.locator('header').getByRole('button', { name: 'Add Item' });
    this.dialog = page.getByRole('dialog', { name: /^(Add|Edit) Inventory\/Item$/ });
    this.snackbar = page.getByTestId('snackbar');
  }

  async waitLoaded(): Promise<void> {
    // `first()` is needed because `waitFor` rejects a locator that matches several cards.
    await this.cards.first().or(this.empty).waitFor();
  }

  card(name: string): Locator {
    // The inner locator is matched inside each card; `exact` keeps "Fan" from also finding "Fan
    // Belt". Two items of one name make the single-element calls below throw.
    return this.cards.filter({ has: this.page.getByTestId('item-name').getByText(name, { exact: true }) });
  }

  async subtitleOf(name: string): Promise<string> {
    return (await this.card(name).getByTestId('item-subtitle').textContent()) ?? '';
  }

  /** Waits until the list shows the item with this subtitle (the list reloads after a save). */
  async waitForSubtitle(name: string, text: string): Promise<void> {
    // `hasText` matches part of the text, so "Stock: 1" is already met by "Stock: 10".
    await this.card(name).getByTestId('item-subtitle').filter({ hasText: text }).waitFor();
  }

  async fill(input: ItemInput): Promise<void> {
    const d = this.dialog;
    // An undefined field keeps what the dialog shows, while an empty string clears it.
    if (input.name !== undefined) await d.getByLabel('Item Name').fill(input.name);
    if (input.sku !== undefined) await d.getByLabel('SKU / Description (Optional)').fill(input.sku);
    if (input.purchasePrice !== undefined) await d.getByLabel('Purchase Price').fill(input.purchasePrice);
    if (input.salePrice !== undefined) await d.getByLabel('Sale Price').fill(input.salePrice);
    if (input.stock !== undefined) await d.getByLabel('Initial Stock').fill(input.stock);
  }

  async save(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Save', exact: true }).click();
  }

  async add(input: ItemInput): Promise<void> {
    await this.addAction.click();
    await this.dialog.waitFor();
    await this.fill(input);
    await this.save();
    // A dialog that stays open after Save makes this wait time out.
    await this.dialog.waitFor({ state: 'detached' });
  }

  async edit(name: string, input: ItemInput): Promise<void> {
    await this.card(name)
      .getByRole('button', { name: `Edit ${name}` })
      .click();
    await this.dialog.getByText('Edit Inventory/Item').waitFor();
    await this.fill(input);
    await this.save();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async delete(name: string): Promise<void> {
    await this.card(name)
      .getByRole('button', { name: `Delete ${name}` })
      .click();
    const question = this.page.getByRole('dialog', { name: 'Delete Item?' });
    // Confirms that the question names this item before anything is deleted.
    await question.getByText(`Are you sure you want to delete ${name}?`).waitFor();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await question.waitFor({ state: 'detached' });
  }
}
