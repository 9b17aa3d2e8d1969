/**
 * What the document registers do with a stored document, as use cases the screens compose:
 * gather what its PDF and its share message need, gather what a payment reminder needs,
 * and delete it. Each takes an options object and the few store operations it uses, and
 * returns data or a typed problem; the words are the web's.
 */
import { creditedAmount } from '../credit-notes/credit-note-rules.ts';
import type { DatabaseService } from '../db/database-service.ts';
import type { ReminderBusiness } from '../payments/reminder.ts';
import type { Client } from '../records/client.ts';
import type { Invoice } from '../records/invoice.ts';
import { readBusinessSettings, type SettingsMap } from '../settings/settings-keys.ts';
import { type DocumentKinds, documentKind, type RecordOf } from './document-kinds.ts';
import type { DocumentKind } from './kinds.ts';
import { type ShareLanguage, shareWords } from './share-words.ts';

/** What a register's action on a document can run into. */
export type RegisterProblem = { readonly code: 'clientGone'; readonly kind: DocumentKind };

/** The store operations that gather a document's PDF. */
export type DocumentOutputStore = Pick<
  DatabaseService,
  'getAllSettings' | 'getClient' | 'getCreditNotesForInvoice'
>;

/** Everything a document's PDF and share message are made from. */
export interface DocumentOutput<K extends DocumentKind> {
  readonly code: 'ready';
  readonly kind: K;
  readonly record: RecordOf<K>;
  readonly settings: SettingsMap;
  readonly client: Client;
  /** What credit notes took off an invoice's balance (0 for other kinds). */
  readonly credited: number;
  /** The message the document goes with when shared; undefined when there is none. */
  readonly shareText: string | undefined;
}

async function creditedOn(store: Pick<DocumentOutputStore, 'getCreditNotesForInvoice'>, invoice: Invoice) {
  return invoice.id === null ? 0 : creditedAmount(await store.getCreditNotesForInvoice(invoice.id));
}

/**
 * Reads what the document's PDF needs: the settings, its client and (for an invoice) what
 * its credit notes credited. A document whose client was deleted gives `clientGone`.
 */
export async function prepareDocumentOutput<K extends DocumentKind>(
  store: DocumentOutputStore,
  /** `language`: the interface's, which the share message is written in (English by default). */
  options: { kind: K; record: RecordOf<K>; language?: ShareLanguage },
): Promise<DocumentOutput<K> | RegisterProblem> {
  const { kind, record } = options;
  const settings = await store.getAllSettings();
  const client = await store.getClient(record.clientId);
  if (!client) return { code: 'clientGone', kind };
  const credited = kind === 'invoice' ? await creditedOn(store, record as Invoice) : 0;
  const entry = documentKind(kind) as unknown as DocumentKinds['invoice'];
  const shareText = entry.shareText(
    record as Invoice,
    settings,
    credited,
    shareWords(options.language ?? 'en'),
  );
  return { code: 'ready', kind, record, settings, client, credited, shareText };
}

/** What a payment reminder is made from. */
export interface ReminderInput {
  /** The client, or null when it was deleted (the reminder then goes without a number). */
  readonly client: Client | null;
  readonly settings: SettingsMap;
  readonly business: ReminderBusiness;
  readonly credited: number;
}

/** Reads what a payment reminder of the invoice needs. */
export async function prepareReminder(
  store: DocumentOutputStore,
  options: { invoice: Invoice },
): Promise<ReminderInput> {
  const settings = await store.getAllSettings();
  const client = await store.getClient(options.invoice.clientId);
  const credited = await creditedOn(store, options.invoice);
  return { client, settings, business: readBusinessSettings(settings), credited };
}

/**
 * Deletes the stored document and records the deletion for the cloud copy (one transaction,
 * one change-hook call). Returns whether a row went.
 */
export async function deleteDocument(
  store: Pick<DatabaseService, 'deleteDocument'>,
  options: { kind: DocumentKind; id: number },
): Promise<boolean> {
  return (await store.deleteDocument(documentKind(options.kind).table, options.id)) > 0;
}
