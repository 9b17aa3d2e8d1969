import type { BackupFolder, StorageEstimate } from '@quenlark/core/backup';
import { accountFolderName } from '../sqlite/account-file.ts';

/** The private folder of database-file backups, beside (not inside) the database pool. */
export const BACKUP_FOLDER = 'quenlark_backups';

async function accountFolder(uid: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const backups = await root.getDirectoryHandle(BACKUP_FOLDER, { create });
    return await backups.getDirectoryHandle(accountFolderName(uid), { create });
  } catch (error) {
    if (!create && (error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

/**
 * One account's backups in the origin's private file system ("quenlark_backups", a
 * folder per account, so one account never restores another's file). A file is written
 * through a writable stream, which the browser applies only when it closes: a backup
 * interrupted half-way never appears under its name.
 */
export function opfsBackupFolder(uid: string): BackupFolder {
  return {
    async write(name, bytes) {
      const folder = (await accountFolder(uid, true))!;
      const handle = await folder.getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(name) {
      const folder = await accountFolder(uid, false);
      if (!folder) throw new Error(`No backup named ${name}`);
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async stat(name) {
      const folder = await accountFolder(uid, false);
      if (!folder) throw new Error(`No backup named ${name}`);
      const file = await (await folder.getFileHandle(name)).getFile();
      return { modified: new Date(file.lastModified), bytes: file.size };
    },
    async list() {
      const folder = await accountFolder(uid, false);
      if (!folder) return [];
      const names: string[] = [];
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') names.push(name);
      }
      return names;
    },
  };
}

/** The browser's storage estimate, where it has one. */
export const browserStorage: StorageEstimate = {
  estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : {}),
};

/** Asks the browser to keep this site's storage when space runs short (the answer is remembered by the browser). */
export async function askForPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
