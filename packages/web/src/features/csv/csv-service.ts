/**
 * The CSV interchange as the screens call it: the core's use cases with the browser's share
 * sheet (or a download) for exports and its file chooser for imports. Each operation that
 * shares or picks needs a tap of its own.
 */
import {
  bulkImportClients,
  exportClients,
  exportServices,
  importClients,
  importServices,
} from '@quenlark/core/csv';
import type { DatabaseService } from '@quenlark/core/db';
import { pickCsvFile, shareCsvFile } from '../../platform/csv/csv-files.ts';

export type CsvFilePicker = () => Promise<Uint8Array | null>;

export class CsvService {
  constructor(
    private readonly db: DatabaseService,
    private readonly pick: CsvFilePicker = pickCsvFile,
  ) {}

  /** Every client as "clients_export.csv", on the share sheet or downloaded. */
  async exportClients(): Promise<void> {
    await shareCsvFile(await exportClients(this.db));
  }

  /** The services list as "services_export.csv", on the share sheet or downloaded. */
  async exportServices(): Promise<void> {
    await shareCsvFile(await exportServices(this.db));
  }

  /**
   * Picks a clients file, then tells `onPicked` (to show that work has begun) and stores its
   * clients in one write; 0 when none was picked.
   */
  async importClients(onPicked: () => void = () => undefined): Promise<number> {
    const bytes = await this.pick();
    if (bytes !== null) onPicked();
    return importClients(this.db, bytes);
  }

  /** As `importClients`, for a services file. */
  async importServices(onPicked: () => void = () => undefined): Promise<number> {
    const bytes = await this.pick();
    if (bytes !== null) onPicked();
    return importServices(this.db, bytes);
  }

  /**
   * The clients screen's import: picks a file, then `onPicked` (to show that work has begun)
   * and stores its clients in one write. Null when no file was picked.
   */
  async bulkImportClients(onPicked: () => void = () => undefined): Promise<number | null> {
    const bytes = await this.pick();
    if (bytes === null) return null;
    onPicked();
    return bulkImportClients(this.db, bytes);
  }
}
