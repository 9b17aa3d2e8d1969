export * from './csv-layouts.ts';
export * from './csv-service.ts';
export * from './csv-text.ts';
