import { ENGLISH_WORDS, type PaymentWords, type ShareWords } from '../documents/share-words.ts';
import { formatRupees } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import { RECEIPT_MODE_NAMES } from '../payments/receipt.ts';
import { readReceiptMode } from '../records/payment.ts';
import type { ClientStatement, StatementLine } from './client-statement.ts';

/**
 * What a line says in the "Particulars" column, on screen and in the PDF; in another language
 * its `words` (the credit note's reason, typed by the user, is kept as it is).
 */
export function statementParticulars(line: StatementLine, words: PaymentWords = ENGLISH_WORDS): string {
  switch (line.kind) {
    case 'invoice':
      return words('Invoice');
    case 'payment':
      return words('Payment received ({mode})', {
        mode: words(RECEIPT_MODE_NAMES[readReceiptMode(line.detail)]),
      });
    case 'tds':
      return line.detail === ''
        ? words('TDS deducted')
        : words('TDS deducted (Sec {section})', { section: line.detail });
    case 'creditNote': {
      const text = words('Credit Note against {number}', { number: line.invoiceNumber });
      return line.detail === '' ? text : `${text} - ${line.detail}`;
    }
  }
}

/** A balance as the client reads it: what is due, or an advance held when below 0. */
export function balanceWords(paise: number, words: PaymentWords = ENGLISH_WORDS): string {
  if (paise < 0) return words('{amount} in advance', { amount: formatRupees(fromPaise(-paise)) });
  return formatRupees(fromPaise(paise));
}

/** The chat text sent with a statement: the period, the figures and the closing balance. */
export function statementMessage(
  statement: ClientStatement,
  businessName: string,
  words: ShareWords = ENGLISH_WORDS,
): string {
  const sum = (kind: string) =>
    statement.lines.filter((line) => line.kind === kind).reduce((total, line) => total + line.creditPaise, 0);
  const rupees = (paise: number) => formatRupees(fromPaise(paise));
  const lines = [
    words('Dear {name},', { name: statement.clientName.trim() || words('Customer') }),
    words('Your statement of account from {from} to {to}:', {
      from: words.date(statement.range.from),
      to: words.date(statement.range.to),
    }),
    words('Opening balance: {amount}', { amount: balanceWords(statement.openingPaise, words) }),
    words('Invoiced: {amount}', { amount: rupees(statement.totalDebitPaise) }),
    words('Received: {amount}', { amount: rupees(sum('payment')) }),
  ];
  const tds = sum('tds');
  if (tds > 0) lines.push(words('TDS deducted: {amount}', { amount: rupees(tds) }));
  const credited = sum('creditNote');
  if (credited > 0) lines.push(words('Credit notes: {amount}', { amount: rupees(credited) }));
  lines.push(
    words('*Closing balance: {amount}*', { amount: balanceWords(statement.closingPaise, words) }),
    '---',
    words('Thank you, {name}', { name: businessName.trim() || 'QuenLark' }),
  );
  return lines.join('\n');
}
