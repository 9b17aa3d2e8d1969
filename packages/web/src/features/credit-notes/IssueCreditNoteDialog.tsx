/*
 * Lets the user set up one credit note against an invoice, shows the figures it would carry, and
 * stores it. The form is one immutable object: each edit replaces it, and the preview is worked
 * out again from it. Saving turns the same form into a choice, a reason and a date for the core,
 * which decides whether the note may be issued. A refusal is reworded in the interface's language
 * and thrown on, so the form state stays as it was; a success hands the stored note to the caller.
 */
import Alert from '@mui/material/Alert';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { creditableRemaining, issueCreditNote } from '@quenlark/core/credit-notes';
import { formatRupees } from '@quenlark/core/format';
import type { CreditNote, Invoice } from '@quenlark/core/records';
import { useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Message } from '../../i18n/messages.ts';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAction } from '../../ui/use-action.ts';
import {
  CREDIT_MODES,
  type CreditForm,
  type CreditMode,
  creditPreview,
  creditProblem,
  formChoice,
  formDate,
  initialCreditForm,
  isCreditFormDirty,
} from './credit-note-logic.ts';

/**
 * `earlier` must hold the notes of this same invoice, because the preview and the wording of a
 * refusal both subtract from the invoice what these notes have credited.
 */
interface IssueCreditNoteDialogProps {
  invoice: Invoice;
  /** The notes already issued against the invoice. */
  earlier: readonly CreditNote[];
  /**
   * Handed to the form dialog for closing without a save. The save path calls only `onIssued`, so
   * the caller has to close the dialog from there.
   */
  onClose: () => void;
  /** After the note is stored; the dialog closes then. */
  onIssued: (note: CreditNote) => void;
}

/**
 * "Issue Credit Note": the whole invoice, chosen lines or an amount, with the reason and
 * the date, and the figures the note will carry. A failed save keeps what was entered.
 */
export function IssueCreditNoteDialog({ invoice, earlier, onClose, onIssued }: IssueCreditNoteDialogProps) {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  // Preview labels and problems come either as a message to translate or as plain text, such as a
  // tax line's name, which is shown unchanged.
  const words = (text: Message | string) => (typeof text === 'string' ? text : translate(text));
  // Built once, when the dialog mounts, and kept as the baseline for the dirty check. If it were
  // built on each render, a dialog left open past midnight would get a new date here and count as
  // edited although nothing was typed.
  const [initial] = useState(() => initialCreditForm(invoice, new Date()));
  const [form, setForm] = useState<CreditForm>(initial);
  // Set by the first attempt to save, so an untouched form does not open with its reason marked as
  // an error.
  const [tried, setTried] = useState(false);
  // Recomputed when one of the three inputs changes identity, so a caller passing a new `earlier`
  // array on each render causes the work on each render.
  const preview = useMemo(() => creditPreview(invoice, earlier, form), [invoice, earlier, form]);
  // Merges into the current state, so fields that are not named survive. Changing the mode
  // therefore keeps the ticked lines and the typed amount, and only the active mode's input is
  // sent. Callers skip the null that the toggle group gives when the selected button is pressed
  // again, so a mode stays set.
  const edit = (fields: Partial<CreditForm>) => setForm((current) => ({ ...current, ...fields }));

  const issue = useAction(
    async () => {
      // Comes before the await, so a missing reason is marked even when the core refuses the note.
      setTried(true);
      // In mode "lines" the ticks [false, true, true] become the line indexes [1, 2]. The clock is
      // read here and not at opening: a note saved at 14:05:30 gets that time on the picked day.
      const note = await issueCreditNote(database, invoice, {
        choice: formChoice(form),
        reason: form.reason,
        date: formDate(form, new Date()),
      }).catch((error: unknown) => {
        // The core's refusal in the interface's words; the snack-bar shows "❌ " and it.
        if (!(error instanceof Error)) throw error;
        // Refusals are recognised by their exact text, and one of them contains the remaining
        // amount. That one matches only if the amount worked out here equals the one in the core's
        // text; otherwise the core's wording is kept.
        const problem = creditProblem(error.message, invoice, creditableRemaining(invoice, earlier));
        // A string means there were no words for the refusal, so the original error is thrown on.
        // Both cases throw, which keeps `onIssued` below from running without a stored note.
        throw typeof problem === 'string' ? error : new Error(translate(problem));
      });
      onIssued(note);
      // The success message takes the note's number from this result.
      return note;
    },
    { success: (note) => t('creditNotes.issued', { number: note.creditNoteNumber }) },
  );

  // Derived on each render, so the mark goes as soon as something is typed; a reason of blanks
  // alone still counts as missing. The helper text is a single space otherwise, which reserves the
  // line so that the fields below do not jump.
  const reasonMissing = tried && form.reason.trim() === '';
  // A problem in the preview does not disable saving here; the core has the last word. The preview
  // prints its last row in bold, which relies on the total being added last: with no GST and no
  // round-off there are two rows, and the second is the total.
  return (
    <FormDialog
      title={t('creditNotes.issueTitle', { number: invoice.invoiceNumber })}
      saveLabel={t('creditNotes.issue')}
      busy={issue.busy}
      dirty={isCreditFormDirty(form, initial)}
      onSave={() => void issue.run()}
      onClose={onClose}
      maxWidth="sm"
    >
      <div style={{ fontSize: 13, color: PALETTE.textMuted }} data-testid="credit-remaining">
        <span translate="no">{invoice.clientName}</span>
        {` · ${t('creditNotes.invoiceTotal', { amount: formatRupees(invoice.totalAmount) })} · `}
        {translate(preview.remaining)}
      </div>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={form.mode}
        onChange={(_event, mode: CreditMode | null) => mode && edit({ mode })}
        aria-label={t('creditNotes.whatToCredit')}
      >
        {CREDIT_MODES.map(({ mode, label }) => (
          <ToggleButton
            key={mode}
            value={mode}
            sx={{ minHeight: 44, textTransform: 'none', fontWeight: 600 }}
          >
            {translate(label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {form.mode === 'lines' && (
        <fieldset
          style={{ display: 'flex', flexDirection: 'column', border: 0, margin: 0, padding: 0, minWidth: 0 }}
        >
          <legend style={{ fontSize: 13, fontWeight: 600, padding: 0, marginBottom: 4 }}>
            {t('creditNotes.linesToCredit')}
          </legend>
          {invoice.services.length === 0 && (
            <span style={{ fontSize: 13, color: PALETTE.textMuted }}>{t('creditNotes.noLines')}</span>
          )}
          {invoice.services.map((line, i) => (
            <FormControlLabel
              // Lines have no ids of their own; their place is what the note refers to.
              // biome-ignore lint/suspicious/noArrayIndexKey: the invoice's lines do not move here
              key={i}
              sx={{ minHeight: 44, mr: 0 }}
              control={
                <Checkbox
                  checked={form.lines[i] ?? false}
                  onChange={(event) =>
                    edit({ lines: form.lines.map((on, j) => (j === i ? event.target.checked : on)) })
                  }
                />
              }
              label={
                <span style={{ display: 'flex', gap: 8, justifyContent: 'space-between', width: '100%' }}>
                  {line.name === '' ? (
                    <span style={{ overflowWrap: 'anywhere' }}>
                      {t('creditNotes.line', { number: i + 1 })}
                    </span>
                  ) : (
                    <span translate="no" style={{ overflowWrap: 'anywhere' }}>
                      {line.name}
                    </span>
                  )}
                  <strong>{formatRupees(line.amount)}</strong>
                </span>
              }
              slotProps={{ typography: { sx: { flex: 1 } } }}
            />
          ))}
        </fieldset>
      )}
      {form.mode === 'amount' && (
        <NumberField
          label={t('creditNotes.amountToCredit')}
          value={form.amountText}
          onChange={(amountText) => edit({ amountText })}
          fullWidth
          autoFocus
        />
      )}
      <TextField
        label={t('creditNotes.reason')}
        value={form.reason}
        onChange={(event) => edit({ reason: event.target.value })}
        required
        error={reasonMissing}
        helperText={reasonMissing ? t('creditNotes.reasonMissing') : ' '}
        fullWidth
        multiline
        minRows={2}
      />
      <TextField
        label={t('creditNotes.date')}
        type="date"
        value={form.dateText}
        onChange={(event) => edit({ dateText: event.target.value })}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {preview.result.ok ? (
        <div
          data-testid="credit-preview"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr auto',
            rowGap: 4,
            padding: '10px 14px',
            borderRadius: 10,
            background: PALETTE.page,
            fontSize: 14,
          }}
        >
          {preview.rows.map((row, i) => (
            <span
              key={typeof row.label === 'string' ? row.label : row.label.id}
              style={{ display: 'contents', fontWeight: i === preview.rows.length - 1 ? 800 : 500 }}
            >
              <span>{words(row.label)}</span>
              <span style={{ textAlign: 'right' }}>{row.value}</span>
            </span>
          ))}
        </div>
      ) : (
        <Alert severity="info" data-testid="credit-preview-problem">
          {preview.problem === null ? '' : words(preview.problem)}
        </Alert>
      )}
    </FormDialog>
  );
}
