export * from './gstin.ts';
export * from './state-codes.ts';
