import type { Locator, Page } from 'playwright-core';
import { DocumentRegisterPage } from './document-register.ts';

export type RegisterTabName = 'All' | 'Pending' | 'Paid' | 'Proforma' | 'Overdue';

export interface PaymentInput {
  /** The picker's label: "CASH", "UPI", "CHEQUE", "NEFT" or "CARD". */
  mode: string;
  /** Rupees as typed; the dialog proposes the balance when not given. */
  amount?: string;
  cheque?: { number: string; bank: string; date: string };
  reference?: string;
  proof?: { name: string; mimeType: string; buffer: Buffer };
}

/** The invoice register as a user sees it: tabs, search, cards and their actions. */
export class InvoicesPage extends DocumentRegisterPage {
  readonly empty: Locator;
  readonly newInvoice: Locator;
  readonly refresh: Locator;

  constructor(page: Page) {
    super(page, 'invoice');
    this.empty = this.screen.getByText('No Invoices Found');
    this.newInvoice = this.screen.getByRole('button', { name: 'New Invoice' });
    this.refresh = this.screen.getByRole('button', { name: 'Refresh' });
  }

  /** The error of a failed load, with its "Retry". */
  get retryPanel(): Locator {
    return this.screen.getByTestId('retry-panel');
  }

  tab(name: RegisterTabName): Locator {
    return this.screen.getByRole('tab', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
  }

  async openTab(name: RegisterTabName): Promise<void> {
    await this.tab(name).click();
  }

  /** The four counts as the tab labels show them. */
  async tabCounts(): Promise<Record<RegisterTabName, number>> {
    const counts = {} as Record<RegisterTabName, number>;
    for (const name of ['All', 'Pending', 'Paid', 'Proforma'] as const) {
      const label = (await this.tab(name).textContent()) ?? '';
      counts[name] = Number(/\((\d+)\)/.exec(label)?.[1] ?? Number.NaN);
    }
    return counts;
  }

  /** The value of one labelled chip of a card ("Total Payable", "Mode", "Txn ID", …). */
  async chipValue(invoiceNumber: string, label: string): Promise<string | null> {
    const chip = this.card(invoiceNumber)
      .getByTestId('info-chip')
      .filter({ hasText: new RegExp(`^${label}`) });
    if ((await chip.count()) === 0) return null;
    return ((await chip.first().locator('div').nth(1).textContent()) ?? '').trim();
  }

  proofChip(invoiceNumber: string): Locator {
    return this.card(invoiceNumber).getByTestId('proof-chip');
  }

  /** Every action a card offers, in its bar or its "More actions" menu, in the wide bar's order. */
  async actionLabels(invoiceNumber: string): Promise<string[]> {
    const labels = await this.reachableActions(invoiceNumber);
    return labels.filter((label) => !label.startsWith('Proof:'));
  }

  /**
   * How a card's action bar lays out: whether it would scroll sideways, and whether its
   * "Record Payment" (if any) lies wholly inside the card.
   */
  async barLayout(invoiceNumber: string): Promise<{ scrolls: boolean; markPaidInView: boolean | null }> {
    return this.card(invoiceNumber).evaluate((card) => {
      const bar = card.querySelector('[data-action="share"]')?.parentElement;
      const markPaid = card.querySelector('[data-action="markPaid"]');
      const inCard = card.getBoundingClientRect();
      const box = markPaid?.getBoundingClientRect();
      return {
        scrolls: bar ? bar.scrollWidth > bar.clientWidth : false,
        markPaidInView: box ? box.left >= inCard.left && box.right <= inCard.right : null,
      };
    });
  }

  async typeOf(invoiceNumber: string): Promise<string> {
    return ((await this.card(invoiceNumber).getByTestId('type-badge').textContent()) ?? '').trim();
  }

  /** The card's "Record Payment", then the payment dialog filled and confirmed. */
  async markPaid(
    invoiceNumber: string,
    payment: PaymentInput,
    beforeConfirm?: () => Promise<unknown>,
  ): Promise<void> {
    await this.action(invoiceNumber, 'Record Payment').click();
    await this.recordPayment(invoiceNumber, payment, beforeConfirm);
  }

  /** The open payment dialog (the card's or the editor's), filled and confirmed; `beforeConfirm` runs with it filled in. */
  async recordPayment(
    invoiceNumber: string,
    payment: PaymentInput,
    beforeConfirm?: () => Promise<unknown>,
  ): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: `Record Payment - ${invoiceNumber}` });
    await dialog.waitFor();
    await dialog.getByRole('combobox', { name: 'Payment Mode' }).click();
    await this.page.getByRole('option', { name: payment.mode, exact: true }).click();
    if (payment.amount !== undefined) {
      await dialog.getByRole('textbox', { name: 'Amount Received' }).fill(payment.amount);
    }
    if (payment.cheque) {
      await dialog.getByLabel('Cheque Number').fill(payment.cheque.number);
      await dialog.getByLabel('Bank', { exact: true }).fill(payment.cheque.bank);
      await dialog.getByLabel('Cheque Date').fill(payment.cheque.date);
    }
    if (payment.reference !== undefined) {
      await dialog.getByRole('textbox', { name: /Reference|Txn ID|UTR/ }).fill(payment.reference);
    }
    if (payment.proof) {
      const chooser = this.page.waitForEvent('filechooser');
      await dialog.getByText('Upload Payment Screenshot / Receipt Proof').click();
      await (await chooser).setFiles(payment.proof);
      await dialog.getByText(payment.proof.name.replace(/\..*$/, '')).first().waitFor();
    }
    await beforeConfirm?.();
    await dialog.getByRole('button', { name: 'Confirm & Mark Paid' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Opens the payment dialog, returning its balance as shown. */
  async openPayment(invoiceNumber: string): Promise<string> {
    await this.action(invoiceNumber, 'Record Payment').click();
    await this.dialog.getByText(`Record Payment - ${invoiceNumber}`).waitFor();
    return (await this.dialog.getByTestId('payment-balance').textContent()) ?? '';
  }

  /** Answers the open confirmation dialog with its action (or "Cancel"). */
  async answer(button: string): Promise<void> {
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async convert(invoiceNumber: string): Promise<void> {
    await this.tap(invoiceNumber, 'To Tax Inv');
    await this.dialog
      .getByText(`Convert Proforma Invoice ${invoiceNumber} to a final Tax Invoice?`)
      .waitFor();
    await this.answer('Convert');
  }

  async delete(invoiceNumber: string): Promise<void> {
    await this.tap(invoiceNumber, 'Delete');
    await this.dialog
      .getByText('Are you sure you want to delete this invoice? This cannot be undone.')
      .waitFor();
    await this.answer('Delete');
  }
}
