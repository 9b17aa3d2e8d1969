/*
 * Shows the credit notes of the business as cards and leads the user from a chosen invoice to the
 * dialog where a note is issued. One load supplies the list, the invoices that can still be
 * credited and the right to issue, so the picker and the cards work from the same data. Picking
 * stores the invoice in the screen's state, which opens the notes dialog; a change made there runs
 * the load again. Printing and sharing go through one shared action, which reads settings and
 * client afresh before calling the PDF service.
 */
import AddIcon from '@mui/icons-material/Add';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import Autocomplete, { createFilterOptions } from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AuthState } from '@quenlark/core/auth';
import type { DatabaseService } from '@quenlark/core/db';
import { formatRupees } from '@quenlark/core/format';
import type { CreditNote, Invoice } from '@quenlark/core/records';
import { canEditInvoices } from '@quenlark/core/settings';
import { useId, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useDisplayDate } from '../../i18n/use-share-words.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { CreditNotesDialog } from './CreditNotesDialog.tsx';
import { creditableInvoices, notesNewestFirst } from './credit-notes-list-logic.ts';

/**
 * Keeps the amount on a card in one line, while the note number beside it may break anywhere to
 * make room. `as const` keeps the literal type 'nowrap' instead of widening it to string.
 */
const NOWRAP = { whiteSpace: 'nowrap' } as const;

/**
 * Gathers in one result what a render needs, so the count, the cards and the issue button change
 * together when the load runs again.
 */
async function loadNotes(db: DatabaseService) {
  // The reads do not depend on each other, so they start together. If one rejects, the whole load
  // rejects and no partial list is returned.
  const [notes, invoices, settings] = await Promise.all([
    db.getCreditNotes(),
    db.getInvoices(),
    db.getAllSettings(),
  ]);
  // `creditable` is worked out from the same notes that are listed, so a reload after issuing
  // updates both. An invoice of 1180 with a note of 1180 is no longer offered. `canIssue` is a
  // value taken at load time: a change of admin mode or settings reaches the button with the next
  // load.
  return {
    notes: notesNewestFirst(notes),
    creditable: creditableInvoices(invoices, notes),
    // Whoever may edit invoices may issue credit notes, as in the register.
    canIssue: canEditInvoices(AuthState.instance.isAdminMode.get(), settings),
  };
}

/**
 * Every credit note of the business, newest first, each to print or share; "Issue Credit
 * Note" picks the invoice and opens that invoice's notes, where the note is written.
 */
export function CreditNotesScreen() {
  const database = useDatabase();
  const theme = useThemeProvider();
  const pdf = usePdfService();
  const t = useT();
  const load = useLoad(() => loadNotes(database));
  // True while the invoice picker is open. The picker also needs `load.data`, because its options
  // come from the loaded list; the button that sets this is disabled when that list is empty.
  const [picking, setPicking] = useState(false);
  // The invoice whose notes dialog is open, or null for none. It is the object that was picked: a
  // reload replaces the lists but not this state, so the dialog stays open on the same invoice
  // after a note is issued.
  const [invoice, setInvoice] = useState<Invoice | null>(null);

  // One action serves the whole list. Its busy flag goes to every card, so while one note is being
  // printed or shared the buttons of the others are disabled too.
  const output = useAction(async (note: CreditNote, how: 'print' | 'share') => {
    // Read at the click and not taken from the loaded data, so the document follows the settings
    // as they are stored now.
    const settings = await database.getAllSettings();
    const client = await database.getClient(note.clientId);
    // Both branches take the same arguments and are awaited, so the action stays pending until the
    // PDF service is done and a failure there rejects the action.
    if (how === 'print') await pdf.printCreditNote(note, settings, theme.invoiceColor, client);
    else await pdf.shareCreditNote(note, settings, theme.invoiceColor, client);
  });

  return (
    <Box
      data-testid="credit-notes-screen"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 2, md: 3 } }}
    >
      <LoadedView load={load} label={t('creditNotes.loading')}>
        {(data) => (
          <Box sx={{ maxWidth: 1120, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: PALETTE.ink }}>
                {t('creditNotes.count', { count: data.notes.length })}
              </Typography>
              {data.canIssue && (
                <Button
                  variant="contained"
                  startIcon={<AddIcon />}
                  onClick={() => setPicking(true)}
                  disabled={data.creditable.length === 0}
                  sx={{ minHeight: 44, textTransform: 'none', fontWeight: 600 }}
                >
                  {t('creditNotes.issue')}
                </Button>
              )}
            </Box>
            {data.notes.length === 0 && (
              <Typography sx={{ py: 4, textAlign: 'center', color: PALETTE.textSubtle }}>
                {t('creditNotes.empty')}
              </Typography>
            )}
            <Box
              sx={{
                display: 'grid',
                gap: 1.5,
                gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
              }}
            >
              {data.notes.map((note) => (
                <NoteCard
                  key={note.id ?? note.creditNoteNumber}
                  note={note}
                  busy={output.busy}
                  onOutput={(how) => void output.run(note, how)}
                />
              ))}
            </Box>
          </Box>
        )}
      </LoadedView>
      {picking && load.data && (
        <DialogBoundary name="pickCreditInvoice" onClose={() => setPicking(false)}>
          <PickInvoiceDialog
            invoices={load.data.creditable}
            onClose={() => setPicking(false)}
            onPick={(picked) => {
              // Both updates happen in one click handler, so React renders them together: the
              // picker goes and the notes dialog appears in the same render. Without this one the
              // picker would stay open behind the other dialog.
              setPicking(false);
              setInvoice(picked);
            }}
          />
        </DialogBoundary>
      )}
      {invoice && (
        <DialogBoundary name="creditNotes" onClose={() => setInvoice(null)}>
          <CreditNotesDialog
            invoice={invoice}
            onClose={() => setInvoice(null)}
            onChanged={() => void load.reload()}
          />
        </DialogBoundary>
      )}
    </Box>
  );
}

/**
 * Draws one note and only reports which output was asked for; the parent adds the note and runs
 * the action. The buttons carry the note number in their aria-label because their visible words
 * are the same on each card. `translate="no"` keeps a browser's page translation from altering
 * numbers, names and the typed reason.
 */
function NoteCard({
  note,
  busy,
  onOutput,
}: {
  note: CreditNote;
  /**
   * True while the output of some note is running, not necessarily this one.
   */
  busy: boolean;
  onOutput: (how: 'print' | 'share') => void;
}) {
  const t = useT();
  const displayDate = useDisplayDate();
  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={t('creditNotes.noteLabel', { number: note.creditNoteNumber })}
      data-testid="credit-note-card"
      sx={{
        p: 2,
        borderRadius: '14px',
        borderColor: PALETTE.border,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography
          translate="no"
          sx={{ fontWeight: 700, color: PALETTE.ink, overflowWrap: 'anywhere', minWidth: 0 }}
        >
          {note.creditNoteNumber}
        </Typography>
        <Typography data-testid="credit-note-amount" sx={{ fontWeight: 700, color: PALETTE.ink, ...NOWRAP }}>
          {formatRupees(note.totalAmount)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: PALETTE.textSubtle, overflowWrap: 'anywhere' }}>
        {t('creditNotes.cardInvoice', {
          date: displayDate(note.createdAt ?? ''),
          number: note.invoiceNumber,
        })}
        {' · '}
        <span translate="no">{note.clientName}</span>
      </Typography>
      {note.reason && (
        <Typography translate="no" sx={{ fontSize: 14, color: PALETTE.ink, overflowWrap: 'anywhere' }}>
          {note.reason}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 0.5 }}>
        <Button
          startIcon={<PrintOutlinedIcon />}
          onClick={() => onOutput('print')}
          disabled={busy}
          aria-label={t('creditNotes.printNote', { number: note.creditNoteNumber })}
          sx={{ minHeight: 44 }}
        >
          {t('creditNotes.print')}
        </Button>
        <Button
          startIcon={<ShareOutlinedIcon />}
          onClick={() => onOutput('share')}
          disabled={busy}
          aria-label={t('creditNotes.shareNote', { number: note.creditNoteNumber })}
          sx={{ minHeight: 44 }}
        >
          {t('creditNotes.share')}
        </Button>
      </Box>
    </Paper>
  );
}

/** Options shown at once while typing: a business may have many thousand invoices. */
const filterInvoices = createFilterOptions<Invoice>({
  limit: 50,
  // The text that typing is matched against: part of the number or part of the client's name finds
  // the invoice. The limit cuts after matching, and the options come newest first, so of 300
  // matches the 50 newest are shown and more typing reaches the rest.
  stringify: (invoice) => `${invoice.invoiceNumber} ${invoice.clientName}`,
});

/**
 * Choosing an option only fills the local state; the parent hears of it when Continue is pressed.
 * The parent mounts this dialog anew for each opening, so it starts with nothing chosen. Options
 * are compared by id, so the choice still matches its option if a reload brings new objects for
 * the same invoices.
 */
function PickInvoiceDialog({
  invoices,
  onClose,
  onPick,
}: {
  invoices: readonly Invoice[];
  onClose: () => void;
  onPick: (invoice: Invoice) => void;
}) {
  const titleId = useId();
  const t = useT();
  // Null means nothing is chosen, or the field was cleared, and keeps Continue disabled. It must
  // be null and not undefined, since Autocomplete treats an undefined value as uncontrolled.
  const [chosen, setChosen] = useState<Invoice | null>(null);
  return (
    <Dialog open onClose={onClose} maxWidth="sm" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('creditNotes.pickTitle')}</DialogTitle>
      <DialogContent>
        <Autocomplete
          options={invoices}
          value={chosen}
          onChange={(_event, value) => setChosen(value)}
          filterOptions={filterInvoices}
          getOptionLabel={(invoice) => `${invoice.invoiceNumber} · ${invoice.clientName}`}
          isOptionEqualToValue={(a, b) => a.id === b.id}
          openText={t('creditNotes.pickOpen')}
          closeText={t('creditNotes.close')}
          clearText={t('creditNotes.pickClear')}
          noOptionsText={t('creditNotes.noOptions')}
          renderInput={(params) => (
            <TextField {...params} label={t('creditNotes.pickInvoice')} margin="dense" autoFocus />
          )}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} color="inherit" sx={{ minHeight: 44 }}>
          {t('creditNotes.cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={chosen === null}
          onClick={() => chosen && onPick(chosen)}
          sx={{ minHeight: 44 }}
        >
          {t('creditNotes.continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
