export * from './client-statement.ts';
export * from './receivables.ts';
export * from './statement-message.ts';
