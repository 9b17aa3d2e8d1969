export * from './client-form.ts';
