export * from './accounts.ts';
export * from './cash-book.ts';
export * from './ledger.ts';
export * from './ledger-entries.ts';
