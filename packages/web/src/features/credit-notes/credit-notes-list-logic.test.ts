/*
 * Checks the order of the listed notes and which invoices are offered for crediting, using small
 * hand-made records.
 */
import { aCreditNote, anInvoice } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { creditableInvoices, notesNewestFirst } from './credit-notes-list-logic.ts';

describe('the credit notes section', () => {
  it('lists the newest note first, by date and then by id', () => {
    // CN-2 and CN-3 share a time, so only the id can put 3 before 2.
    const notes = [
      aCreditNote({ id: 1, creditNoteNumber: 'CN-1', createdAt: '2026-12-01T10:00:00.000' }),
      aCreditNote({ id: 3, creditNoteNumber: 'CN-3', createdAt: '2026-12-05T10:00:00.000' }),
      aCreditNote({ id: 2, creditNoteNumber: 'CN-2', createdAt: '2026-12-05T10:00:00.000' }),
    ];
    expect(notesNewestFirst(notes).map((n) => n.creditNoteNumber)).toEqual(['CN-3', 'CN-2', 'CN-1']);
  });

  it('offers only tax invoices with something left to credit, newest first', () => {
    const invoices = [
      anInvoice({ id: 1, invoiceNumber: 'A-1', totalAmount: 1180 }),
      anInvoice({ id: 2, invoiceNumber: 'A-2', totalAmount: 1180 }),
      anInvoice({ id: 3, invoiceNumber: 'PI-1', totalAmount: 500, invoiceType: 'Proforma Invoice' }),
      anInvoice({ id: 4, invoiceNumber: 'A-4', totalAmount: 100 }),
    ];
    // A-1 has 1180 - 1180 = 0 left and drops out; A-4 has 100 - 40 - 59.99 = 0.01 left and stays.
    // A-2 has no notes, and PI-1 is left out for its type although nothing was credited on it.
    const notes = [
      aCreditNote({ invoiceId: 1, totalAmount: 1180 }), // credited in full
      aCreditNote({ invoiceId: 4, totalAmount: 40 }),
      aCreditNote({ invoiceId: 4, totalAmount: 59.99 }), // 1 paisa left
    ];
    expect(creditableInvoices(invoices, notes).map((i) => i.invoiceNumber)).toEqual(['A-4', 'A-2']);
  });
});
