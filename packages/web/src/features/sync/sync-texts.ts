/** The texts of the cloud and backup actions, as the screens show them. */

export const SYNCED = '✅ Successfully synced to Cloud!';
export const CLOUD_ERROR = 'Cloud Sync Error: ';

export const RESTORE_CLOUD_TITLE = 'Restore from Cloud?';
export const RESTORE_CLOUD_TEXT =
  'This will OVERWRITE your current database with the backup from the Cloud. Ensure you have backed up any new data first.';

/** Where a cloud action was started decides what follows a restore. */
export type SyncPlace = 'dashboard' | 'wideShell' | 'settings';

export function restoredFromCloudText(place: SyncPlace): string {
  return place === 'settings'
    ? '✅ Database restored from Cloud!'
    : '✅ Database restored from Cloud! Restart app for full effect.';
}

export const BACKUP_CREATED = '✅ Backup created successfully!';
export const BACKUP_FAILED = 'Backup failed: ';
export const SHARE_DB_TEXT = 'Quenlark Billing Backup (.db)';
export const SHARE_FAILED = 'Share failed: ';
export const CONFIRM_RESTORE_TITLE = '⚠️ Confirm Restore';
export const RESTORE_DB_TEXT =
  'This will replace ALL your current data with this backup. This action cannot be undone.\n\nContinue?';
export const RESTORED_DB = '✅ Restored! Restart app for full effect.';
export const RESTORING_BACKUP_TEXT = 'Restoring backup…';
export const OTHER_ACCOUNT_TITLE = '⚠️ Backup of Another Account';
export function otherAccountText(email: string | null): string {
  const who = email ? `another account (${email})` : 'another account';
  return `This backup was made by ${who}. Restoring it makes that business the data of this account on every device you sign in to.\n\nUse it for this account?`;
}
export const RESTORE_FAILED = 'Restore failed: ';
export const EXPORTED_JSON = '✅ Complete Backup Exported!';
export const EXPORT_FAILED = 'Export failed: ';
export const shareJsonText = (fileName: string) => `QuenLark Complete Backup: ${fileName}`;
export const COULD_NOT_READ = 'Could not read file.';
export const IMPORT_JSON_TEXT =
  'This will import all data (clients, invoices, quotations, inventory, staff, attendance, salary slips, settings) from the backup file into your application.\n\nAre you sure you want to proceed?';
export const importedJsonText = (count: number) => `✅ Backup Restored! (${count} records loaded)`;

/** The failure's description after a fixed beginning ("Cloud Sync Error: ", "Backup failed: "). */
export function withPrefix(prefix: string, error: unknown): Error {
  return new Error(`${prefix}${error instanceof Error ? error.message : String(error)}`, { cause: error });
}
