import { formatDisplayDate } from '../format/dates.ts';
import { formatRupees } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import { RECEIPT_MODE_NAMES } from '../payments/receipt.ts';
import { readReceiptMode } from '../records/payment.ts';
import type { ClientStatement, StatementLine } from './client-statement.ts';

/** What a line says in the "Particulars" column, on screen and in the PDF. */
export function statementParticulars(line: StatementLine): string {
  switch (line.kind) {
    case 'invoice':
      return 'Invoice';
    case 'payment':
      return `Payment received (${RECEIPT_MODE_NAMES[readReceiptMode(line.detail)]})`;
    case 'tds':
      return `TDS deducted${line.detail === '' ? '' : ` (Sec ${line.detail})`}`;
    case 'creditNote':
      return `Credit Note against ${line.invoiceNumber}${line.detail === '' ? '' : ` - ${line.detail}`}`;
  }
}

/** A balance as the client reads it: what is due, or an advance held when below 0. */
export function balanceWords(paise: number): string {
  if (paise < 0) return `${formatRupees(fromPaise(-paise))} in advance`;
  return formatRupees(fromPaise(paise));
}

/** The chat text sent with a statement: the period, the figures and the closing balance. */
export function statementMessage(statement: ClientStatement, businessName: string): string {
  const sum = (kind: string) =>
    statement.lines.filter((line) => line.kind === kind).reduce((total, line) => total + line.creditPaise, 0);
  const lines = [
    `Dear ${statement.clientName.trim() || 'Customer'},`,
    `Your statement of account from ${formatDisplayDate(statement.range.from)} to ${formatDisplayDate(statement.range.to)}:`,
    `Opening balance: ${balanceWords(statement.openingPaise)}`,
    `Invoiced: ${formatRupees(fromPaise(statement.totalDebitPaise))}`,
    `Received: ${formatRupees(fromPaise(sum('payment')))}`,
  ];
  const tds = sum('tds');
  if (tds > 0) lines.push(`TDS deducted: ${formatRupees(fromPaise(tds))}`);
  const credited = sum('creditNote');
  if (credited > 0) lines.push(`Credit notes: ${formatRupees(fromPaise(credited))}`);
  lines.push(
    `*Closing balance: ${balanceWords(statement.closingPaise)}*`,
    '---',
    `Thank you, ${businessName.trim() || 'QuenLark'}`,
  );
  return lines.join('\n');
}
