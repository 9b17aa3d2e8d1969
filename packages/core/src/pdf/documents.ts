export * from './credit-note-document.ts';
export * from './invoice-document.ts';
export * from './quotation-document.ts';
export * from './receipt-document.ts';
export * from './statement-document.ts';
