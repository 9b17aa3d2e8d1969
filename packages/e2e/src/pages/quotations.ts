import type { Locator, Page } from 'playwright-core';
import { reachableActions, tapCardAction } from './card-actions.ts';
import { DocumentEditorPage } from './document-editor.ts';

/** The quotation register as a user sees it: search, cards, their actions and dialogs. */
export class QuotationsPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly newQuote: Locator;
  readonly snackbar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('quotations-screen');
    this.search = page.getByRole('textbox', { name: 'Search by Client Name or Quotation #' });
    this.cards = this.screen.getByTestId('quotation-card');
    this.newQuote = this.screen.getByRole('button', { name: 'New Quote' });
    this.snackbar = page.getByTestId('snackbar');
  }

  async waitLoaded(): Promise<void> {
    await this.search.waitFor();
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  card(quotationNumber: string): Locator {
    return this.screen.locator(`[data-testid="quotation-card"][data-quotation-number="${quotationNumber}"]`);
  }

  async cardNumbers(): Promise<string[]> {
    return this.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-quotation-number') ?? ''));
  }

  action(quotationNumber: string, label: string): Locator {
    return this.card(quotationNumber).getByRole('button', { name: label, exact: true });
  }

  toInvoice(quotationNumber: string): Locator {
    return this.card(quotationNumber).getByRole('button', { name: '→ Invoice' });
  }

  /** Taps one action of a card: in its bar, or in its "More actions" menu on a narrow card. */
  async tap(quotationNumber: string, label: string): Promise<void> {
    await tapCardAction(this.page, this.card(quotationNumber), label);
  }

  /** Every action a card offers, in its bar or its "More actions" menu, in the wide bar's order. */
  async actionLabels(quotationNumber: string): Promise<string[]> {
    return reachableActions(this.page, this.card(quotationNumber));
  }

  async statusOf(quotationNumber: string): Promise<string> {
    return ((await this.card(quotationNumber).getByTestId('status-badge').textContent()) ?? '').trim();
  }

  /** The card's facts as "label value" texts. */
  async facts(quotationNumber: string): Promise<string[]> {
    const facts = this.card(quotationNumber).getByTestId('fact');
    return (await facts.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Converts through the "Convert to Invoice" dialog into the chosen kind of invoice. */
  async convert(quotationNumber: string, choice: 'Tax Invoice (Final)' | 'Proforma Invoice (Advance)') {
    await this.toInvoice(quotationNumber).click();
    const dialog = this.page.getByRole('dialog', { name: 'Convert to Invoice' });
    await dialog.getByText(`Convert quotation ${quotationNumber} into:`).waitFor();
    await dialog.getByRole('radio', { name: new RegExp(`^${choice.replace(/[()]/g, '\\$&')}`) }).check();
    return dialog;
  }

  async delete(quotationNumber: string): Promise<void> {
    await this.tap(quotationNumber, 'Delete');
    const dialog = this.page.getByRole('dialog', { name: 'Delete Quotation?' });
    await dialog
      .getByText('Are you sure you want to delete this quotation? This cannot be undone.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async expectMessage(text: string | RegExp): Promise<void> {
    await this.snackbar.filter({ hasText: text }).first().waitFor();
  }
}

/** The quotation editor: the document editor of a quotation. */
export class QuotationEditorPage extends DocumentEditorPage {
  constructor(page: Page) {
    super(page, 'quotation');
  }
}
