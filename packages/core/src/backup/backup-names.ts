const two = (n: number) => String(n).padStart(2, '0');

/** The date and time text of backup names: year (not padded), month, day, "_", hour, minute; local time. */
export function backupStamp(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}_${two(date.getHours())}${two(date.getMinutes())}`;
}

/** A database-file backup: a second one within the same minute replaces the first. */
export function databaseBackupName(date: Date): string {
  return `quenlark_backup_${backupStamp(date)}.db`;
}

export function jsonBackupName(date: Date): string {
  return `QuenLark_Backup_${backupStamp(date)}.json`;
}
