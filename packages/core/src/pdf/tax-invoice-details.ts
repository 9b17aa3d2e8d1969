/**
 * What a GST tax invoice must say beyond the figures: the supplier's GSTIN, registered
 * name and state with its GST code, the place of supply and whether tax is payable on
 * reverse charge. Proforma invoices and businesses without GST print none of it.
 */
import { stateWithCode } from '../gst/state-codes.ts';
import type { Invoice } from '../records/invoice.ts';
import type { PdfParty } from './parts/party.ts';
import type { PdfBusiness } from './pdf-business.ts';
import { ENGLISH_LABELS, type PdfLabels } from './pdf-labels.ts';

/** A tax invoice of a business with GST on, or one that charges GST. */
export function showsTaxDetails(
  invoice: Pick<Invoice, 'isProforma' | 'gstAmount'>,
  business: PdfBusiness,
): boolean {
  return !invoice.isProforma && (business.gstEnabled || invoice.gstAmount > 0);
}

/** The supplier lines under the business header. */
export function supplierLines(business: PdfBusiness): string[] {
  const lines: string[] = [];
  const registration: string[] = [];
  if (business.gstNumber !== '') registration.push(`GSTIN: ${business.gstNumber}`);
  if (business.state !== '') registration.push(`State: ${stateWithCode(business.state)}`);
  if (registration.length > 0) lines.push(registration.join('  |  '));
  const legal = business.legalName;
  if (legal !== '' && legal.toLowerCase() !== business.name.trim().toLowerCase()) {
    lines.push(`Legal Name: ${legal}`);
  }
  return lines;
}

/**
 * The supplier lines of a document that is not a tax invoice (a quotation, a credit note):
 * printed whenever the business has a GSTIN, whether or not GST is switched on.
 */
export function registrationLines(business: PdfBusiness): string[] {
  return business.gstNumber === '' ? [] : supplierLines(business);
}

/** "Place of Supply: Karnataka (29)" (the client's state, else the business's) and the reverse charge. */
export function supplyLines(
  client: PdfParty,
  business: PdfBusiness,
  label: PdfLabels = ENGLISH_LABELS,
): string[] {
  const state = client.state?.trim() || business.state;
  const lines = state !== '' ? [label('Place of Supply: {state}', { state: stateWithCode(state) })] : [];
  lines.push(label('Reverse Charge: No'));
  return lines;
}
