import { CloudSyncService } from '@quenlark/core/sync';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { useAction } from '../../ui/use-action.ts';
import {
  CLOUD_ERROR,
  RESTORE_CLOUD_CONFIRM,
  RESTORE_CLOUD_TEXT,
  RESTORE_CLOUD_TITLE,
  restoredFromCloudText,
  SYNCED,
  type SyncPlace,
  withPrefix,
} from './sync-texts.ts';

export interface SyncActions {
  /** "Sync to Cloud": the whole business, pushed now. */
  syncToCloud: () => Promise<void>;
  /** "Restore from Cloud": asks first, then merges the whole cloud copy. */
  restoreFromCloud: () => Promise<void>;
  /**
   * Pull-to-refresh: reads what other devices pushed since the last pull. Resolves once
   * done, failed or not (a failure shows "❌ Cloud Sync Error: " and the reason).
   */
  pullChanges: () => Promise<void>;
  busy: boolean;
  /** Which of the two runs (the settings screen shows its spinner in that button). */
  pushing: boolean;
  restoring: boolean;
}

/**
 * The cloud actions of the phone dashboard, the wide shell and the settings screen: a busy
 * flag while one runs (a second tap is ignored), green on success, red "❌ Cloud Sync
 * Error: " and the reason on failure. After a restore the settings screen reloads its
 * values before its message; the dashboard shows the message, then reloads its figures.
 */
export function useSync(place: SyncPlace, onRestored?: () => void | Promise<void>): SyncActions {
  const confirm = useConfirm();
  const t = useT();
  const push = useAction(
    async () => {
      try {
        await CloudSyncService.instance.pushLocalDataToCloud();
      } catch (error) {
        throw withPrefix(t, CLOUD_ERROR, error);
      }
    },
    { success: t(SYNCED) },
  );
  const restore = useAction(
    async () => {
      try {
        await CloudSyncService.instance.pullCloudDataToLocal();
      } catch (error) {
        throw withPrefix(t, CLOUD_ERROR, error);
      }
      if (place === 'settings') await onRestored?.();
      return true;
    },
    { success: (restored) => (restored ? t(restoredFromCloudText(place)) : null) },
  );
  const pull = useAction(async () => {
    try {
      await CloudSyncService.instance.pullChanges();
    } catch (error) {
      throw withPrefix(t, CLOUD_ERROR, error);
    }
  });
  return {
    pullChanges: async () => {
      await pull.run();
    },
    syncToCloud: async () => {
      await push.run();
    },
    restoreFromCloud: async () => {
      if (push.busy || restore.busy) return;
      // The busy flag comes on only once the user said yes.
      const yes = await confirm({
        title: t(RESTORE_CLOUD_TITLE),
        text: t(RESTORE_CLOUD_TEXT),
        confirmLabel: t(RESTORE_CLOUD_CONFIRM),
        destructive: true,
      });
      if (!yes) return;
      const restored = await restore.run();
      if (restored && place === 'dashboard') await onRestored?.();
    },
    busy: push.busy || restore.busy,
    pushing: push.busy,
    restoring: restore.busy,
  };
}
