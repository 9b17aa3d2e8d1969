export type { SyncPlace } from './sync-texts.ts';
export { type BackupActions, useBackups } from './use-backups.ts';
export { type SyncActions, useSync } from './use-sync.ts';
