// A page with nothing but the clients screen and the real browser database (the SQLite
// worker on OPFS), for the clients benchmark. The page exposes `window.clientsBench`.
import { bulkImportClients } from '@quenlark/core/csv';
import { DatabaseService } from '@quenlark/core/db';
import type { Client } from '@quenlark/core/records';
import { ClientsScreen } from '../../../web/src/features/clients/ClientsScreen.tsx';
import { KeystrokeProbe } from '../kit/frame-probe';
import { insertStatement, mountScreen, startBenchStore, unmountScreen } from '../kit/screen-page';
import { expectedNames, sampleClient, sampleClientsFile } from '../samples/sample-clients';
import type { ClientsBenchApi } from './bench-api';

// Has to come before any bench method runs: it hands DatabaseService the worker driver that they
// all reach through `instance`.
startBenchStore('bench');

/** The same rows as the file's, as prepared inserts. */
function insertStatements(count: number) {
  const statements = [];
  for (let i = 0; i < count; i++) {
    const map = sampleClient(i).toMap();
    // insertStatement takes its columns in key order, so deleting and re-adding `id` puts that
    // column last. Row 0 gets 1_700_000_000_000 and row 2 gets 1_700_000_000_002; each call
    // repeats the same ids, and its callers empty the table first.
    delete map.id;
    map.id = 1_700_000_000_000 + i;
    statements.push(insertStatement('clients', map));
  }
  return statements;
}

/**
 * The clients as `seed` last read them back, from which the probe works out the names a search
 * should show.
 */
let stored: Client[] = [];
let probe: KeystrokeProbe | null = null;

const bench: ClientsBenchApi = {
  async seed(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    await db.batch(insertStatements(count));
    stored = await DatabaseService.instance.getClients();
    return stored.length;
  },

  async readClients() {
    const start = performance.now();
    const clients = await DatabaseService.instance.getClients();
    // An empty read would pass for a very fast one.
    if (clients.length === 0) throw new Error('no clients stored');
    return performance.now() - start;
  },

  openClients: () => mountScreen(<ClientsScreen />, '[data-testid="client-card"]'),
  closeClients: unmountScreen,

  watchKeystrokes() {
    probe = new KeystrokeProbe({
      card: '[data-testid="client-card"]',
      empty: '[data-testid="clients-empty"]',
      list: '[data-testid="client-list"]',
      search: '[data-testid="client-search"]',
      cardKey: (card) => card.getAttribute('aria-label') ?? '',
      // Reads `stored` when a text is first typed; the probe then keeps that answer, so after
      // another `seed` call `watchKeystrokes` again.
      expected: (text) => expectedNames(stored, text),
    });
    probe.watch();
  },

  keystrokeTimes() {
    if (!probe) return [];
    // One failed keystroke withholds all the times.
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },

  async importFile(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    // Made before the clock starts, so only the import is timed.
    const bytes = new TextEncoder().encode(sampleClientsFile(count));
    const start = performance.now();
    // A row count, hiding the outer `stored` list.
    const stored = await bulkImportClients(DatabaseService.instance, bytes);
    const time = performance.now() - start;
    if (stored !== count) throw new Error(`imported ${stored} of ${count} clients`);
    return time;
  },

  async rawInserts(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    const start = performance.now();
    // Building the statements falls within the measured time.
    await db.batch(insertStatements(count));
    return performance.now() - start;
  },
};

window.clientsBench = bench;
// Set last, because withBenchPage waits for this mark before it uses `window.clientsBench`.
document.body.dataset.ready = 'true';
