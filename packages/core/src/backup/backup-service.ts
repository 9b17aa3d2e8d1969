import type { DatabaseService } from '../db/database-service.ts';
import type { RestoreOptions } from '../db/stores/backup-store.ts';
import { hasSqliteHeader } from '../sql/database-file-ops.ts';
import type { FileAccount } from '../sql/sql-driver.ts';
import { databaseBackupName, jsonBackupName } from './backup-names.ts';
import { exportJsonBackup, INVALID_BACKUP, importJsonBackup } from './json-backup.ts';

/** The private folder of database-file backups (the browser's is in OPFS). */
export interface BackupFolder {
  /** Writes the file whole or not at all (a half-written backup never carries the name). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The file names in the folder; empty when it does not exist yet. */
  list(): Promise<string[]>;
  /** When a file was last written and how big it is. */
  stat(name: string): Promise<{ modified: Date; bytes: number }>;
}

/** A listed database-file backup with what the list shows of it. */
export interface BackupFileInfo {
  name: string;
  modified: Date;
  bytes: number;
}

/** How much room the device has left, when it can tell. */
export interface StorageEstimate {
  estimate(): Promise<{ quota?: number; usage?: number }>;
}

export interface BackupServiceOptions {
  database: () => DatabaseService;
  folder: BackupFolder;
  storage?: StorageEstimate;
  now?: () => Date;
  log?: (line: string) => void;
  /** The signed-in account whose database this is (restores check a backup's account against it). */
  account?: () => FileAccount | null;
}

/**
 * Database-file backups (dated copies in their own folder, listable and restorable) and
 * the JSON backup of the whole business. Every restore goes through the checks of the
 * database: a file that is not a usable backup changes nothing.
 */
export class BackupService {
  readonly #options: BackupServiceOptions;

  constructor(options: BackupServiceOptions) {
    this.#options = options;
  }

  #now(): Date {
    return this.#options.now?.() ?? new Date();
  }

  /**
   * A dated copy of the database file, read back and compared before it counts. Skipped
   * (null, with the reason logged) when the device would be left with less than twice
   * the database's size free.
   */
  async autoBackup(): Promise<string | null> {
    const bytes = await this.#options.database().exportDatabaseBytes();
    if (!hasSqliteHeader(bytes)) throw new Error('The database file could not be read for a backup');
    const room = await this.#freeSpace();
    if (room !== null && room < bytes.length * 2) {
      this.#options.log?.(
        `Backup skipped: ${room} bytes free, less than twice the database's ${bytes.length} bytes`,
      );
      return null;
    }
    const name = databaseBackupName(this.#now());
    await this.#options.folder.write(name, bytes);
    const back = await this.#options.folder.read(name);
    if (back.length !== bytes.length || !back.every((byte, i) => byte === bytes[i])) {
      throw new Error(`The backup ${name} did not read back as written`);
    }
    return name;
  }

  async #freeSpace(): Promise<number | null> {
    try {
      const estimate = await this.#options.storage?.estimate();
      if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return null;
      return estimate.quota - estimate.usage;
    } catch {
      return null;
    }
  }

  /** The database-file backups, newest name first. */
  async listAutoBackups(): Promise<string[]> {
    const names = await this.#options.folder.list();
    return names.filter((name) => name.endsWith('.db')).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  }

  /** The first `limit` backups of `listAutoBackups`, with their times and sizes. */
  async listAutoBackupFiles(limit: number): Promise<BackupFileInfo[]> {
    const names = (await this.listAutoBackups()).slice(0, limit);
    return Promise.all(names.map(async (name) => ({ name, ...(await this.#options.folder.stat(name)) })));
  }

  /** The bytes of a listed backup (to share it). */
  readBackup(name: string): Promise<Uint8Array> {
    return this.#options.folder.read(name);
  }

  /**
   * Replaces the database with a listed backup (checked and upgraded first). No change
   * hook. A backup of another account fails with `OtherAccountBackupError` unless
   * `otherAccountConfirmed`.
   */
  async restoreBackup(name: string, options: { otherAccountConfirmed?: boolean } = {}): Promise<void> {
    await this.#options
      .database()
      .importDatabaseBytes(await this.#options.folder.read(name), this.#restoreOptions(options));
  }

  #restoreOptions(options: { otherAccountConfirmed?: boolean }): RestoreOptions {
    const account = this.#options.account?.() ?? null;
    return account ? { account, otherAccountConfirmed: options.otherAccountConfirmed === true } : {};
  }

  async exportJsonBackup(): Promise<{ name: string; text: string }> {
    const now = this.#now();
    return { name: jsonBackupName(now), text: await exportJsonBackup(this.#options.database(), now) };
  }

  /** Validated first, then one transaction and one change-hook call; the number of rows written. */
  importJsonBackup(text: string): Promise<number> {
    return importJsonBackup(this.#options.database(), text);
  }

  /**
   * "Restore from file": a database file or a JSON backup the user picked (say, moved
   * from another device), through the same checks. Returns the rows written by a JSON
   * backup, or null for a database file.
   */
  async restoreFromFile(
    bytes: Uint8Array,
    options: { otherAccountConfirmed?: boolean } = {},
  ): Promise<number | null> {
    if (hasSqliteHeader(bytes)) {
      await this.#options.database().importDatabaseBytes(bytes, this.#restoreOptions(options));
      return null;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error(INVALID_BACKUP);
    }
    return this.importJsonBackup(text);
  }
}
