/*
 * Lists the credit notes of one invoice with what has been credited and what can still be, and
 * prints or shares a single note. The loaded notes feed both the rows and the remaining amount,
 * which decides whether a further note may be issued. Issuing happens in a second dialog that
 * takes this one's place; when it succeeds, the notes are loaded again and the parent is told, so
 * that both sides follow the new balance.
 */
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { creditableRemaining, creditedAmount } from '@quenlark/core/credit-notes';
import { formatRupees } from '@quenlark/core/format';
import type { CreditNote, Invoice } from '@quenlark/core/records';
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
import { IssueCreditNoteDialog } from './IssueCreditNoteDialog.tsx';

/**
 * The parent decides when this dialog exists; closing is only a request through `onClose`.
 */
interface CreditNotesDialogProps {
  /**
   * Its id selects the notes, its total appears in the summary, and a proforma invoice cannot be
   * credited from here.
   */
  invoice: Invoice;
  onClose: () => void;
  /** After a note was issued: the register shows the lower balance. */
  onChanged: () => void;
}

/**
 * Stands in for the notes until they are loaded. One shared constant keeps the same identity on
 * each render, and its readonly type keeps callers from filling it.
 */
const EMPTY: readonly CreditNote[] = [];

/** The credit notes of one invoice, each to print or share, and "Issue Credit Note". */
export function CreditNotesDialog({ invoice, onClose, onChanged }: CreditNotesDialogProps) {
  const database = useDatabase();
  // A generated id ties the title to `aria-labelledby` without clashing with another dialog on the
  // page.
  const titleId = useId();
  const theme = useThemeProvider();
  const pdf = usePdfService();
  const t = useT();
  const displayDate = useDisplayDate();
  // Switches between the two dialogs: the list is open exactly while this is false. The list's
  // component stays mounted meanwhile, so its loaded notes are kept for the way back.
  const [issuing, setIssuing] = useState(false);
  // An invoice without an id has not been stored, so it gets an empty list without a query.
  const notes = useLoad(async () =>
    invoice.id === null ? [] : database.getCreditNotesForInvoice(invoice.id),
  );
  const list = notes.data ?? EMPTY;
  // Before the load this is worked out as if nothing had been credited, so it must not be relied
  // on until `notes.data` is there. Hence the issue button checks both, and the summary is drawn
  // only inside the loaded view.
  const remaining = creditableRemaining(invoice, list);

  // One action serves printing and sharing in each row, so while one output is running its `busy`
  // flag disables those buttons on all the notes.
  const output = useAction(async (note: CreditNote, how: 'print' | 'share') => {
    // Settings and client are read anew for each output, so a change made since the dialog was
    // opened reaches the document.
    const settings = await database.getAllSettings();
    // The client comes from the note's own `clientId`, not from the invoice.
    const client = await database.getClient(note.clientId);
    // Both ways take the same arguments, and both are awaited so that the action lasts until the
    // PDF service is done.
    if (how === 'print') await pdf.printCreditNote(note, settings, theme.invoiceColor, client);
    else await pdf.shareCreditNote(note, settings, theme.invoiceColor, client);
  });

  // The issue dialog is a sibling of the list dialog, not its child, so it can show while the list
  // is closed. Issuing is refused in three cases: the notes are not loaded, nothing remains to be
  // credited, or the invoice is a proforma.
  return (
    <>
      <Dialog
        open={!issuing}
        onClose={onClose}
        maxWidth="sm"
        fullWidth
        aria-labelledby={titleId}
        slotProps={{ paper: { sx: { borderRadius: '16px', m: 2, width: 'calc(100% - 32px)' } } }}
      >
        <DialogTitle id={titleId} sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {t('creditNotes.dialogTitle', { number: invoice.invoiceNumber })}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <LoadedView load={notes} label={t('creditNotes.loading')}>
            {(loaded) => (
              <>
                <div style={{ fontSize: 13, color: PALETTE.textMuted }} data-testid="credit-summary">
                  {t('creditNotes.summary', {
                    credited: formatRupees(creditedAmount(loaded)),
                    total: formatRupees(invoice.totalAmount),
                    remaining: formatRupees(remaining),
                  })}
                </div>
                {loaded.length === 0 && (
                  <div style={{ padding: '16px 0', color: PALETTE.textMuted }}>{t('creditNotes.none')}</div>
                )}
                {loaded.map((note) => (
                  <article
                    key={note.id ?? note.creditNoteNumber}
                    data-testid="credit-note-row"
                    aria-label={t('creditNotes.noteLabel', { number: note.creditNoteNumber })}
                    style={{
                      display: 'flex',
                      flexWrap: 'wrap',
                      alignItems: 'center',
                      gap: 8,
                      padding: '10px 12px',
                      borderRadius: 10,
                      border: `1px solid ${PALETTE.border}`,
                    }}
                  >
                    <div style={{ flex: '1 1 180px', minWidth: 0 }}>
                      <div translate="no" style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                        {note.creditNoteNumber}
                      </div>
                      <div style={{ fontSize: 13, color: PALETTE.textMuted }}>
                        {displayDate(note.createdAt)} · {formatRupees(note.totalAmount)}
                      </div>
                      <div translate="no" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
                        {note.reason}
                      </div>
                    </div>
                    <div style={{ display: 'flex', gap: 4, marginLeft: 'auto' }}>
                      <Button
                        startIcon={<PrintOutlinedIcon />}
                        onClick={() => void output.run(note, 'print')}
                        disabled={output.busy}
                        sx={{ minHeight: 44 }}
                      >
                        {t('creditNotes.print')}
                      </Button>
                      <Button
                        startIcon={<ShareOutlinedIcon />}
                        onClick={() => void output.run(note, 'share')}
                        disabled={output.busy}
                        sx={{ minHeight: 44 }}
                      >
                        {t('creditNotes.share')}
                      </Button>
                    </div>
                  </article>
                ))}
              </>
            )}
          </LoadedView>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
          <Button onClick={onClose} color="inherit" sx={{ minHeight: 44, minWidth: 88 }}>
            {t('creditNotes.close')}
          </Button>
          <Button
            variant="contained"
            onClick={() => setIssuing(true)}
            disabled={notes.data === undefined || remaining <= 0 || invoice.isProforma}
            sx={{ minHeight: 44 }}
          >
            {t('creditNotes.issue')}
          </Button>
        </DialogActions>
      </Dialog>
      {issuing && (
        <DialogBoundary name="issueCreditNote" onClose={() => setIssuing(false)}>
          <IssueCreditNoteDialog
            invoice={invoice}
            earlier={list}
            onClose={() => setIssuing(false)}
            onIssued={() => {
              // Brings the list back first, without waiting for the reload. Cancelling does only
              // this step, since nothing has changed then.
              setIssuing(false);
              // Loads the new note into the list and so lowers `remaining`; without it the button
              // could offer an amount already used up.
              void notes.reload();
              // Called only after a note was issued, and without waiting for this dialog's own
              // reload.
              onChanged();
            }}
          />
        </DialogBoundary>
      )}
    </>
  );
}
