export { ACME_CLIENT, invoiceDraft, quotationDraft } from '../documents/test-fixtures.ts';
export { aClient, aCreditNote, aLine, anInvoice, aQuotation } from './builders.ts';
export { idSequence } from './clock.ts';
export { type FreshDatabase, freshDatabase } from './fresh-database.ts';
export { MemoryPreferenceStore } from './memory-preferences.ts';
export { median, percentile } from './statistics.ts';
