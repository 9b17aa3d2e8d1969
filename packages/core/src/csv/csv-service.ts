import type { Client } from '../records/client.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import type { ServiceMaster } from '../records/service-master.ts';
import {
  CLIENTS_EXPORT_FILE,
  clientExportRows,
  clientsFromClientsScreenFile,
  clientsFromSettingsFile,
  inventoryItemsFromFile,
  SERVICES_EXPORT_FILE,
  serviceExportRows,
  servicesFromFile,
} from './csv-layouts.ts';
import { type CsvFile, type CsvInput, csvFile, readCsv } from './csv-text.ts';

/**
 * The CSV use cases over the few store operations each needs. Exports hand back the file
 * for the platform to share or save; imports read and check the whole file first and then
 * store every record with one bulk insert (one transaction, one change-hook call), so a bad
 * file stores nothing. Records arrive without ids; the store gives each a time-based id.
 */

export interface ClientReader {
  getClients(): Promise<Client[]>;
}

export interface ServiceReader {
  getServices(): Promise<ServiceMaster[]>;
}

export interface ClientBulkWriter {
  insertClients(clients: Client[]): Promise<unknown>;
}

/** Each new entry takes a time-based id (an integer, the cloud document name), never an autoincrement one. */
export interface ServiceBulkWriter {
  insertServices(services: ServiceMaster[]): Promise<unknown>;
}

export interface InventoryBulkWriter {
  insertInventoryItems(items: InventoryItem[]): Promise<unknown>;
}

/** All clients, name order as the store gives them, as "clients_export.csv". */
export async function exportClients(store: ClientReader): Promise<CsvFile> {
  const clients = await store.getClients();
  return csvFile(CLIENTS_EXPORT_FILE, clientExportRows(clients));
}

/** The services list as "services_export.csv". */
export async function exportServices(store: ServiceReader): Promise<CsvFile> {
  const services = await store.getServices();
  return csvFile(SERVICES_EXPORT_FILE, serviceExportRows(services));
}

async function importAll<T>(
  file: CsvInput | null,
  fromRecords: (records: string[][]) => T[],
  insert: (records: T[]) => Promise<unknown>,
): Promise<number> {
  if (file === null) return 0;
  const records = fromRecords(readCsv(file));
  if (records.length > 0) await insert(records);
  return records.length;
}

/** The settings import of clients: the number stored; 0 when no file was picked. */
export function importClients(store: ClientBulkWriter, file: CsvInput | null): Promise<number> {
  return importAll(file, clientsFromSettingsFile, (clients) => store.insertClients(clients));
}

/** The settings import of the services list: the number stored; 0 when no file was picked. */
export function importServices(store: ServiceBulkWriter, file: CsvInput | null): Promise<number> {
  return importAll(file, servicesFromFile, (services) => store.insertServices(services));
}

/** The clients screen's "Bulk Import Clients": trimmed fields and a fifth column for the state. */
export function bulkImportClients(store: ClientBulkWriter, file: CsvInput | null): Promise<number> {
  return importAll(file, clientsFromClientsScreenFile, (clients) => store.insertClients(clients));
}

/** The inventory screen's "Bulk Import Services/Items": the number of items stored. */
export function importInventoryItems(store: InventoryBulkWriter, file: CsvInput | null): Promise<number> {
  return importAll(file, inventoryItemsFromFile, (items) => store.insertInventoryItems(items));
}

// Texts shown around the imports and exports.

/** The text handed to the share sheet with an exported file. */
export function exportShareText(fileName: string): string {
  return `Exported Data: ${fileName}`;
}

export function importedClientsMessage(count: number): string {
  return `✅ Successfully imported ${count} clients`;
}

export function importedItemsMessage(count: number): string {
  return `✅ Successfully imported ${count} items`;
}

/** The settings screen's report after both imports. */
export function importedClientsAndServicesMessage(clients: number, services: number): string {
  return `Imported ${clients} clients and ${services} services!`;
}

/** A failed import: "Error: " and the failure's sentence. */
export function importErrorMessage(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}

/** The explanation of the clients screen's "Bulk Import Clients" dialog. */
export const CLIENTS_IMPORT_HELP =
  'Please upload a CSV file (.csv) with the following exact columns in order:\n\n' +
  '1. Name\n2. Mobile\n3. Address\n4. GST Number\n5. State (optional; else taken from the GST Number)\n\n' +
  'Ensure the first row is the header.';

/** The explanation of the inventory screen's "Bulk Import Services/Items" dialog. */
export const INVENTORY_IMPORT_HELP =
  'Please upload a CSV file (.csv) with the following exact columns in order:\n\n' +
  '1. Item Name\n2. SKU/Code\n3. Initial Stock\n4. Purchase Price\n5. Selling Price\n6. Unit (e.g. pcs, kg)\n\n' +
  'Ensure the first row is the header.';
