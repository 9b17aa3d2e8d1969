import TextField from '@mui/material/TextField';
import { toIsoLocal } from '@quenlark/core/format';
import { type LedgerAccount, readAmountText, saveLedgerEntry } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { useAction } from '../../ui/use-action.ts';
import { AccountField } from './AccountField.tsx';
import { LEDGER_PROBLEM_TEXTS } from './AddEntryDialog.tsx';

/**
 * "Transfer": money moved between two accounts of the book (cash deposited in the bank, a
 * withdrawal for cash), one entry that takes the amount out of one and puts it into the
 * other; dated now. Closes once stored; a failed save keeps the dialog and the text.
 */
export function TransferDialog({
  accounts,
  onClose,
  onSaved,
}: {
  accounts: readonly LedgerAccount[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const firstBank = accounts.find((account) => account.id !== CASH_ACCOUNT)?.id ?? CASH_ACCOUNT;
  const initial = { amount: '', from: CASH_ACCOUNT, to: firstBank, description: '' };
  const [fields, setFields] = useState(initial);
  const t = useT();
  const database = useDatabase();
  const dirty = fields.amount !== '' || fields.description !== '';
  const save = useAction(async () => {
    const amount = readAmountText(fields.amount);
    if (!amount.ok) throw new Error(t(LEDGER_PROBLEM_TEXTS[amount.problem.code]));
    const result = await saveLedgerEntry(database, {
      id: null,
      entry: {
        type: 'Transfer',
        amountPaise: amount.paise,
        category: 'Transfer',
        description: fields.description,
        account: fields.from,
        toAccount: fields.to,
        date: toIsoLocal(new Date()),
      },
    });
    if (!result.ok) throw new Error(t(LEDGER_PROBLEM_TEXTS[result.problem.code]));
    onSaved();
  });
  return (
    <FormDialog
      title={t('accounting.transfer.title')}
      saveLabel={t('accounting.transfer.save')}
      busy={save.busy}
      dirty={dirty}
      onSave={() => void save.run()}
      onClose={onClose}
    >
      <NumberField
        label={t('accounting.entry.amount')}
        value={fields.amount}
        onChange={(amount) => setFields((f) => ({ ...f, amount }))}
        autoFocus
        fullWidth
      />
      <AccountField
        label={t('accounting.transfer.from')}
        value={fields.from}
        accounts={accounts}
        onChange={(from) => setFields((f) => ({ ...f, from }))}
      />
      <AccountField
        label={t('accounting.transfer.to')}
        value={fields.to}
        accounts={accounts}
        onChange={(to) => setFields((f) => ({ ...f, to }))}
      />
      <TextField
        label={t('accounting.entry.description')}
        placeholder={t('accounting.transfer.descriptionHint')}
        value={fields.description}
        onChange={(e) => setFields((f) => ({ ...f, description: e.target.value }))}
        fullWidth
      />
    </FormDialog>
  );
}
