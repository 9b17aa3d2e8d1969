/**
 * The actions of other parts of the app that the settings screen starts: cloud sync,
 * backups, CSV, and the push before signing out. Each part fills in its own entry; the
 * screen shows a button only while the action behind it exists. The cloud, backup and CSV
 * entries are hooks (they ask, show their messages and keep busy flags), called by the
 * screen on every render.
 */
import { CloudSyncService } from '@quenlark/core/sync';
import { type CsvInterchange, useCsvInterchange } from '../features/csv/index.ts';
import { type BackupActions, type SyncActions, useBackups, useSync } from '../features/sync/index.ts';

/** What a restore hands back to the screen: it reads all its values again. */
export type OnRestored = () => Promise<void>;

export interface AppActions {
  /** "Sync Now" and "Restore from Cloud". */
  useCloud: ((onRestored: OnRestored) => SyncActions) | null;
  /** The JSON and .db backups and "Recent Backups:". */
  useBackups: ((onRestored: OnRestored) => BackupActions) | null;
  /**
   * Before signing out: pushes the changes not yet in the cloud. "offline" when they could
   * not be sent, so they stay on this device under this account.
   */
  pushBeforeSignOut: (() => Promise<'pushed' | 'offline'>) | null;
  /** "Export Data" and "Import Data", one file per tap. */
  useCsv: (() => CsvInterchange) | null;
}

export const appActions: AppActions = {
  useCloud: (onRestored) => useSync('settings', onRestored),
  useBackups: (onRestored) => useBackups(onRestored),
  pushBeforeSignOut: () => CloudSyncService.instance.pushPending(),
  useCsv: () => useCsvInterchange(),
};
