/**
 * Which proformas have been converted into tax invoices. A conversion leaves the proforma as
 * it was and stores a tax invoice copying its client, subject, lines and charges, linked to
 * it by `proformaId`. Conversions made before the link was kept are recognised by what they
 * stored: a tax invoice numbered in the conversion series ("QL-…"), without a link, for the
 * same client with the same subject, lines and amounts, dated at or after the proforma; each
 * such invoice accounts for one proforma at most (the oldest it matches). A converted
 * proforma is no longer a sale of its own: the tax invoice carries its amounts, so it counts
 * neither as pending nor in the sales totals, and nothing stored is changed to say so.
 */
import { toPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { encodeLineItems } from '../records/line-items.ts';
import { CONVERSION_PREFIX } from './numbering.ts';

type Matched = Pick<
  Invoice,
  | 'id'
  | 'isProforma'
  | 'invoiceNumber'
  | 'proformaId'
  | 'clientId'
  | 'clientName'
  | 'subject'
  | 'services'
  | 'subtotal'
  | 'discountAmount'
  | 'gstAmount'
  | 'totalAmount'
  | 'createdAt'
>;

/** How the numbers of conversions stored without a link begin. */
const LEGACY_CONVERSION_HEAD = `${CONVERSION_PREFIX}-`;

/** What a conversion copies unchanged, as one text. */
function copiedContent(invoice: Matched): string {
  return JSON.stringify([
    invoice.clientId,
    invoice.clientName,
    invoice.subject,
    encodeLineItems(invoice.services),
    invoice.subtotal,
    invoice.discountAmount,
    invoice.gstAmount,
    invoice.totalAmount,
  ]);
}

/** Local ISO-8601 texts sort by time; an empty text counts as "at any time". */
function notBefore(later: string, earlier: string): boolean {
  return later === '' || earlier === '' || later >= earlier;
}

/** The ids of the stored proformas that a stored tax invoice was converted from. */
export function convertedProformaIds(invoices: readonly Matched[]): Set<number> {
  const converted = new Set<number>();
  const proformaIds = new Set(invoices.flatMap((i) => (i.isProforma && i.id !== null ? [i.id] : [])));
  const taxByContent = new Map<string, Matched[]>();
  for (const invoice of invoices) {
    if (invoice.isProforma) continue;
    if (invoice.proformaId !== null) {
      if (proformaIds.has(invoice.proformaId)) converted.add(invoice.proformaId);
      continue;
    }
    if (!invoice.invoiceNumber.startsWith(LEGACY_CONVERSION_HEAD)) continue;
    const key = copiedContent(invoice);
    const list = taxByContent.get(key);
    if (list) list.push(invoice);
    else taxByContent.set(key, [invoice]);
  }
  const proformas = invoices
    .filter((invoice) => invoice.isProforma && invoice.id !== null && !converted.has(invoice.id))
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  for (const proforma of proformas) {
    const candidates = taxByContent.get(copiedContent(proforma));
    if (!candidates) continue;
    const at = candidates.findIndex((tax) => notBefore(tax.createdAt, proforma.createdAt));
    if (at < 0) continue;
    candidates.splice(at, 1);
    converted.add(proforma.id as number);
  }
  return converted;
}

export interface SalesTotals {
  revenue: number;
  paid: number;
  pending: number;
}

/**
 * The dashboards' three sums over the invoices, proformas included, but converted proformas
 * left out (their tax invoice counts instead). A missing amount counts as 0. `credited`
 * (invoice id → what its credit notes credited) lowers the revenue and each balance, never
 * a balance below 0; the pending sum is that of the receivables, in whole paise per invoice,
 * and an overpaid invoice (a balance below 0) lowers no other's.
 */
export function salesTotals(
  invoices: readonly (Matched & Pick<Invoice, 'paidAmount' | 'pendingAmount'>)[],
  credited: ReadonlyMap<number, number> = new Map(),
): SalesTotals {
  const converted = convertedProformaIds(invoices);
  const totals: SalesTotals = { revenue: 0, paid: 0, pending: 0 };
  let pendingPaise = 0;
  for (const invoice of invoices) {
    if (invoice.id !== null && converted.has(invoice.id)) continue;
    const credit = invoice.id === null ? 0 : (credited.get(invoice.id) ?? 0);
    const pending = Number.isFinite(invoice.pendingAmount) ? invoice.pendingAmount : 0;
    totals.revenue += (Number.isFinite(invoice.totalAmount) ? invoice.totalAmount : 0) - credit;
    totals.paid += Number.isFinite(invoice.paidAmount) ? invoice.paidAmount : 0;
    if (pending > 0) pendingPaise += Math.max(toPaise(pending) - toPaise(credit), 0);
  }
  totals.pending = pendingPaise / 100;
  return totals;
}
