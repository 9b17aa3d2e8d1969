import TextField from '@mui/material/TextField';
import {
  type LedgerEntryProblem,
  type LedgerEntryStore,
  type ManualEntryInput,
  readAmountText,
  saveLedgerEntry,
} from '@quenlark/core/ledger';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { NumberField } from '../../ui/NumberField.tsx';
import { useAction } from '../../ui/use-action.ts';

/** The words of each problem of a manual entry or a transfer. */
export const LEDGER_PROBLEM_TEXTS: Readonly<Record<LedgerEntryProblem['code'], MessageKey>> = {
  amountInvalid: 'accounting.problem.amountInvalid',
  amountMissing: 'accounting.problem.amountMissing',
  amountTooLarge: 'accounting.problem.amountTooLarge',
  dateInvalid: 'accounting.problem.dateInvalid',
  sameAccount: 'accounting.problem.sameAccount',
  entryMissing: 'accounting.problem.entryMissing',
};

/**
 * The save of a cash-book dialog: reads the amount as typed, stores the entry `entryOf` makes
 * of it (under `id`, null for a new one) and calls `onSaved`; a problem with either is thrown
 * in the chosen language, so the dialog stays open with what was typed.
 */
export function useLedgerEntrySave(
  database: LedgerEntryStore,
  amountText: string,
  entryOf: (amountPaise: number) => { id: number | null; entry: ManualEntryInput },
  onSaved: () => void,
) {
  const t = useT();
  return useAction(async () => {
    const amount = readAmountText(amountText);
    if (!amount.ok) throw new Error(t(LEDGER_PROBLEM_TEXTS[amount.problem.code]));
    const result = await saveLedgerEntry(database, entryOf(amount.paise));
    if (!result.ok) throw new Error(t(LEDGER_PROBLEM_TEXTS[result.problem.code]));
    onSaved();
  });
}

/** The amount of a cash-book entry, first in its dialog: numbers only, capped like the editors'. */
export function LedgerAmountField({
  value,
  onChange,
}: {
  value: string;
  onChange: (amount: string) => void;
}) {
  const t = useT();
  return (
    <NumberField label={t('accounting.entry.amount')} value={value} onChange={onChange} autoFocus fullWidth />
  );
}

/** The free-text description of a cash-book entry. */
export function LedgerDescriptionField({
  value,
  placeholder,
  onChange,
}: {
  value: string;
  placeholder?: string;
  onChange: (description: string) => void;
}) {
  const t = useT();
  return (
    <TextField
      label={t('accounting.entry.description')}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
    />
  );
}
