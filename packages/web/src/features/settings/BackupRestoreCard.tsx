import Backup from '@mui/icons-material/Backup';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudDownload from '@mui/icons-material/CloudDownload';
import Download from '@mui/icons-material/Download';
import FileDownload from '@mui/icons-material/FileDownload';
import FileUpload from '@mui/icons-material/FileUpload';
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
import type { ReactNode } from 'react';
import { appActions, type ListedBackup } from '../../app/app-actions.ts';
import { PALETTE } from '../../ui/palette.ts';
import { useAction } from '../../ui/use-action.ts';
import { SectionCard } from './SectionCard.tsx';
import { backupDetail } from './settings-logic.ts';

export interface BackupRestoreCardProps {
  backups: readonly ListedBackup[];
  /** After a restore or import: the page reads every value again. */
  onRestored: () => void;
  /** The JSON import counts as a save: the "Save Settings" button waits meanwhile. */
  saving: boolean;
  onImportBusy: (busy: boolean) => void;
}

/**
 * "Backup & Restore": each row of buttons shows only while the action behind it exists, and
 * the card shows only when one of them does.
 */
export function BackupRestoreCard({ backups, onRestored, saving, onImportBusy }: BackupRestoreCardProps) {
  const { cloud, backup, csv } = appActions;
  const reloadIf = (restored: boolean | undefined) => {
    if (restored) onRestored();
  };
  const syncNow = useAction(async () => cloud?.syncToCloud());
  const restoreCloud = useAction(async () => reloadIf(await cloud?.restoreFromCloud()));
  const exportJson = useAction(async () => backup?.exportJson());
  const importJson = useAction(async () => {
    onImportBusy(true);
    try {
      reloadIf(await backup?.importJson());
    } finally {
      onImportBusy(false);
    }
  });
  const saveDb = useAction(async () => backup?.saveDbBackup());
  const shareListed = useAction(async (path: string) => backup?.shareBackup(path));
  const restoreListed = useAction(async (path: string) => reloadIf(await backup?.restoreBackup(path)));
  const exportCsv = useAction(async () => csv?.exportData());
  const importCsv = useAction(async () => csv?.importData(), {
    success: (counts) =>
      counts ? `Imported ${counts.clients} clients and ${counts.services} services!` : null,
  });
  const fileWork = exportJson.busy || saveDb.busy;
  const cloudWork = syncNow.busy || restoreCloud.busy;
  const spinner = <CircularProgress size={18} color="inherit" aria-label="Working" />;

  if (!cloud && !backup && !csv) return null;
  return (
    <SectionCard icon={<Backup />} title="Backup & Restore">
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
              Auto Cloud Backup is ON
            </Typography>
            <Typography sx={{ fontSize: 12, color: PALETTE.textSubtle }}>
              Data automatically syncs to cloud on save.
            </Typography>
          </Box>
          <Button onClick={() => void syncNow.run()} disabled={cloudWork} sx={{ minHeight: 44 }}>
            {syncNow.busy ? spinner : 'Sync Now'}
          </Button>
        </Box>
      )}
      {backup && (
        <Group caption="Full Data Backup (Universal JSON - Web & Android)">
          <Button
            variant="contained"
            startIcon={exportJson.busy ? spinner : <FileDownload />}
            disabled={fileWork}
            onClick={() => void exportJson.run()}
          >
            Export Backup (JSON)
          </Button>
          <Button
            variant="outlined"
            startIcon={importJson.busy ? spinner : <FileUpload />}
            disabled={saving}
            onClick={() => void importJson.run()}
          >
            Import Backup (JSON)
          </Button>
        </Group>
      )}
      {(backup || cloud) && (
        <Group caption="Device SQLite & Cloud Restore" divided>
          {backup && (
            <Button
              variant="outlined"
              startIcon={saveDb.busy ? spinner : <Save />}
              disabled={fileWork}
              onClick={() => void saveDb.run()}
            >
              {saveDb.busy ? 'Saving...' : 'Save .db Backup'}
            </Button>
          )}
          {cloud && (
            <Button
              variant="outlined"
              color="error"
              startIcon={restoreCloud.busy ? spinner : <CloudDownload />}
              disabled={cloudWork}
              onClick={() => void restoreCloud.run()}
            >
              Restore from Cloud
            </Button>
          )}
        </Group>
      )}
      {csv && (
        <Group caption="Data Import / Export (CSV)" divided>
          <Button variant="outlined" startIcon={<Download />} onClick={() => void exportCsv.run()}>
            Export Data
          </Button>
          <Button variant="outlined" startIcon={<Upload />} onClick={() => void importCsv.run()}>
            Import Data
          </Button>
        </Group>
      )}
      {backups.length > 0 && (
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>Recent Backups:</Typography>
          {backups.slice(0, 5).map((file) => (
            <Box key={file.path} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <Storage sx={{ color: PALETTE.textMuted }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {file.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {backupDetail(file.modified, file.bytes)}
                </Typography>
              </Box>
              <IconButton aria-label={`Share ${file.name}`} onClick={() => void shareListed.run(file.path)}>
                <Share />
              </IconButton>
              <Button onClick={() => void restoreListed.run(file.path)} sx={{ minHeight: 44 }}>
                Restore
              </Button>
            </Box>
          ))}
        </Box>
      )}
    </SectionCard>
  );
}

function Group({ caption, divided, children }: { caption: string; divided?: boolean; children: ReactNode }) {
  return (
    <>
      {divided && <Divider />}
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', mb: 1 }}>
          {caption}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1 }}>
          {children}
        </Box>
      </Box>
    </>
  );
}
