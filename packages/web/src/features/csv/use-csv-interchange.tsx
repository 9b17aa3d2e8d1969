import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { canShareCsvFiles } from '../../platform/csv/csv-files.ts';
import { useAction } from '../../ui/use-action.ts';
import { CsvService } from './csv-service.ts';
import {
  type CsvStepTexts,
  EXPORT_SERVICES_STEP,
  IMPORT_PROGRESS_TEXT,
  IMPORT_SERVICES_STEP,
  importedBoth,
} from './csv-steps.ts';
import { ImportProgressDialog } from './ImportProgressDialog.tsx';

interface Step extends CsvStepTexts {
  resolve: (go: boolean) => void;
}

export interface CsvInterchange {
  /** "Export Data": the clients file, then the services file. */
  exportData: () => void;
  /** "Import Data": a clients file, then a services file, then "Imported … clients and … services!". */
  importData: () => void;
  busy: boolean;
  /** The dialogs of the two steps; render it once in the screen. */
  dialogs: ReactNode;
}

/**
 * The settings screen's "Export Data" and "Import Data". The second file of each pair waits
 * for a tap of its own in a short dialog (a browser opens one share sheet or chooser per
 * tap); where exports are downloads, the second follows at once. Failures show "❌ " and
 * the error.
 */
export function useCsvInterchange(service?: CsvService): CsvInterchange {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  const [csv] = useState(() => service ?? new CsvService(database));
  const [step, setStep] = useState<Step | null>(null);
  const pending = useRef<Step | null>(null);

  const ask = useCallback(
    (texts: Omit<Step, 'resolve'>) =>
      new Promise<boolean>((resolve) => {
        const next = { ...texts, resolve };
        pending.current = next;
        setStep(next);
      }),
    [],
  );
  const answer = (go: boolean) => {
    const current = pending.current;
    pending.current = null;
    setStep(null);
    current?.resolve(go);
  };

  const exporting = useAction(async () => {
    await csv.exportClients();
    if (canShareCsvFiles() && !(await ask(EXPORT_SERVICES_STEP))) return;
    await csv.exportServices();
  });

  const [storing, setStoring] = useState(false);
  const picked = useCallback(() => setStoring(true), []);
  const importing = useAction(
    async () => {
      try {
        const clients = await csv.importClients(picked);
        setStoring(false);
        const services = (await ask(IMPORT_SERVICES_STEP(clients))) ? await csv.importServices(picked) : 0;
        return translate(importedBoth(clients, services));
      } finally {
        setStoring(false);
      }
    },
    { success: (message) => message },
  );

  const dialogs = (
    <>
      <Dialog open={step !== null} onClose={() => answer(false)} maxWidth="xs" fullWidth>
        {step && (
          <>
            <DialogTitle>{translate(step.title)}</DialogTitle>
            <DialogContent>
              <DialogContentText>{translate(step.text)}</DialogContentText>
            </DialogContent>
            <DialogActions sx={{ px: 3, pb: 2 }}>
              <Button color="inherit" onClick={() => answer(false)}>
                {t('csv.cancel')}
              </Button>
              <Button variant="contained" onClick={() => answer(true)} autoFocus>
                {translate(step.actionLabel)}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
      <ImportProgressDialog busy={storing} text={IMPORT_PROGRESS_TEXT} />
    </>
  );

  return {
    exportData: () => void exporting.run(),
    importData: () => void importing.run(),
    busy: exporting.busy || importing.busy,
    dialogs,
  };
}
