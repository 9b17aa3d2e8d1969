import { BackupService } from '@quenlark/core/backup';
import type { CloudPort } from '@quenlark/core/cloud';
import { DatabaseService } from '@quenlark/core/db';
import { followPulledPayments, type PulledPaymentsFollower } from '@quenlark/core/payments';
import { CloudSyncService } from '@quenlark/core/sync';
import {
  askForPersistentStorage,
  browserStorage,
  opfsBackupFolder,
} from '../platform/backup/opfs-backup-folder.ts';
import { announceDataPulled } from '../ui/data-pulled.ts';
import type { StartupActions } from './startup-actions.ts';

let backups: BackupService | null = null;
/** The account whose database is open in this tab. */
let openAccount: string | null = null;
/** Mends the payment summaries of invoices each pull of the open account touched. */
let paymentFollower: PulledPaymentsFollower | null = null;

/** The backups of the account whose database is open; fails while none is. */
export function accountBackups(): BackupService {
  if (!backups) throw new Error('No account is signed in, so no local database is open.');
  return backups;
}

/**
 * Wires the cloud sync and the backups to the account whose database is open in this tab
 * (only the tab that owns the databases opens one, so only it syncs):
 *
 * - `changeHook` (start-up action): every write of the account's database schedules a
 *   push, and each pull that brought changes reloads the shown screen;
 * - `syncStart` (start-up action, after the first screen): the listeners start for that
 *   account, and what waited here is pushed;
 * - `autoBackup` (start-up action, after the first screen): persistent storage is asked
 *   for, then the dated copy;
 * - `stop(uid)` when the database closes (sign-out, another account);
 * - connectivity from the browser's `online` and `offline` events.
 */
export function installAccountSync(
  cloud: CloudPort,
  actions: StartupActions,
): {
  stop: (uid: string) => void;
} {
  const sync = CloudSyncService.configure({ cloud, database: () => DatabaseService.instance });
  sync.online = navigator.onLine;
  window.addEventListener('online', () => sync.setOnline(true));
  window.addEventListener('offline', () => sync.setOnline(false));

  actions.attach('changeHook', (uid) => {
    backups = new BackupService({
      database: () => DatabaseService.instance,
      folder: opfsBackupFolder(uid),
      storage: browserStorage,
      account: () => {
        const user = cloud.auth.currentUser();
        return user && user.uid === uid ? { uid, email: user.email } : { uid, email: null };
      },
    });
    openAccount = uid;
    // Every write of the account's database schedules a push.
    sync.attach(DatabaseService.instance);
    // The shown screen loads again once a pull that brought changes has committed.
    DatabaseService.instance.onPulled((pulled) => {
      if (pulled.changed) announceDataPulled();
    });
    // Payments recorded on two devices at once: each invoice a pull touched is put back in
    // step with its payment rows, and the mended invoice goes out with the next push.
    paymentFollower?.stop();
    // The screens that loaded with the pull read the mended figures once more.
    paymentFollower = followPulledPayments(DatabaseService.instance, { mended: announceDataPulled });
  });
  actions.attach('syncStart', async (uid) => {
    // The account was closed meanwhile (signed out, another account): nothing to start.
    if (openAccount !== uid) return;
    // Offline with a remembered account nobody is signed in yet: the listeners wait for the sign-in.
    if (cloud.auth.currentUser()?.uid === uid) await sync.start(uid);
  });
  actions.attach('autoBackup', async (uid) => {
    if (openAccount !== uid) return;
    await askForPersistentStorage();
    await accountBackups().autoBackup();
  });
  // An app opened offline on the remembered account starts its listeners once signed in.
  cloud.auth.onAuthStateChanged((user) => {
    if (user && user.uid === openAccount) void sync.start(user.uid).catch(() => undefined);
    else if (!user) sync.stop();
  });
  return {
    stop: () => {
      sync.stop();
      paymentFollower?.stop();
      paymentFollower = null;
      openAccount = null;
      backups = null;
    },
  };
}
