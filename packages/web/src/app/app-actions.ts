/**
 * The actions of other parts of the app that the dashboards, the wide shell's header and the
 * settings screen start: cloud sync, backups, CSV. Each part fills in its own entry when it
 * starts; a screen shows a button only while the action behind it exists.
 */
import { csvActions } from './csv-actions.ts';

/** A backup file listed under "Recent Backups:". */
export interface ListedBackup {
  name: string;
  path: string;
  modified: Date;
  bytes: number;
}

export interface CloudActions {
  /** "Sync to Cloud" / "Sync Now": pushes this device's data; shows its own messages. */
  syncToCloud(): Promise<void>;
  /** "Restore from Cloud" (asks first); resolves true when data was restored. */
  restoreFromCloud(): Promise<boolean>;
  /**
   * Before signing out: pushes the changes not yet in the cloud. "offline" when they could
   * not be sent, so they stay on this device under this account.
   */
  pushBeforeSignOut(): Promise<'pushed' | 'offline'>;
}

export interface BackupActions {
  exportJson(): Promise<void>;
  /** Resolves true when a backup was imported. */
  importJson(): Promise<boolean>;
  saveDbBackup(): Promise<void>;
  listAutoBackups(): Promise<ListedBackup[]>;
  shareBackup(path: string): Promise<void>;
  /** Resolves true when the backup was restored. */
  restoreBackup(path: string): Promise<boolean>;
}

export interface CsvActions {
  /** "Export Data": clients, then services. */
  exportData(): Promise<void>;
  /** "Import Data": clients, then services; null when the user picked nothing. */
  importData(): Promise<{ clients: number; services: number } | null>;
}

export interface AppActions {
  cloud: CloudActions | null;
  backup: BackupActions | null;
  csv: CsvActions | null;
}

export const appActions: AppActions = {
  cloud: null,
  backup: null,
  csv: csvActions,
};
