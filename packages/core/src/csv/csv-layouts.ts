import { stateToStore } from '../clients/client-form.ts';
import { parseNumber } from '../format/number-text.ts';
import { Client } from '../records/client.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { nowText } from '../records/read-fields.ts';
import { ServiceMaster } from '../records/service-master.ts';
import type { CsvCell } from './csv-text.ts';

/**
 * The file layouts: which record field goes in which column, out and back in. Every import
 * takes the first record as the header, whatever it holds, and skips records whose first
 * field is blank. Only the numeric columns (a rate, a stock, a price) are read as numbers;
 * every other column keeps its text, so 007 and +91… stay as written.
 */

export const CLIENTS_EXPORT_FILE = 'clients_export.csv';
export const SERVICES_EXPORT_FILE = 'services_export.csv';

export const CLIENTS_HEADER = ['Name', 'Mobile', 'Address', 'GST_Number', 'State'] as const;
export const SERVICES_HEADER = ['Service_Name', 'Default_Rate'] as const;

export function clientExportRows(clients: readonly Client[]): CsvCell[][] {
  return [[...CLIENTS_HEADER], ...clients.map((c) => [c.name, c.mobile, c.address, c.gstNumber, c.state])];
}

export function serviceExportRows(services: readonly ServiceMaster[]): CsvCell[][] {
  return [[...SERVICES_HEADER], ...services.map((s) => [s.name, s.defaultRate])];
}

/** The data records: the header dropped, records without a first field or with a blank one skipped. */
function dataRecords(records: readonly (readonly string[])[]): (readonly string[])[] {
  return records.slice(1).filter((record) => record.length > 0 && (record[0] ?? '').trim() !== '');
}

function field(record: readonly string[], index: number, fallback = ''): string {
  return record[index] ?? fallback;
}

/** A numeric column: the app's tolerant number reading, 0 when missing or not a number. */
function numberField(record: readonly string[], index: number): number {
  return parseNumber(record[index], 0);
}

/**
 * Clients of the settings import: name, mobile, address and GST number as read (not trimmed),
 * and an optional fifth column, the state (the export writes it); a client without one takes
 * the state of its GSTIN. Created now; further columns are ignored.
 */
export function clientsFromSettingsFile(records: readonly (readonly string[])[]): Client[] {
  const createdAt = nowText();
  return dataRecords(records).map(
    (r) =>
      new Client({
        name: field(r, 0),
        mobile: field(r, 1),
        address: field(r, 2),
        gstNumber: field(r, 3),
        state: stateToStore(field(r, 4), field(r, 3)),
        createdAt,
      }),
  );
}

/**
 * Clients of the clients screen's bulk import: name, mobile, address, GST number and state,
 * each trimmed (no state: the GSTIN's); further columns are ignored.
 */
export function clientsFromClientsScreenFile(records: readonly (readonly string[])[]): Client[] {
  const createdAt = nowText();
  return dataRecords(records).map(
    (r) =>
      new Client({
        name: field(r, 0).trim(),
        mobile: field(r, 1).trim(),
        address: field(r, 2).trim(),
        gstNumber: field(r, 3).trim(),
        state: stateToStore(field(r, 4), field(r, 3)),
        createdAt,
      }),
  );
}

/** Services-list entries: name as read, the default rate as a number (0 when missing or not a number). */
export function servicesFromFile(records: readonly (readonly string[])[]): ServiceMaster[] {
  return dataRecords(records).map(
    (r) => new ServiceMaster({ name: field(r, 0), defaultRate: numberField(r, 1), description: '' }),
  );
}

/**
 * Inventory items from the six columns Item Name, SKU/Code, Initial Stock, Purchase Price,
 * Selling Price and Unit. Texts are trimmed; the unit is "pcs" when the record has fewer than
 * six fields (a sixth field that is present but empty gives an empty unit). Always tracked.
 */
export function inventoryItemsFromFile(records: readonly (readonly string[])[]): InventoryItem[] {
  return dataRecords(records).map(
    (r) =>
      new InventoryItem({
        name: field(r, 0).trim(),
        sku: field(r, 1).trim(),
        stock: numberField(r, 2),
        purchasePrice: numberField(r, 3),
        sellPrice: numberField(r, 4),
        unit: r.length < 6 ? 'pcs' : field(r, 5).trim(),
        trackStock: true,
      }),
  );
}
