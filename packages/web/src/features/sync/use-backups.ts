import type { BackupFileInfo } from '@quenlark/core/backup';
import { OtherAccountBackupError } from '@quenlark/core/sql';
import { CloudSyncService } from '@quenlark/core/sync';
import { useState } from 'react';
import { accountBackups } from '../../app/account-sync.ts';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey, Translate } from '../../i18n/messages.ts';
import { pickOneFile } from '../../platform/attachments/file-picker.ts';
import { shareOrDownload } from '../../platform/backup/share-file.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { announceDataPulled } from '../../ui/data-pulled.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import {
  BACKUP_CREATED,
  BACKUP_FAILED,
  CONFIRM_RESTORE_TITLE,
  COULD_NOT_READ,
  EXPORT_FAILED,
  EXPORTED_JSON,
  IMPORT_JSON_CONFIRM,
  IMPORT_JSON_TEXT,
  importedJsonText,
  NOT_UTF8,
  OTHER_ACCOUNT_CONFIRM,
  OTHER_ACCOUNT_TITLE,
  otherAccountText,
  RESTORE_DB_CONFIRM,
  RESTORE_DB_TEXT,
  RESTORE_FAILED,
  RESTORED_DB,
  SHARE_DB_TEXT,
  SHARE_FAILED,
  shareJsonText,
  withPrefix,
} from './sync-texts.ts';

export interface BackupActions {
  /** "Save .db Backup": a dated copy now; resolves to the new list of backups. */
  saveDbBackup: () => Promise<void>;
  shareBackup: (name: string) => Promise<void>;
  /** Asks first, then replaces the database with the listed backup. */
  restoreListedBackup: (name: string) => Promise<void>;
  /** "Export Backup (JSON)". */
  exportJson: () => Promise<void>;
  /** "Import Backup (JSON)": pick a file, ask, import. */
  importJson: () => Promise<void>;
  /** "Restore from file": a .db or JSON backup from anywhere (another device), through the same checks. */
  restoreFromFile: () => Promise<void>;
  listBackups: () => Promise<string[]>;
  /** The newest `limit` backups with their times and sizes ("Recent Backups:"). */
  listBackupFiles: (limit: number) => Promise<BackupFileInfo[]>;
  /** True while "Export Backup (JSON)" or "Save .db Backup" runs. */
  fileWork: boolean;
  /** True while a backup file is imported or restored from a picked file. */
  importing: boolean;
  /** True from the user's yes until a picked file's records are in (the progress dialog shows). */
  restoringFile: boolean;
}

async function run<T>(t: Translate, prefix: MessageKey, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw withPrefix(t, prefix, error);
  }
}

/**
 * After a restore or an import: screens load again, and the sync sends it (a restore
 * becomes the business on every device; an import sends only its rows).
 */
function afterReplace(): void {
  announceDataPulled();
  try {
    CloudSyncService.instance.schedulePush();
  } catch {
    // No sync (tests): nothing to push.
  }
}

/** Runs `work` once the browser has drawn the frame after this one. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs a .db restore; a backup made by another account is named and used only once the
 * user confirms. Resolves to false when the user said no.
 */
async function restoreAsked(
  confirm: ReturnType<typeof useConfirm>,
  words: { title: string; text: (email: string | null) => string; confirmLabel: string },
  restore: (options: { otherAccountConfirmed?: boolean }) => Promise<unknown>,
): Promise<boolean> {
  try {
    await restore({});
    return true;
  } catch (error) {
    const email = OtherAccountBackupError.emailOf(error);
    if (email === undefined) throw error;
    const yes = await confirm({
      title: words.title,
      text: words.text(email),
      confirmLabel: words.confirmLabel,
      destructive: true,
    });
    if (!yes) return false;
    await restore({ otherAccountConfirmed: true });
    return true;
  }
}

/**
 * The backup actions of the settings screen, with their questions and messages. `reload`
 * is the screen's own reload of its values, run after a restore or an import.
 */
export function useBackups(reload: () => void | Promise<void> = () => undefined): BackupActions {
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const t = useT();
  const translate = useTranslateMessage();
  const otherAccount = {
    title: t(OTHER_ACCOUNT_TITLE),
    text: (email: string | null) => translate(otherAccountText(email)),
    confirmLabel: t(OTHER_ACCOUNT_CONFIRM),
  };
  const [restoringFile, setRestoringFile] = useState(false);
  const save = useAction(
    () => run(t, BACKUP_FAILED, async () => void (await accountBackups().autoBackup())),
    {
      success: t(BACKUP_CREATED),
    },
  );
  const share = useAction((name: string) =>
    run(t, SHARE_FAILED, async () => {
      const bytes = await accountBackups().readBackup(name);
      await shareOrDownload(bytes, name, t(SHARE_DB_TEXT));
    }),
  );
  const restoreListed = useAction(
    async (name: string) => {
      const yes = await confirm({
        title: t(CONFIRM_RESTORE_TITLE),
        text: t(RESTORE_DB_TEXT),
        confirmLabel: t(RESTORE_DB_CONFIRM),
        destructive: true,
      });
      if (!yes) return false;
      const restored = await run(t, RESTORE_FAILED, () =>
        restoreAsked(confirm, otherAccount, (options) => accountBackups().restoreBackup(name, options)),
      );
      if (!restored) return false;
      afterReplace();
      await reload();
      return true;
    },
    { success: (done) => (done ? t(RESTORED_DB) : null) },
  );
  const exportJson = useAction(
    () =>
      run(t, EXPORT_FAILED, async () => {
        const { name, text } = await accountBackups().exportJsonBackup();
        await shareOrDownload(text, name, translate(shareJsonText(name)), 'application/json');
      }),
    { success: t(EXPORTED_JSON) },
  );
  const importFile = useAction(
    async (mode: 'json' | 'any') => {
      const file = await pickOneFile(mode === 'json' ? '' : '.db,.json,application/json');
      if (!file) return null;
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        bytes = new Uint8Array();
      }
      if (bytes.length === 0) {
        snackbar.show(t(COULD_NOT_READ));
        return null;
      }
      const yes = await confirm({
        title: t(CONFIRM_RESTORE_TITLE),
        text: t(mode === 'json' ? IMPORT_JSON_TEXT : RESTORE_DB_TEXT),
        confirmLabel: t(mode === 'json' ? IMPORT_JSON_CONFIRM : RESTORE_DB_CONFIRM),
        destructive: true,
      });
      if (!yes) return null;
      // A database file's restore may still ask about another account's backup: only a JSON
      // import shows its progress over the page.
      if (mode === 'json') setRestoringFile(true);
      const count = await run(t, RESTORE_FAILED, async () => {
        if (mode === 'any') {
          let count: number | null = null;
          const restored = await restoreAsked(confirm, otherAccount, async (options) => {
            count = await accountBackups().restoreFromFile(bytes, options);
          });
          return restored ? count : undefined;
        }
        let text: string;
        try {
          text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          throw new Error(t(NOT_UTF8));
        }
        return accountBackups().importJsonBackup(text);
      }).finally(() => setRestoringFile(false));
      if (count === undefined) return null;
      // The page's own values and the message first: the reloads of every screen and the
      // push that the new records set off start once the message is on screen.
      await reload();
      afterNextPaint(afterReplace);
      return { count };
    },
    {
      success: (result) =>
        result === null
          ? null
          : result.count === null
            ? t(RESTORED_DB)
            : translate(importedJsonText(result.count)),
    },
  );
  return {
    saveDbBackup: async () => void (await save.run()),
    shareBackup: async (name) => void (await share.run(name)),
    restoreListedBackup: async (name) => void (await restoreListed.run(name)),
    exportJson: async () => void (await exportJson.run()),
    importJson: async () => void (await importFile.run('json')),
    restoreFromFile: async () => void (await importFile.run('any')),
    listBackups: () => accountBackups().listAutoBackups(),
    listBackupFiles: (limit) => accountBackups().listAutoBackupFiles(limit),
    fileWork: save.busy || exportJson.busy,
    importing: importFile.busy,
    restoringFile,
  };
}
