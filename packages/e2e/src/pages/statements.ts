import type { Locator, Page } from 'playwright-core';

/** A client's statement of account: the period, the figures, the lines, "PDF" and "WhatsApp". */
export class StatementDialog {
  readonly dialog: Locator;
  readonly from: Locator;
  readonly to: Locator;
  readonly opening: Locator;
  readonly closing: Locator;
  readonly lines: Locator;
  readonly pdf: Locator;
  readonly whatsApp: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: /^Statement - / });
    this.from = this.dialog.getByRole('textbox', { name: 'From' });
    this.to = this.dialog.getByRole('textbox', { name: 'To' });
    this.opening = this.dialog.getByTestId('statement-opening');
    this.closing = this.dialog.getByTestId('statement-closing');
    this.lines = this.dialog.getByTestId('statement-line');
    this.pdf = this.dialog.getByRole('button', { name: 'PDF' });
    this.whatsApp = this.dialog.getByRole('button', { name: 'WhatsApp' });
  }

  /** Types the period as "dd/MM/yyyy" and waits for the statement of it. */
  async setRange(from: string, to: string): Promise<void> {
    await this.from.fill(from);
    await this.to.fill(to);
    await this.dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  }

  async lineTexts(): Promise<string[]> {
    return (await this.lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Close' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The receivables: each client with a balance in its age columns, and the total. */
export class ReceivablesPage {
  readonly screen: Locator;
  readonly rows: Locator;
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('receivables-screen');
    this.rows = this.screen.getByTestId('receivable-row');
    this.total = this.screen.getByTestId('receivables-total');
  }

  row(clientName: string): Locator {
    return this.rows.filter({ hasText: clientName });
  }

  /** The client's amount in each column, "" (or "–" on the phone) where it owes nothing there. */
  async buckets(clientName: string): Promise<Record<string, string>> {
    const row = this.row(clientName);
    const read = async (bucket: string) =>
      ((await row.getByTestId(`bucket-${bucket}`).textContent()) ?? '').trim().replace(/^–$/, '');
    return {
      '0-30': await read('0-30'),
      '31-60': await read('31-60'),
      '61-90': await read('61-90'),
      '90+': await read('90+'),
    };
  }
}
