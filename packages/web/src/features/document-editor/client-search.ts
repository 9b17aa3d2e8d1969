import type { Client } from '@quenlark/core/records';

/** A client with the texts a search compares, worked out once per list. */
export interface ClientSearchEntry {
  readonly client: Client;
  readonly name: string;
  readonly mobile: string;
  readonly gstin: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');
const compact = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export function clientSearchEntries(clients: readonly Client[]): ClientSearchEntry[] {
  return clients.map((client) => ({
    client,
    name: client.name.toLocaleLowerCase('en-IN'),
    mobile: digitsOf(client.mobile),
    gstin: compact(client.gstNumber),
  }));
}

/**
 * The clients whose name holds `query` (any case), whose mobile holds its digits (spaces,
 * "+91" and dashes ignored), or whose GSTIN holds it; every client for a blank query.
 */
export function filterClients(entries: readonly ClientSearchEntry[], query: string): ClientSearchEntry[] {
  const text = query.trim().toLocaleLowerCase('en-IN');
  if (text === '') return entries as ClientSearchEntry[];
  // Digits alone are a mobile number being typed; mixed text can still be a name or a GSTIN.
  const digits = /^[\d\s+-]+$/.test(text) ? digitsOf(text) : '';
  const gstin = compact(text);
  return entries.filter(
    (entry) =>
      entry.name.includes(text) ||
      (digits !== '' && entry.mobile.includes(digits)) ||
      (gstin.length >= 2 && entry.gstin.includes(gstin)),
  );
}
