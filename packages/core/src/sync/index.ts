export { CloudSyncService } from './cloud-sync-service.ts';
export type { SyncStatus } from './sync-status.ts';
