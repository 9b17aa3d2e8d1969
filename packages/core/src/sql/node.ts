export { createMemoryDriver } from './node-sqlite.ts';
