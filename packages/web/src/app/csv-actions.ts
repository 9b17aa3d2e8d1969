/** The settings screen's "Export Data" and "Import Data": clients, then the services list. */
import { exportClients, exportServices, importClients, importServices } from '@quenlark/core/csv/csv-service';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { pickCsvFile, shareCsvFile } from '../platform/csv/csv-files.ts';
import type { CsvActions } from './app-actions.ts';

export const csvActions: CsvActions = {
  async exportData() {
    const db = DatabaseService.instance;
    // The clients file is shared before the services are read, so a failure while exporting or
    // sharing it ends the action with no services file.
    await shareCsvFile(await exportClients(db));
    await shareCsvFile(await exportServices(db));
  },
  async importData() {
    const db = DatabaseService.instance;
    const clientsFile = await pickCsvFile();
    if (!clientsFile) return null;
    const clients = await importClients(db, clientsFile);
    // The clients are already imported when this second picker opens, so its result goes straight
    // to importServices, without the early null return used above.
    const services = await importServices(db, await pickCsvFile());
    return { clients, services };
  },
};
