/** Invoice steps the sync tests share: open the register, write an invoice, wait for cards. */
import type { Page } from 'playwright-core';
import { InvoicesPage } from './invoices.ts';
import { ShellPage } from './shell.ts';

/** Long enough for a push, the other device's meta listener and its pull. */
export const ARRIVES = { timeout: 30_000 };

export async function openRegister(page: Page): Promise<InvoicesPage> {
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  await shell.section('Sale Invoices').click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  return invoices;
}

/** Fills a new tax invoice for a new client, up to (not including) its save. */
export async function fillInvoice(invoices: InvoicesPage, client: string, amount: string): Promise<void> {
  const { page } = invoices;
  await invoices.newInvoice.click();
  const editor = page.getByRole('dialog');
  await editor.getByText('Invoice Format').waitFor();
  await editor.getByRole('combobox', { name: 'Select Client *' }).click();
  await page.getByRole('option', { name: '+ Add New Client' }).click();
  const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
  await clientDialog.getByLabel('Business / Client Name *').fill(client);
  await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
  await clientDialog.getByRole('button', { name: 'Save Client' }).click();
  await clientDialog.waitFor({ state: 'detached' });
  await editor.getByLabel('Item / Service Name (Bold)').fill('Service visit');
  await editor.getByLabel('Rate ₹').fill(amount);
}

export function saveInvoiceButton(invoices: InvoicesPage) {
  return invoices.page.getByRole('dialog').getByRole('button', { name: /^Save Tax Invoice$/ });
}

export async function createInvoice(invoices: InvoicesPage, client: string, amount: string): Promise<void> {
  await fillInvoice(invoices, client, amount);
  await saveInvoiceButton(invoices).click();
  await invoices.page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Waits until the register shows exactly these clients' cards (by client name), in any order. */
export async function waitForClients(invoices: InvoicesPage, names: readonly string[]): Promise<void> {
  await invoices.page.waitForFunction(
    (wanted) => {
      const cards = Array.from(document.querySelectorAll('[data-testid="invoice-card"]'));
      const shown = cards.map((card) => wanted.find((name) => card.textContent?.includes(name)) ?? '?');
      return (
        shown.length === wanted.length && wanted.every((name) => shown.filter((s) => s === name).length === 1)
      );
    },
    names,
    ARRIVES,
  );
}

/** The client names on the register's cards, as far as they are among `known`, sorted. */
export async function shownClients(invoices: InvoicesPage, known: readonly string[]): Promise<string[]> {
  return invoices.page.evaluate((names) => {
    const cards = Array.from(document.querySelectorAll('[data-testid="invoice-card"]'));
    return cards.map((card) => names.find((name) => card.textContent?.includes(name)) ?? '?').sort();
  }, known);
}
