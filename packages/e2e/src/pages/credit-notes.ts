/*
 * Works through an invoice's credit notes, starting from the register, whose `InvoicesPage`
 * supplies both the page and the tap that opens the list. `issue` chains `fill` and `submit` and
 * then waits for the list; calling those two separately lets a test look at the filled dialog or
 * at a refusal. The list stays open until `close`.
 */
import type { Locator, Page } from 'playwright-core';
import type { InvoicesPage } from './invoices.ts';

/**
 * `fill` tells the shapes apart by their keys. `whole` has no branch there, so the dialog keeps
 * the choice it opened with.
 */
export type CreditInput =
  | { lines: readonly string[]; reason: string }
  | { amount: string; reason: string }
  | { whole: true; reason: string };

/** An invoice's credit notes dialog and the "Issue Credit Note" dialog over it. */
export class CreditNotesPage {
  readonly page: Page;

  constructor(readonly invoices: InvoicesPage) {
    this.page = invoices.page;
  }

  /** The list of one invoice's notes. */
  get list(): Locator {
    return this.page.getByRole('dialog', { name: /^Credit Notes - / });
  }

  get issueDialog(): Locator {
    return this.page.getByRole('dialog', { name: /^Issue Credit Note - / });
  }

  rows(): Locator {
    return this.list.getByTestId('credit-note-row');
  }

  async open(invoiceNumber: string): Promise<void> {
    await this.invoices.tap(invoiceNumber, 'Credit Note');
    await this.list.getByTestId('credit-summary').waitFor();
  }

  /** Opens "Issue Credit Note" and fills it in, without issuing. */
  async fill(credit: CreditInput): Promise<void> {
    await this.list.getByRole('button', { name: 'Issue Credit Note' }).click();
    const dialog = this.issueDialog;
    await dialog.waitFor();
    if ('lines' in credit) {
      // Each line is matched as the start of a checkbox's name, so "Design" ticks "Design, 2 x
      // 500". The text becomes a regular expression, in which characters such as "(" or "." have
      // special meaning.
      await dialog.getByRole('button', { name: 'Chosen lines' }).click();
      for (const line of credit.lines)
        await dialog.getByRole('checkbox', { name: new RegExp(`^${line}`) }).check();
    } else if ('amount' in credit) {
      await dialog.getByRole('button', { name: 'An amount' }).click();
      await dialog.getByRole('textbox', { name: 'Amount to credit (incl. GST)' }).fill(credit.amount);
    }
    await dialog.getByRole('textbox', { name: 'Reason' }).fill(credit.reason);
  }

  /**
   * Returns right after the click, so a refused note can be examined in the open dialog.
   */
  async submit(): Promise<void> {
    await this.issueDialog.getByRole('button', { name: 'Issue Credit Note' }).click();
  }

  /** Issues the note and waits until the list shows it again. */
  async issue(credit: CreditInput): Promise<void> {
    await this.fill(credit);
    await this.submit();
    await this.issueDialog.waitFor({ state: 'detached' });
    await this.list.waitFor();
  }

  async close(): Promise<void> {
    await this.list.getByRole('button', { name: 'Close' }).click();
    await this.list.waitFor({ state: 'detached' });
  }
}
