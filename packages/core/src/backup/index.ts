export { databaseBackupName, jsonBackupName } from './backup-names.ts';
export {
  type BackupFileInfo,
  type BackupFolder,
  BackupService,
  type BackupServiceOptions,
  type StorageEstimate,
} from './backup-service.ts';
export { exportJsonBackup, INVALID_BACKUP, importJsonBackup, readJsonBackup } from './json-backup.ts';
