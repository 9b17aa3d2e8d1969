/*
 * Draws the settings card for cloud sync, JSON and database backups, CSV exchange and the list of
 * recent backup files. The work itself is done by the three action bundles passed in, and their
 * flags decide which buttons are disabled and which show a spinner. The only data the card loads
 * is the list of backup files, and actions that may change that list are passed through one helper
 * that reloads it when they settle. Button rows share a small layout component that picks its
 * columns from the number of buttons actually present.
 */
import Backup from '@mui/icons-material/Backup';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudDownload from '@mui/icons-material/CloudDownload';
import Download from '@mui/icons-material/Download';
import FileDownload from '@mui/icons-material/FileDownload';
import FileUpload from '@mui/icons-material/FileUpload';
import RestorePage from '@mui/icons-material/RestorePage';
import Save from '@mui/icons-material/Save';
import Share from '@mui/icons-material/Share';
import Storage from '@mui/icons-material/Storage';
import Upload from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { BackupFileInfo } from '@quenlark/core/backup';
import { Children, type ReactNode } from 'react';
import { useLanguage, useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { failureText } from '../../ui/async-runs.ts';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import { useLoad } from '../../ui/use-load.ts';
import { ImportProgressDialog } from '../csv/ImportProgressDialog.tsx';
import type { CsvInterchange } from '../csv/index.ts';
import { type BackupActions, type SyncActions, statusDetailMessage, useSyncStatus } from '../sync/index.ts';
import { RESTORING_BACKUP_TEXT } from '../sync/sync-texts.ts';
import { SectionCard } from './SectionCard.tsx';
import { backupDetail } from './settings-logic.ts';

/** "Recent Backups:" lists this many. */
const RECENT_BACKUPS = 5;

/**
 * Each of the three bundles may be null on its own, and a null one removes its buttons rather than
 * disabling them. The database row mixes two bundles, so it stays as long as either backup or
 * cloud is there.
 */
export interface BackupRestoreCardProps {
  /**
   * Drives the sync box and the cloud restore button. Its busy flag disables both, while pushing
   * and restoring decide which of the two shows the spinner.
   */
  cloud: SyncActions | null;
  /**
   * Drives the JSON row, the file buttons of the database row, the recent list and the dialog
   * shown while a file is being restored.
   */
  backup: BackupActions | null;
  /** "Export Data" and "Import Data": each tap opens one share sheet or one file chooser. */
  csv: CsvInterchange | null;
  /** "Save Settings" runs: the JSON import waits meanwhile. */
  saving: boolean;
}

/**
 * "Backup & Restore": each row of buttons shows only while the action behind it exists, and
 * the card shows only when one of them does. The actions ask, report and reload the page
 * themselves; the card reads its list of backups again after each of them.
 */
export function BackupRestoreCard({ cloud, backup, csv, saving }: BackupRestoreCardProps) {
  // This hook and the ones below run before the early return further down, because React needs the
  // same hooks in the same order on every render, even when the card shows nothing.
  const syncStatus = useSyncStatus();
  const t = useT();
  const translate = useTranslateMessage();
  const { language } = useLanguage();
  // Without a backup bundle the loader resolves to an empty list, so a card that has only cloud or
  // CSV actions loads normally and shows no list error. A failed load shows the alert with a retry
  // button, and the other rows stay usable.
  const recent = useLoad<BackupFileInfo[]>(() =>
    backup ? backup.listBackupFiles(RECENT_BACKUPS) : Promise.resolve([]),
  );
  /** Runs a backup action, then lists the backups again (a new one, or a restored file's own list). */
  const thenList = (work: Promise<void>) => void work.finally(() => void recent.reload());
  // Two separate flags guard the file buttons: this one disables the JSON export and the database
  // save, and the next one disables the JSON import and the restore from a file. Both fall back to
  // false when there is no backup bundle.
  const fileWork = backup?.fileWork ?? false;
  // The JSON import also waits for the saving prop, which the restore from a file does not look
  // at.
  const importing = backup?.importing ?? false;
  // One element serves every button that can be working. The inherited colour makes it follow the
  // button it sits in, and the label gives screen readers a name for it.
  const spinner = <CircularProgress size={18} color="inherit" aria-label={t('settings.backup.working')} />;
  // Until the list has loaded there is no data, so the empty fallback keeps the recent section
  // hidden instead of showing a bare heading. The rendering slices to RECENT_BACKUPS again, so the
  // limit holds even if the loader returns more.
  const backups = recent.data ?? [];

  // This check has to stay below the hooks. Moved above them, the number of hooks would change
  // when a bundle appears or goes away, and React would throw.
  if (!cloud && !backup && !csv) return null;
  return (
    <SectionCard icon={<Backup />} title={t('settings.backup.title')}>
      <ImportProgressDialog busy={backup?.restoringFile ?? false} text={t(RESTORING_BACKUP_TEXT)} />
      {cloud && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: 2,
            bgcolor: PALETTE.greySoft,
            border: `1px solid ${PALETTE.green}`,
          }}
        >
          <CloudDone sx={{ color: PALETTE.greenDark }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: PALETTE.greenDeep }}>
              {t('settings.backup.autoOn')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: PALETTE.textSubtle }}>
              {translate(statusDetailMessage(syncStatus))}
            </Typography>
          </Box>
          <Button
            onClick={() => void cloud.syncToCloud()}
            disabled={cloud.busy}
            // The accent's text shade, darkened further for the grey box.
            sx={{
              minHeight: 44,
              minWidth: 96,
              // Here t is the MUI theme handed to the style function, and it hides the translator
              // of the same name inside this line.
              color: (t) => readableShade(t.palette.accentText, PALETTE.greySoft),
            }}
          >
            {cloud.pushing ? spinner : t('settings.backup.syncNow')}
          </Button>
        </Box>
      )}
      {backup && (
        <Group caption={t('settings.backup.jsonGroup')}>
          <Button
            variant="contained"
            startIcon={fileWork ? spinner : <FileDownload />}
            disabled={fileWork}
            onClick={() => void backup.exportJson()}
          >
            {t('settings.backup.exportJson')}
          </Button>
          <Button
            variant="outlined"
            startIcon={importing ? spinner : <FileUpload />}
            disabled={saving || importing}
            onClick={() => thenList(backup.importJson())}
          >
            {t('settings.backup.importJson')}
          </Button>
        </Group>
      )}
      {(backup || cloud) && (
        <Group caption={t('settings.backup.dbGroup')} divided>
          {backup && (
            <Button
              variant="outlined"
              startIcon={fileWork ? spinner : <Save />}
              disabled={fileWork}
              onClick={() => thenList(backup.saveDbBackup())}
            >
              {fileWork ? t('settings.saving') : t('settings.backup.saveDb')}
            </Button>
          )}
          {cloud && (
            <Button
              variant="outlined"
              color="error"
              startIcon={cloud.restoring ? spinner : <CloudDownload />}
              disabled={cloud.busy}
              onClick={() => thenList(cloud.restoreFromCloud())}
            >
              {t('settings.backup.restoreCloud')}
            </Button>
          )}
          {backup && (
            <Button
              variant="outlined"
              startIcon={<RestorePage />}
              disabled={importing}
              onClick={() => thenList(backup.restoreFromFile())}
            >
              {t('settings.backup.restoreFile')}
            </Button>
          )}
        </Group>
      )}
      {csv && (
        <Group caption={t('settings.backup.csvGroup')} divided>
          <Button variant="outlined" startIcon={<Download />} disabled={csv.busy} onClick={csv.exportData}>
            {t('settings.backup.exportData')}
          </Button>
          <Button variant="outlined" startIcon={<Upload />} disabled={csv.busy} onClick={csv.importData}>
            {t('settings.backup.importData')}
          </Button>
        </Group>
      )}
      {csv?.dialogs}
      {recent.failed && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'error.main' }}>
            {t('settings.backup.listFailed', { error: failureText(recent.error) })}
          </Typography>
          <Button onClick={() => void recent.reload()} sx={{ minHeight: 44 }}>
            {t('settings.backup.retry')}
          </Button>
        </Box>
      )}
      {backup && backups.length > 0 && (
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>{t('settings.backup.recent')}</Typography>
          {backups.slice(0, RECENT_BACKUPS).map((file) => (
            <Box key={file.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <Storage sx={{ color: PALETTE.textMuted }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap translate="no" sx={{ fontSize: 14 }}>
                  {file.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {backupDetail(file.modified, file.bytes, language !== 'en')}
                </Typography>
              </Box>
              <IconButton
                aria-label={t('settings.backup.share', { name: file.name })}
                onClick={() => void backup.shareBackup(file.name)}
                sx={{ width: 44, height: 44 }}
              >
                <Share />
              </IconButton>
              <Button
                aria-label={t('settings.backup.restoreNamed', { name: file.name })}
                onClick={() => thenList(backup.restoreListedBackup(file.name))}
                sx={{ minHeight: 44 }}
              >
                {t('settings.backup.restore')}
              </Button>
            </Box>
          ))}
        </Box>
      )}
    </SectionCard>
  );
}

/** The wide layout's columns for a row of `count` buttons. */
function groupColumns(count: number): string {
  // A lone button gets at least 240px and at most its content's width. Three share one row, and
  // any other count falls into two columns, so four buttons make two full rows while five would
  // leave the last one alone.
  if (count === 1) return 'minmax(240px, max-content)';
  return count === 3 ? 'repeat(3, 1fr)' : '1fr 1fr';
}

/**
 * Children.toArray drops null and false, so only the buttons really shown are counted. In the
 * database row, backup and cloud together give 3 and three columns, backup alone gives 2, and
 * cloud alone gives 1. The children must be passed directly: a fragment around them would count as
 * one. On the narrowest screens the count is ignored and the buttons stack in one column.
 */
function Group({ caption, divided, children }: { caption: string; divided?: boolean; children: ReactNode }) {
  return (
    <>
      {divided && <Divider />}
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', mb: 1 }}>
          {caption}
        </Typography>
        <Box
          sx={{
            display: 'grid',
            // Buttons go two to a row, three in one row, and a row's only button keeps a
            // button's width: no button is left alone beside an empty half.
            gridTemplateColumns: { xs: '1fr', sm: groupColumns(Children.toArray(children).length) },
            gap: 1,
          }}
        >
          {children}
        </Box>
      </Box>
    </>
  );
}
