/**
 * The pieces the invoice, quotation and credit-note documents are built from. Each returns
 * plain pdfmake content; nothing here renders.
 */
export * from './header.ts';
export * from './item-table.ts';
export * from './page.ts';
export * from './party.ts';
export * from './terms-bank.ts';
export * from './totals.ts';
