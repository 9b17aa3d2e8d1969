/*
 * Gives components the sync service's status and renders them again when it changes, with a fixed
 * idle status where the service cannot be had.
 */
import type { SyncStatus } from '@quenlark/core/sync';
import { CloudSyncService } from '@quenlark/core/sync';
import { useEffect, useState } from 'react';

const NO_SYNC: SyncStatus = { phase: { kind: 'idle' }, waiting: 0 };

function service(): CloudSyncService | null {
  try {
    return CloudSyncService.instance;
  } catch {
    return null;
  }
}

/** The sync's status, followed live; "all sent" while the app has no sync. */
export function useSyncStatus(): SyncStatus {
  const [status, setStatus] = useState<SyncStatus>(() => service()?.status ?? NO_SYNC);
  useEffect(() => {
    const sync = service();
    if (!sync) return;
    // Catches a change made between the first render and this effect.
    setStatus(sync.status);
    return sync.onStatus(setStatus);
  }, []);
  return status;
}
