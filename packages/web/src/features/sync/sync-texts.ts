/** The texts of the cloud and backup actions: keys of the catalogue, shown in the chosen language. */
import { type Message, type MessageKey, msg, type Translate } from '../../i18n/messages.ts';

/**
 * `satisfies` has the compiler check the key against the catalogue while the constant keeps its
 * literal type.
 */
export const SYNCED = 'sync.synced' satisfies MessageKey;
/**
 * Used as a prefix for `withPrefix`, so the text needs an `{error}` slot.
 */
export const CLOUD_ERROR = 'sync.cloudError' satisfies MessageKey;

export const RESTORE_CLOUD_TITLE = 'sync.restoreCloud.title' satisfies MessageKey;
export const RESTORE_CLOUD_TEXT = 'sync.restoreCloud.text' satisfies MessageKey;
export const RESTORE_CLOUD_CONFIRM = 'sync.restoreCloud.confirm' satisfies MessageKey;

/** Where a cloud action was started decides what follows a restore. */
export type SyncPlace = 'dashboard' | 'wideShell' | 'settings';

export function restoredFromCloudText(place: SyncPlace): MessageKey {
  // Only the settings screen gets its own wording; the dashboard and the wide shell share the
  // other key.
  return place === 'settings' ? 'sync.restoredCloud' : 'sync.restoredCloudRestart';
}

export const BACKUP_CREATED = 'sync.backupCreated' satisfies MessageKey;
export const BACKUP_FAILED = 'sync.backupFailed' satisfies MessageKey;
export const SHARE_DB_TEXT = 'sync.shareDb' satisfies MessageKey;
export const SHARE_FAILED = 'sync.shareFailed' satisfies MessageKey;
/**
 * Shared by the restore of a listed backup and by both kinds of picked file.
 */
export const CONFIRM_RESTORE_TITLE = 'sync.confirmRestore' satisfies MessageKey;
export const RESTORE_DB_TEXT = 'sync.restoreDb.text' satisfies MessageKey;
export const RESTORE_DB_CONFIRM = 'sync.restoreDb.confirm' satisfies MessageKey;
export const RESTORED_DB = 'sync.restoredDb' satisfies MessageKey;
export const RESTORING_BACKUP_TEXT = 'sync.restoring' satisfies MessageKey;
export const OTHER_ACCOUNT_TITLE = 'sync.otherAccount.title' satisfies MessageKey;
export const OTHER_ACCOUNT_CONFIRM = 'sync.otherAccount.confirm' satisfies MessageKey;
export function otherAccountText(email: string | null): Message {
  // An empty address counts as none, just like null, so the text never shows a blank name.
  return email ? msg('sync.otherAccount.textEmail', { email }) : msg('sync.otherAccount.text');
}
export const RESTORE_FAILED = 'sync.restoreFailed' satisfies MessageKey;
export const EXPORTED_JSON = 'sync.exportedJson' satisfies MessageKey;
export const EXPORT_FAILED = 'sync.exportFailed' satisfies MessageKey;
export const shareJsonText = (fileName: string): Message => msg('sync.shareJson', { fileName });
/**
 * Shown as it stands, without a prefix, when a picked file is empty or reading it throws.
 */
export const COULD_NOT_READ = 'sync.couldNotRead' satisfies MessageKey;
export const IMPORT_JSON_TEXT = 'sync.importJson.text' satisfies MessageKey;
export const IMPORT_JSON_CONFIRM = 'sync.importJson.confirm' satisfies MessageKey;
export const importedJsonText = (count: number): Message =>
  msg('sync.importedJson', { count: String(count) });
/**
 * Thrown inside the import's `run`, so the user sees it as the description within the
 * `RESTORE_FAILED` text.
 */
export const NOT_UTF8 = 'sync.notUtf8' satisfies MessageKey;

/**
 * The failure with its description after a fixed beginning ("Cloud Sync Error: ",
 * "Backup failed: "): `prefix` is the key of the whole text, its `{error}` the description.
 */
export function withPrefix(t: Translate, prefix: MessageKey, error: unknown): Error {
  // Anything can be thrown, so a value that is not an Error is turned into a string.
  const description = error instanceof Error ? error.message : String(error);
  // `cause` keeps the original error with its stack for debugging.
  return new Error(t(prefix, { error: description }), { cause: error });
}
