/*
 * Runs the use cases for a document's output, a reminder and a deletion against a newly made
 * database per test instead of stubs. A helper stores a client and an invoice of theirs; a test
 * then adds a credit note or deletes the client and checks what the use case returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aClient, aCreditNote, anInvoice, aQuotation } from '../testing/builders.ts';
import { frozenClock } from '../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../testing/fresh-database.ts';
import { deleteDocument, prepareDocumentOutput, prepareReminder } from './register-use-cases.ts';

let fresh: FreshDatabase;

beforeEach(async () => {
  const clock = frozenClock();
  fresh = await freshDatabase({
    // The clock moves on before it is read, so two rows written in one test don't share a moment.
    now: () => {
      clock.advance(1);
      return clock.now();
    },
  });
});

/**
 * `fields` is spread last, so a test can override any default. The invoice is read back by its new
 * id because the use cases need the stored record: with a null id, `credited` would be 0 whatever
 * credit notes exist.
 */
async function storedInvoice(fields: Parameters<typeof anInvoice>[0] = {}) {
  const clientId = await fresh.db.insertClient(aClient({ name: 'Asha Traders', mobile: '9800000000' }));
  const id = await fresh.db.insertInvoice(
    anInvoice({ id: null, clientId, invoiceNumber: 'ST-2503-0001', pendingAmount: 1000, ...fields }),
  );
  return (await fresh.db.getInvoices()).find((invoice) => invoice.id === id)!;
}

describe("a document's PDF and share message", () => {
  it('gathers the settings, the client and what credit notes took off the balance', async () => {
    await fresh.db.setSetting('businessName', 'Sharma Tours');
    await fresh.db.setSetting('upiId', 'sharma@okicici');
    const invoice = await storedInvoice();
    await fresh.db.insertCreditNote(aCreditNote({ invoiceId: invoice.id!, totalAmount: 250 }));
    const output = await prepareDocumentOutput(fresh.db, { kind: 'invoice', record: invoice });
    expect(output).toMatchObject({ code: 'ready', credited: 250, client: { name: 'Asha Traders' } });
    // 1000 pending less the 250 credited leaves 750. `shareText` exists only on a `ready` output,
    // hence the check of the code first.
    expect(output.code === 'ready' && output.shareText).toContain('balance due ₹750.00');
  });

  it('says so when the client was deleted, for either kind', async () => {
    const invoice = await storedInvoice();
    await fresh.db.deleteClient(invoice.clientId);
    expect(await prepareDocumentOutput(fresh.db, { kind: 'invoice', record: invoice })).toEqual({
      code: 'clientGone',
      kind: 'invoice',
    });
    // The quotation needn't be stored: its `clientId` alone leads to `clientGone`.
    const quotation = aQuotation({ clientId: invoice.clientId });
    expect(await prepareDocumentOutput(fresh.db, { kind: 'quotation', record: quotation })).toEqual({
      code: 'clientGone',
      kind: 'quotation',
    });
  });

  it("gathers a reminder's inputs even without the client", async () => {
    const invoice = await storedInvoice();
    await fresh.db.deleteClient(invoice.clientId);
    expect(await prepareReminder(fresh.db, { invoice })).toMatchObject({ client: null, credited: 0 });
  });
});

describe('deleting a document', () => {
  it('removes the row and records the deletion for the cloud copy, with one change-hook call', async () => {
    const id = await fresh.db.insertQuotation(aQuotation({ id: null }));
    // Clears what the insert counted, so the 1 expected below belongs to the deletion alone.
    fresh.hook.calls = 0;
    expect(await deleteDocument(fresh.db, { kind: 'quotation', id })).toBe(true);
    expect(await fresh.db.getQuotations()).toEqual([]);
    expect(await fresh.db.getDeletedRecords()).toMatchObject([
      { collection: 'quotations', docId: String(id) },
    ]);
    expect(fresh.hook.calls).toBe(1);
    // No row is left to go, so the same call now gives false.
    expect(await deleteDocument(fresh.db, { kind: 'quotation', id })).toBe(false);
  });
});
