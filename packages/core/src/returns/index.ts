export * from './credit-note-inputs.ts';
export * from './gstr1.ts';
export * from './gstr1-csv.ts';
export * from './gstr1-period.ts';
export * from './gstr1-types.ts';
