/*
 * Shows the GSTR-1 return for a chosen month or quarter and exports it as one JSON file or a set
 * of CSV sheets. The panel holds the state, and the screen only wraps it in a full-screen dialog.
 * Stored records are loaded into `sources`, `buildReturn` combines them with the chosen period,
 * and the heading, problem list, export buttons and totals all read that one result. Choosing
 * another period works the return out again from the records already loaded, while a change of
 * `reloadKey` or `clientReload` reads the database again.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Invoice } from '@quenlark/core/records';
import { creditNoteInputs, gstr1CsvSheets, gstr1JsonFileName, gstr1JsonText } from '@quenlark/core/returns';
import { useId, useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { offerFiles } from '../../platform/files/share-file.ts';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { ClientFormSheet } from '../clients/index.ts';
import { ProblemList } from './ProblemList.tsx';
import {
  buildReturn,
  defaultPeriod,
  type PeriodKind,
  periodOptions,
  periodText,
  type ReturnSources,
} from './returns-logic.ts';
import { SectionTotalsGrid } from './SectionTotalsGrid.tsx';

/**
 * Material UI upper-cases button labels and gives a selected toggle the group's primary colour, so
 * both are overridden here. The hover state of a selected button is listed too, or its background
 * would change under the pointer.
 */
const TOGGLE = {
  minHeight: 44,
  px: 2.5,
  textTransform: 'none',
  fontWeight: 600,
  color: PALETTE.textSubtle,
  bgcolor: PALETTE.white,
  '&.Mui-selected, &.Mui-selected:hover': { color: PALETTE.ink, bgcolor: PALETTE.slateSoft },
} as const;

export interface Gstr1ScreenProps {
  /** Changes when something the return reads may have changed (an invoice was edited). */
  reloadKey: number;
  onOpenInvoice: (invoice: Invoice) => void;
  onClose: () => void;
}

/**
 * The panel neither opens an invoice nor closes itself. Its host does both, which lets the same
 * panel sit in a dialog or in a plain section.
 */
export interface Gstr1PanelProps {
  /** Changes when something the return reads may have changed (an invoice was edited). */
  reloadKey: number;
  /**
   * Receives the whole invoice record from the panel's last load, not just the id a problem
   * carries.
   */
  onOpenInvoice: (invoice: Invoice) => void;
}

export interface Gstr1ScreenProps extends Gstr1PanelProps {
  onClose: () => void;
}

/**
 * The GSTR-1 summary over the invoice register, as a full-screen page with a way back.
 */
export function Gstr1Screen({ reloadKey, onOpenInvoice, onClose }: Gstr1ScreenProps) {
  // Ties the dialog's accessible name to the heading in its toolbar; a generated id cannot clash
  // with another one on the page.
  const titleId = useId();
  const t = useT();
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: PALETTE.page } } }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={t('returns.back')}
            onClick={onClose}
            sx={{ color: 'primary.main', width: 44, height: 44 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} component="h1" sx={{ fontWeight: 700, fontSize: 20, color: PALETTE.ink }}>
            {t('returns.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="gstr1-screen">
        <Gstr1Panel reloadKey={reloadKey} onOpenInvoice={onOpenInvoice} />
      </Box>
    </Dialog>
  );
}

/**
 * The return itself: pick a month or quarter, see each section's totals and what must be
 * fixed first, then export the portal's JSON file and the CSV sheets. The same panel sits in
 * the register's page and in the section the phone reaches through "More".
 */
export function Gstr1Panel({ reloadKey, onOpenInvoice }: Gstr1PanelProps) {
  const database = useDatabase();
  const t = useT();
  // `kind` and `periodKey` belong together: both start from 'month' here, and `changeKind` sets
  // both.
  const [kind, setKind] = useState<PeriodKind>('month');
  // Taken once, when the panel mounts. A new Date on each render would be a new dependency each
  // time and defeat the memo below; the price is that a panel left open past midnight keeps the
  // day it started with.
  const [today] = useState(() => new Date());
  const options = useMemo(() => periodOptions(kind, today), [kind, today]);
  const [periodKey, setPeriodKey] = useState(() => defaultPeriod('month', today).key);
  // The key is looked up among the options of the current kind, and a key that is not there falls
  // back to the default period, so there is a period to build and to show in the select in either
  // case.
  const chosen = options.find((o) => o.key === periodKey) ?? defaultPeriod(kind, today);
  // `reloadKey` belongs to the host and cannot be raised from here, so the panel counts its own
  // client edits separately. Either number changing loads the records again.
  const [clientReload, setClientReload] = useState(0);
  // Holds the id, not the record, so the form is given the client as it stands in the latest load.
  // Null means the form is closed.
  const [editClientId, setEditClientId] = useState<number | null>(null);

  // The invoices must be read before the credit notes are prepared, because `creditNoteInputs`
  // takes both. If one of the reads fails the whole load fails, so a return is not built from part
  // of the records.
  const sources = useLoad(async (): Promise<ReturnSources> => {
    const invoices = await database.getInvoices();
    const clients = await database.getClients();
    const settings = await database.getAllSettings();
    const creditNotes = creditNoteInputs(await database.getCreditNotes(), invoices);
    return { invoices, clients, settings, creditNotes };
  }, [reloadKey, clientReload]);

  // Null until the records have arrived. After that it is worked out again only when the records
  // or the period change, not when a form opens or an export starts.
  const result = useMemo(
    () => (sources.data ? buildReturn(sources.data, chosen.period) : null),
    [sources.data, chosen.period],
  );

  // The file name is worked out once and returned, so the success message names exactly the file
  // that was offered. Without a result the action returns null, and `success` then gives no
  // message.
  const exportJson = useAction(
    async () => {
      if (!result) return null;
      const name = gstr1JsonFileName(result);
      await offerFiles([new File([gstr1JsonText(result)], name, { type: 'application/json' })]);
      return name;
    },
    { success: (name) => (name ? t('returns.exported', { name }) : null) },
  );
  // Makes one file per sheet and offers them all in a single call. Unlike the JSON button, the CSV
  // button does not look at `canExport`, so the sheets can be taken while blocking problems
  // remain.
  const exportCsv = useAction(async () => {
    if (!result) return;
    const files = gstr1CsvSheets(result).map(
      (sheet) => new File([sheet.text], sheet.fileName, { type: 'text/csv;charset=utf-8' }),
    );
    await offerFiles(files);
  });

  // An exclusive toggle group passes null when the selected button is pressed again. Ignoring it
  // keeps one kind selected, and ignoring the current kind keeps the period the user picked.
  const changeKind = (next: PeriodKind | null) => {
    if (!next || next === kind) return;
    setKind(next);
    // The old key was chosen from the other kind's list, so the new kind starts at its own default
    // period.
    setPeriodKey(defaultPeriod(next, today).key);
  };

  // Null when no form is wanted, undefined when the loaded records do not hold the id; the form is
  // drawn in neither case.
  const editClient = editClientId === null ? null : sources.data?.clients.find((c) => c.id === editClientId);

  return (
    <>
      <Box
        sx={{
          maxWidth: 1120,
          mx: 'auto',
          p: 2,
          pb: 'calc(32px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
          <ToggleButtonGroup
            exclusive
            value={kind}
            onChange={(_event, next: PeriodKind | null) => changeKind(next)}
            aria-label={t('returns.periodKind')}
            color="primary"
          >
            <ToggleButton value="month" sx={TOGGLE}>
              {t('returns.month')}
            </ToggleButton>
            <ToggleButton value="quarter" sx={TOGGLE}>
              {t('returns.quarter')}
            </ToggleButton>
          </ToggleButtonGroup>
          <TextField
            select
            label={kind === 'month' ? t('returns.month') : t('returns.quarter')}
            value={chosen.key}
            onChange={(event) => setPeriodKey(event.target.value)}
            sx={{ minWidth: 240, flex: { xs: '1 1 100%', sm: '0 0 auto' }, bgcolor: PALETTE.white }}
          >
            {options.map((o) => (
              <MenuItem key={o.key} value={o.key}>
                {periodText(o.period, t)}
              </MenuItem>
            ))}
          </TextField>
        </Box>

        <LoadedView load={sources} label={t('returns.loading')}>
          {() =>
            result && (
              <>
                <Typography sx={{ color: PALETTE.textSubtle, fontSize: 14 }} data-testid="gstr1-heading">
                  {t('returns.heading', {
                    gstin: result.file.gstin || t('returns.gstinNotSet'),
                    fp: result.file.fp,
                    period: periodText(chosen.period, t),
                  })}
                </Typography>

                <ProblemList
                  problems={result.problems}
                  onOpenInvoice={(invoiceId) => {
                    // A problem carries only the invoice's id, so the record is found in the same
                    // load the return was built from. An id that is not there leaves the click
                    // without effect.
                    const invoice = sources.data?.invoices.find((i) => i.id === invoiceId);
                    if (invoice) onOpenInvoice(invoice);
                  }}
                  canEditClient={(clientId) => sources.data?.clients.some((c) => c.id === clientId) ?? false}
                  onEditClient={setEditClientId}
                />

                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
                  <Button
                    variant="contained"
                    size="large"
                    startIcon={<DownloadOutlined />}
                    disabled={!result.canExport || exportJson.busy}
                    onClick={() => void exportJson.run()}
                    sx={{
                      minHeight: 48,
                      textTransform: 'none',
                      fontWeight: 700,
                      flex: { xs: '1 1 100%', sm: '0 0 auto' },
                    }}
                  >
                    {t('returns.exportJson')}
                  </Button>
                  <Button
                    variant="outlined"
                    size="large"
                    startIcon={<DownloadOutlined />}
                    disabled={exportCsv.busy}
                    onClick={() => void exportCsv.run()}
                    sx={{
                      color: PALETTE.ink,
                      borderColor: PALETTE.textMuted,
                      bgcolor: PALETTE.white,
                      minHeight: 48,
                      textTransform: 'none',
                      fontWeight: 700,
                      flex: { xs: '1 1 100%', sm: '0 0 auto' },
                    }}
                  >
                    {t('returns.exportCsv')}
                  </Button>
                </Box>
                {!result.canExport && (
                  <Typography sx={{ color: PALETTE.redDark, fontSize: 14, display: 'flex', gap: 1 }}>
                    <ErrorOutline fontSize="small" />
                    {t('returns.blocked')}
                  </Typography>
                )}
                {result.canExport && result.problems.length > 0 && (
                  <Typography sx={{ color: PALETTE.amberDeep, fontSize: 14, display: 'flex', gap: 1 }}>
                    <WarningAmberOutlined fontSize="small" />
                    {t('returns.warnings')}
                  </Typography>
                )}
                <SectionTotalsGrid totals={result.totals} />
              </>
            )
          }
        </LoadedView>
      </Box>
      {editClient && (
        <ClientFormSheet
          client={editClient}
          onClose={() => setEditClientId(null)}
          onSaved={() => {
            // Closes the form and then asks for a fresh load, so the problems and totals are
            // worked out from the saved details. Closing without saving skips the reload.
            setEditClientId(null);
            setClientReload((n) => n + 1);
          }}
        />
      )}
    </>
  );
}
