import TextField from '@mui/material/TextField';
import { DatabaseService } from '@quenlark/core/db';
import { toIsoLocal } from '@quenlark/core/format';
import {
  type BookLine,
  type LedgerAccount,
  type LedgerType,
  readLedgerAccounts,
} from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { AccountField } from './AccountField.tsx';
import { LedgerAmountField, LedgerDescriptionField, useLedgerEntrySave } from './LedgerEntryForm.tsx';

/** The amount as the field shows it: rupees with two decimals. */
const amountField = (paise: number) => (paise / 100).toFixed(2);

/**
 * "Add Income" / "Add Expense", or a manual entry corrected: the amount (numbers only, capped
 * like the editors'), the account it went into or out of, a category and a description. A new
 * entry is dated now, a corrected one keeps its date. Closes once stored; a failed save keeps
 * the dialog and the text.
 */
export function AddEntryDialog({
  type,
  accounts: given,
  editing,
  onClose,
  onSaved,
}: {
  type: LedgerType;
  /** The accounts to choose from; read from the settings when not given. */
  accounts?: readonly LedgerAccount[];
  /** A manual entry's line and its id, to correct it. */
  editing?: { id: number; line: BookLine };
  onClose: () => void;
  onSaved: () => void;
}) {
  const t = useT();
  const read = useLoad(
    async () => given ?? readLedgerAccounts(await DatabaseService.instance.getAllSettings()),
    [given],
    { followPulls: false },
  );
  const accounts = read.data ?? given ?? [];
  const initial = {
    amount: editing ? amountField(editing.line.amountPaise) : '',
    category: editing?.line.category ?? '',
    description: editing?.line.description ?? '',
    account: editing?.line.account ?? CASH_ACCOUNT,
  };
  const [fields, setFields] = useState(initial);
  const dirty =
    fields.amount !== initial.amount ||
    fields.category !== initial.category ||
    fields.description !== initial.description ||
    fields.account !== initial.account;
  const save = useLedgerEntrySave(
    DatabaseService.instance,
    fields.amount,
    (amountPaise) => ({
      id: editing?.id ?? null,
      entry: {
        type,
        amountPaise,
        category: fields.category,
        description: fields.description,
        account: fields.account,
        date: editing?.line.date ?? toIsoLocal(new Date()),
      },
    }),
    onSaved,
  );
  const income = type === 'Income';
  const title = editing
    ? t(income ? 'accounting.entry.editIncome' : 'accounting.entry.editExpense')
    : t(income ? 'accounting.addIncome' : 'accounting.addExpense');
  return (
    <FormDialog
      title={title}
      saveLabel={t('accounting.entry.save')}
      saveColor={type === 'Income' ? 'success' : 'error'}
      busy={save.busy}
      dirty={dirty}
      onSave={() => void save.run()}
      onClose={onClose}
    >
      <LedgerAmountField value={fields.amount} onChange={(amount) => setFields((f) => ({ ...f, amount }))} />
      <AccountField
        value={fields.account}
        accounts={accounts}
        onChange={(account) => setFields((f) => ({ ...f, account }))}
      />
      <TextField
        label={t(income ? 'accounting.entry.categoryIncome' : 'accounting.entry.categoryExpense')}
        value={fields.category}
        onChange={(e) => setFields((f) => ({ ...f, category: e.target.value }))}
        fullWidth
      />
      <LedgerDescriptionField
        value={fields.description}
        onChange={(description) => setFields((f) => ({ ...f, description }))}
      />
    </FormDialog>
  );
}
