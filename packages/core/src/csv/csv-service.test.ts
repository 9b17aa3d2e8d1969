/*
 * Pins the exact text the CSV exports write and the exact records the imports store, using an
 * in-memory store in place of the database. Exports read the store's sorted lists; imports decode
 * and parse the input, then hand all records to one bulk insert. Round-trip tests join the two
 * directions by importing an exported file into a second store. The clock is frozen around each
 * test, because imported clients carry their creation time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../records/client.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import { ServiceMaster } from '../records/service-master.ts';
import {
  bulkImportClients,
  exportClients,
  exportServices,
  importClients,
  importErrorMessage,
  importedClientsAndServicesMessage,
  importedClientsMessage,
  importedItemsMessage,
  importInventoryItems,
  importServices,
} from './csv-service.ts';
import { NOT_UTF8_MESSAGE } from './csv-text.ts';

/**
 * Months count from 0, so 2 is March. Both the date and its text are local time without a zone, so
 * the expected value holds in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 14, 7, 9, 123);
const NOW_TEXT = '2025-03-05T14:07:09.123';

beforeEach(() => {
  // Without a fixed clock the createdAt of imported clients could not be compared with NOW_TEXT.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** An in-memory store: each bulk insert is one call, and records get ids from the clock. */
class FakeStore {
  clients: Client[] = [];
  services: ServiceMaster[] = [];
  items: InventoryItem[] = [];
  /**
   * Counts the bulk inserts that got through, which lets tests tell one write for a whole file
   * from one write per record, and from none.
   */
  bulkWrites = 0;
  failWrites = false;

  /**
   * Sorts a copy, so the insertion order in the field stays as the tests set it while exports see
   * name order.
   */
  async getClients(): Promise<Client[]> {
    return [...this.clients].sort((a, b) => a.name.localeCompare(b.name));
  }
  async getServices(): Promise<ServiceMaster[]> {
    return [...this.services].sort((a, b) => a.name.localeCompare(b.name));
  }
  /**
   * The write check comes first, so a failing write leaves the list untouched. Records are kept as
   * handed in; an imported client's id therefore stays null.
   */
  async insertClients(clients: Client[]): Promise<void> {
    this.#write();
    this.clients.push(...clients);
  }
  async insertServices(services: ServiceMaster[]): Promise<void> {
    this.#write();
    this.services.push(...services);
  }
  async insertInventoryItems(items: InventoryItem[]): Promise<void> {
    this.#write();
    this.items.push(...items);
  }
  /**
   * Throws before counting, so bulkWrites leaves failed inserts out.
   */
  #write(): void {
    if (this.failWrites) throw new Error('disk I/O error');
    this.bulkWrites += 1;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('exports', () => {
  it('writes the clients in name order under their header, behind a byte-order mark, without creation time', async () => {
    const store = new FakeStore();
    store.clients = [
      new Client({ name: 'Zen "Z" Works', mobile: '09876543210', address: '4 Hill Rd\nPune', gstNumber: '' }),
      new Client({
        name: 'Blue River, Traders',
        mobile: '+91 98765 43210',
        address: '',
        gstNumber: '27AB',
        state: 'Goa',
      }),
    ];
    const file = await exportClients(store);
    expect(file.fileName).toBe('clients_export.csv');
    // Blue River comes first although it was stored second. A comma, a quote or a line break puts
    // a field in quotes, with inner quotes doubled; the leading + gets an apostrophe in front so
    // that a spreadsheet reads it as text. Zen's empty GST number and state leave the two closing
    // commas, and no line break follows the last record.
    expect(file.text).toBe(
      '\uFEFFName,Mobile,Address,GST_Number,State\r\n' +
        '"Blue River, Traders",\'+91 98765 43210,,27AB,Goa\r\n' +
        '"Zen ""Z"" Works",09876543210,"4 Hill Rd\nPune",,',
    );
  });

  it('writes only the header when there is nothing to export', async () => {
    expect((await exportClients(new FakeStore())).text).toBe('\uFEFFName,Mobile,Address,GST_Number,State');
    expect((await exportServices(new FakeStore())).text).toBe('\uFEFFService_Name,Default_Rate');
  });

  it('writes the default rate with a decimal and no description', async () => {
    const store = new FakeStore();
    store.services = [
      new ServiceMaster({ name: 'AMC', defaultRate: 15, description: 'yearly' }),
      new ServiceMaster({ name: 'Visit', defaultRate: 12.5 }),
    ];
    const file = await exportServices(store);
    expect(file).toEqual({
      fileName: 'services_export.csv',
      text: '\uFEFFService_Name,Default_Rate\r\nAMC,15.0\r\nVisit,12.5',
    });
  });

  it.each([
    ['the settings import', importClients],
    ['the clients screen import', bulkImportClients],
  ])('round-trips every client field through %s', async (_label, run) => {
    // The values cover what could get lost on the way: leading zeros, a CR LF inside a field,
    // Devanagari text, and texts starting with =, +, @ or -, whose export prefix the import has to
    // take off again. None has blanks at its ends, so the trimming import must give the same
    // fields as the one that keeps them.
    const store = new FakeStore();
    store.clients = [
      new Client({
        name: 'Asha, Pune',
        mobile: '007',
        address: 'Flat 4\r\nBlock "B"',
        gstNumber: '27AAPFU0939F1ZV',
        state: 'Maharashtra',
      }),
      new Client({
        name: '=HYPERLINK("http://x")',
        mobile: '+91 98765 43210',
        address: '@home',
        gstNumber: '',
      }),
      new Client({ name: 'आशा ट्रेडर्स', mobile: '-', address: 'शिवाजी नगर', gstNumber: '', state: 'Goa' }),
    ];
    const file = await exportClients(store);
    const other = new FakeStore();
    expect(await run(other, utf8(file.text))).toBe(3);
    // Creation time is left out because the export does not write it.
    const fields = (c: Client) => [c.name, c.mobile, c.address, c.gstNumber, c.state];
    expect((await other.getClients()).map(fields)).toEqual((await store.getClients()).map(fields));
  });

  it('round-trips services with formula-like names', async () => {
    const store = new FakeStore();
    store.services = [new ServiceMaster({ name: '+Express visit', defaultRate: 250 })];
    const other = new FakeStore();
    await importServices(other, utf8((await exportServices(store)).text));
    expect(other.services.map((s) => [s.name, s.defaultRate])).toEqual([['+Express visit', 250]]);
  });
});

describe('clients imports', () => {
  // Three records survive: Asha Traders, Name Only and the quoted one. The two blank names and the
  // empty line are dropped, and the line break inside the quotes does not end its record. The
  // fourth heading differs from the exported GST_Number, which does not matter because columns go
  // by position.
  const file =
    'Name,Mobile,Address,GST Number,State,Extra\n' +
    ' Asha Traders ,09876543210, 12 MG Road ,27AB, Maharashtra ,x\n' +
    ',1111,skipped: blank name\n' +
    '   ,2222,skipped: blank name\n' +
    '\n' +
    'Name Only\n' +
    '"Quoted, Co","+91 98765 43210","Line 1\r\nLine 2"\n';

  it('settings import keeps the fields as read, takes the fifth as the state and ignores further columns', async () => {
    const store = new FakeStore();
    expect(await importClients(store, utf8(file))).toBe(3);
    // Name and address keep their outer blanks, yet the state loses its own, because it passes
    // through stateToStore in both client imports.
    expect(store.clients.map((c) => c.toMap())).toEqual([
      {
        id: null,
        name: ' Asha Traders ',
        mobile: '09876543210',
        address: ' 12 MG Road ',
        gstNumber: '27AB',
        state: 'Maharashtra',
        createdAt: NOW_TEXT,
      },
      { id: null, name: 'Name Only', mobile: '', address: '', gstNumber: '', state: '', createdAt: NOW_TEXT },
      {
        id: null,
        name: 'Quoted, Co',
        mobile: '+91 98765 43210',
        address: 'Line 1\r\nLine 2',
        gstNumber: '',
        state: '',
        createdAt: NOW_TEXT,
      },
    ]);
    expect(store.bulkWrites).toBe(1);
  });

  it('clients screen import trims every field and takes the fifth as the state', async () => {
    const store = new FakeStore();
    expect(await bulkImportClients(store, utf8(file))).toBe(3);
    expect(store.clients[0]).toMatchObject({
      name: 'Asha Traders',
      mobile: '09876543210',
      address: '12 MG Road',
      gstNumber: '27AB',
      state: 'Maharashtra',
    });
    expect(store.clients[1]).toMatchObject({
      name: 'Name Only',
      mobile: '',
      address: '',
      gstNumber: '',
      state: '',
    });
    expect(store.bulkWrites).toBe(1);
  });

  it.each([
    ['settings', importClients],
    ['clients screen', bulkImportClients],
  ])('%s import takes the state of a GSTIN when no state is given', async (_label, run) => {
    const store = new FakeStore();
    // The first record has no fifth field, so the leading 29 of its GSTIN gives Karnataka. The
    // second has a state, whose old name Orissa is stored as Odisha. The third has neither a state
    // nor a GSTIN starting with digits, so its state stays empty.
    const text =
      'Name,Mobile,Address,GST\nBengaluru Co,1,,29AAGCB7383J1Z4\nOld Name,2,,,Orissa\nNowhere,3,,AB12';
    await run(store, utf8(text));
    expect(store.clients.map((c) => c.state)).toEqual(['Karnataka', 'Odisha', '']);
  });

  // The first record is dropped whatever it holds: Asha and Ravi without a header store only Ravi,
  // hence 1.
  it.each([
    ['only a header', 'Name,Mobile\r\n', 0],
    ['an empty file', '', 0],
    ['a first row of data is taken as the header', 'Asha,1\r\nRavi,2', 1],
    ['a spreadsheet file: BOM and CR LF', '\uFEFFName,Mobile\r\nAsha,1\r\nRavi,2\r\n', 2],
    ['old Mac line ends', 'Name\rAsha\rRavi', 2],
  ])('%s', async (_case, text, count) => {
    const store = new FakeStore();
    expect(await bulkImportClients(store, utf8(text))).toBe(count);
    expect(store.clients).toHaveLength(count);
    // Nothing to store means no write and no change-hook call.
    expect(store.bulkWrites).toBe(count > 0 ? 1 : 0);
  });

  it('stores nothing from a file that is not UTF-8', async () => {
    const store = new FakeStore();
    // 0xE9 is é in Latin-1, but in UTF-8 it opens a three-byte sequence, so a file ending there
    // cannot be decoded.
    const latin1 = new Uint8Array([...utf8('Name\r\nCaf'), 0xe9]);
    await expect(bulkImportClients(store, latin1)).rejects.toThrow(NOT_UTF8_MESSAGE);
    expect(store.clients).toEqual([]);
  });

  it('hands a failing store write to the caller', async () => {
    const store = new FakeStore();
    store.failWrites = true;
    // The store's own message has to arrive unchanged, since the screen text is built from the
    // caught error.
    await expect(importClients(store, utf8('Name\nAsha'))).rejects.toThrow('disk I/O error');
  });

  // A null file counts as nothing to do, not as an error, and must not reach the store.
  it('gives 0 when no file was picked', async () => {
    const store = new FakeStore();
    expect(await importClients(store, null)).toBe(0);
    expect(await importServices(store, null)).toBe(0);
    expect(store.bulkWrites).toBe(0);
  });
});

describe('services import', () => {
  it('reads the rate as a number and the name as text; a second import doubles the list', async () => {
    const store = new FakeStore();
    // Blanks around 12.50 are tolerated, while abc and the missing rate of Check both become 0.
    // The last line has no name and is skipped, which leaves 4.
    const text = 'Service_Name,Default_Rate\n007,15.0\nVisit, 12.50 \nRepair,abc\nCheck\n,99';
    expect(await importServices(store, text)).toBe(4);
    expect(store.services.map((s) => [s.id, s.name, s.defaultRate, s.description])).toEqual([
      [null, '007', 15, ''],
      [null, 'Visit', 12.5, ''],
      [null, 'Repair', 0, ''],
      [null, 'Check', 0, ''],
    ]);
    await importServices(store, text);
    // Names are not matched against stored services, so 4 and 4 make 8.
    expect(store.services).toHaveLength(8);
    expect(store.bulkWrites).toBe(2);
  });
});

describe('inventory import', () => {
  it('maps the six columns, keeps SKU text and defaults the unit only when the column is missing', async () => {
    const store = new FakeStore();
    // Filter ends in a comma, so it has six fields and its empty unit is kept; Bolt has five and
    // gets pcs. Numbers are read tolerantly: 1e2 is 100, -3 stays negative, and x or an empty
    // price is 0. The SKUs 007 and 1.50 stay text.
    const text =
      'Item Name,SKU/Code,Initial Stock,Purchase Price,Selling Price,Unit\r\n' +
      ' Cable , 007 ,12,80.5,150,m\r\n' +
      'Name Only\r\n' +
      'Filter,1.50,-3,x,,\r\n' +
      'Bolt,B-1,1e2,1,2\r\n' +
      '  ,skipped\r\n';
    expect(await importInventoryItems(store, utf8(text))).toBe(4);
    expect(store.items.map((i) => i.toMap())).toEqual([
      { name: 'Cable', sku: '007', stock: 12, purchasePrice: 80.5, sellPrice: 150, unit: 'm', trackStock: 1 },
      { name: 'Name Only', sku: '', stock: 0, purchasePrice: 0, sellPrice: 0, unit: 'pcs', trackStock: 1 },
      { name: 'Filter', sku: '1.50', stock: -3, purchasePrice: 0, sellPrice: 0, unit: '', trackStock: 1 },
      { name: 'Bolt', sku: 'B-1', stock: 100, purchasePrice: 1, sellPrice: 2, unit: 'pcs', trackStock: 1 },
    ]);
    expect(store.bulkWrites).toBe(1);
  });

  it('reads the records of a file with LF line ends', async () => {
    const store = new FakeStore();
    expect(await importInventoryItems(store, 'h\nA\nB\n')).toBe(2);
  });
});

describe('messages', () => {
  // Each text also serves as its test's title. The last two rows show that an Error contributes
  // only its message and a thrown string is used as it is, both behind a single prefix.
  it.each([
    [importedClientsMessage(0), '✅ Successfully imported 0 clients'],
    [importedItemsMessage(12), '✅ Successfully imported 12 items'],
    [importedClientsAndServicesMessage(3, 2), 'Imported 3 clients and 2 services!'],
    [importErrorMessage(new Error(NOT_UTF8_MESSAGE)), `Error: ${NOT_UTF8_MESSAGE}`],
    [importErrorMessage('quota exceeded'), 'Error: quota exceeded'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
