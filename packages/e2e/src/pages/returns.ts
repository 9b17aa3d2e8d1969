/*
 * Finds the parts of the GSTR-1 dialog by role and test id, all scoped to the dialog; await
 * `waitLoaded` before relying on what the cards show.
 */
import type { Locator, Page } from 'playwright-core';

/** The GSTR-1 summary opened from the invoice register. */
export class ReturnsPage {
  readonly dialog: Locator;
  readonly problems: Locator;
  readonly exportJson: Locator;
  readonly exportCsv: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'GSTR-1 Returns' });
    this.problems = this.dialog.getByTestId('gstr1-problem');
    this.exportJson = this.dialog.getByRole('button', { name: 'Export GSTR-1 JSON' });
    this.exportCsv = this.dialog.getByRole('button', { name: 'CSV sheets for the accountant' });
  }

  async waitLoaded(): Promise<void> {
    await this.dialog.getByTestId('gstr1-heading').waitFor();
  }

  /** The count a section's card shows ("3 invoices" gives 3). */
  async count(section: string): Promise<number> {
    const card = this.dialog.getByTestId(`gstr1-section-${section}`);
    // A card with empty text, or text that does not start with a number, gives NaN rather than 0.
    return Number.parseInt((await card.getByTestId('gstr1-count').textContent()) ?? '', 10);
  }
}
