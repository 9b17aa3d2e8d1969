export * from './document-number.ts';
export * from './gstin.ts';
export * from './state-codes.ts';
