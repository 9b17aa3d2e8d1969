import type { Locator, Page } from 'playwright-core';
import { DocumentEditorPage } from './document-editor.ts';
import { DocumentRegisterPage } from './document-register.ts';

/** The quotation register as a user sees it: search, cards, their actions and dialogs. */
export class QuotationsPage extends DocumentRegisterPage {
  readonly newQuote: Locator;

  constructor(page: Page) {
    super(page, 'quotation');
    this.newQuote = this.screen.getByRole('button', { name: 'New Quote' });
  }

  toInvoice(quotationNumber: string): Locator {
    return this.card(quotationNumber).getByRole('button', { name: '→ Invoice' });
  }

  /** Every action a card offers, in its bar or its "More actions" menu, in the wide bar's order. */
  actionLabels(quotationNumber: string): Promise<string[]> {
    return this.reachableActions(quotationNumber);
  }

  /** The card's facts as "label value" texts. */
  async facts(quotationNumber: string): Promise<string[]> {
    const facts = this.card(quotationNumber).getByTestId('fact');
    // Line breaks between label and value collapse to one space, so "Total\n500" reads "Total
    // 500".
    return (await facts.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** Converts through the "Convert to Invoice" dialog into the chosen kind of invoice. */
  async convert(quotationNumber: string, choice: 'Tax Invoice (Final)' | 'Proforma Invoice (Advance)') {
    await this.toInvoice(quotationNumber).click();
    const dialog = this.page.getByRole('dialog', { name: 'Convert to Invoice' });
    await dialog.getByText(`Convert quotation ${quotationNumber} into:`).waitFor();
    // Parentheses are escaped because a regular expression would take them as a group: "Tax
    // Invoice (Final)" becomes `^Tax Invoice \(Final\)`. Only the start is anchored, so the
    // radio's name may go on after the choice.
    await dialog.getByRole('radio', { name: new RegExp(`^${choice.replace(/[()]/g, '\\$&')}`) }).check();
    // Returns with the choice checked and the dialog still open; pressing its confirming button is
    // left to the caller.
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
}

/** The quotation editor: the document editor of a quotation. */
export class QuotationEditorPage extends DocumentEditorPage {
  constructor(page: Page) {
    super(page, 'quotation');
  }
}
