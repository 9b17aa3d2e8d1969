/*
 * Shows the state of the signed-in account's database and lets the user store a probe value and
 * read it back. The database status from the app context drives the page: once it is ready, the
 * probe and the database path are loaded together, and saving writes the draft and then loads both
 * again. A failed opening and a failed read each get a retry panel of their own. With
 * `shouldThrow` set, the page gives way to a component that throws.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db';
import type { OwnSetting } from '@quenlark/core/settings';
import { type FormEvent, useState } from 'react';
import { useAccountDatabase } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { Translate } from '../../i18n/messages.ts';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';

/** The one setting this page reads and writes, a key of its own; nothing else of the business is shown. */
export const DIAGNOSTICS_PROBE: OwnSetting<string | null, string> = {
  key: 'diagnosticsProbe',
  // Turns a missing value into null, which the page needs to tell "nothing stored" from "not
  // loaded yet", where the value is undefined.
  read: (stored) => stored ?? null,
  text: (value) => value,
};

/** Raised on purpose to show the error panel. */
export class DiagnosticsTestFailure extends Error {
  constructor() {
    super('Diagnostics test failure');
    // An Error subclass otherwise keeps the name "Error"; this one makes the deliberate failure
    // recognisable in logs and in the error's text form.
    this.name = 'DiagnosticsTestFailure';
  }
}

/**
 * Throws while rendering, because React error boundaries catch render errors but not those thrown
 * in event handlers.
 */
function FailingPart(): never {
  throw new DiagnosticsTestFailure();
}

/**
 * A support page at "#/diagnostics": it shows whether the local database of the signed-in
 * account answers and keeps one probe value that must survive a reload.
 * "#/diagnostics?throw=1" renders a part that fails, to show the error panel. It reads and
 * shows no business data.
 */
export function DiagnosticsScreen({ shouldThrow }: { shouldThrow: boolean }) {
  const t = useT();
  const { state: database, retry } = useAccountDatabase();
  const ready = database.status === 'ready';
  // Loaded again whenever another account's database is ready.
  const readyUid = ready ? database.uid : null;
  const [draft, setDraft] = useState('');

  const probe = useLoad(async () => {
    // Leaves before touching DatabaseService.instance, so the service is not asked for anything
    // until an account's database is ready.
    if (!readyUid) return null;
    const service = DatabaseService.instance;
    // The two reads succeed or fail as one: if either rejects, the load fails and neither value is
    // shown.
    const [value, path] = await Promise.all([
      service.getOwnSetting(DIAGNOSTICS_PROBE),
      service.getDatabasePath(),
    ]);
    return { value, path };
  }, [readyUid]);
  // Disregards whatever the loader still holds while no database is ready, so an earlier account's
  // value does not stay on the page after sign-out.
  const loaded = readyUid ? probe.data : null;
  // Has three states: undefined while nothing is loaded (shown as "…"), null when loaded but never
  // stored (shown as the "no value" text), and otherwise the stored text.
  const stored = loaded?.value;
  const location = loaded?.path ?? '';

  const saveProbe = useAction(
    async (value: string) => {
      // The write must finish before the reload, so that the value on the page is what the
      // database gives back and not a copy of the draft. If the write fails, the reload is
      // skipped.
      await DatabaseService.instance.setOwnSetting(DIAGNOSTICS_PROBE, value);
      await probe.reload();
    },
    { success: t('diagnostics.saved') },
  );

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // draft and the running save.
    event.preventDefault();
    void saveProbe.run(draft);
  };

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and `shouldThrow` can change while the page is mounted.
  if (shouldThrow) return <FailingPart />;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Card sx={{ width: '100%', maxWidth: 480 }}>
        <CardContent sx={{ p: 3 }}>
          <Typography variant="h6" component="h1" gutterBottom>
            {t('diagnostics.title')}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 3, overflowWrap: 'anywhere' }}>
            {t('diagnostics.database', { state: databaseText(t, database.status, location) })}
          </Typography>
          {database.status === 'failed' && <RetryPanel error={database.error} onRetry={retry} />}
          {probe.failed && <RetryPanel error={probe.error} onRetry={() => void probe.reload()} />}
          <Typography variant="body2" sx={{ mb: 2 }}>
            {t('diagnostics.stored')}{' '}
            <Box component="strong" data-testid="probe-value" translate={stored ? 'no' : undefined}>
              {database.status === 'none'
                ? t('diagnostics.noDatabase')
                : stored === undefined
                  ? '…'
                  : (stored ?? t('diagnostics.noValue'))}
            </Box>
          </Typography>
          <Stack component="form" direction="row" spacing={1.5} onSubmit={save}>
            <TextField
              label={t('diagnostics.probe')}
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
              size="small"
              fullWidth
              slotProps={{ htmlInput: { 'data-testid': 'probe-input', maxLength: 200 } }}
            />
            <Button type="submit" variant="contained" disabled={saveProbe.busy || !ready}>
              {t('diagnostics.save')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}

function databaseText(
  t: Translate,
  status: 'none' | 'opening' | 'ready' | 'failed',
  location: string,
): string {
  if (status === 'none') return t('diagnostics.databaseNone');
  if (status === 'failed') return t('diagnostics.databaseFailed');
  // Reached for both "opening" and "ready"; the path is empty until the load has finished, so the
  // dots cover both waits.
  return location || '…';
}
