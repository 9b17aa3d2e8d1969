export { SyncIndicator } from './SyncIndicator.tsx';
export { statusDetail, statusDetailMessage } from './sync-status-text.ts';
export type { SyncPlace } from './sync-texts.ts';
export { type BackupActions, useBackups } from './use-backups.ts';
export { type SyncActions, useSync } from './use-sync.ts';
export { useSyncStatus } from './use-sync-status.ts';
