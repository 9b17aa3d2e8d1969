// A page with the real browser database (the SQLite worker on OPFS) and the JSON backup's
// import as Settings runs it, for the JSON import benchmark. The page exposes `window.jsonImportBench`.
import { exportJsonBackup, importJsonBackup } from '@quenlark/core/backup';
import { DatabaseService } from '@quenlark/core/db';
import { seedTable, startBenchStore } from '../kit/screen-page';
import { sampleInvoice } from '../samples/sample-invoices';
import type { JsonImportBenchApi } from './bench-api';

startBenchStore('bench');

const bench: JsonImportBenchApi = {
  async backupText(count) {
    await seedTable(
      'invoices',
      Array.from({ length: count }, (_, i) => sampleInvoice(i).toMap()),
    );
    return exportJsonBackup(DatabaseService.instance);
  },

  async importText(text) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM invoices');
    await db.run('DELETE FROM sync_pending');
    const start = performance.now();
    const rows = await importJsonBackup(DatabaseService.instance, text);
    return { ms: performance.now() - start, rows };
  },
};

window.jsonImportBench = bench;
document.body.dataset.ready = 'true';
