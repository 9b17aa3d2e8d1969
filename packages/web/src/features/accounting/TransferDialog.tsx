/*
 * Shows the transfer form and turns what it holds into one stored entry. The four inputs share a
 * single state object, and each change merges its own field into the latest copy. Saving hands the
 * typed amount to useLedgerEntrySave, which reads it as paise before the entry is built from the
 * other fields. The component never hides itself: the parent does that through the callbacks.
 */
import { toIsoLocal } from '@quenlark/core/format';
import type { LedgerAccount } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { AccountField } from './AccountField.tsx';
import { LedgerAmountField, LedgerDescriptionField, useLedgerEntrySave } from './LedgerEntryForm.tsx';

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
  // Takes the first account in list order that is not cash, so the form opens as cash to bank.
  // With cash alone in the list, both sides start as cash.
  const firstBank = accounts.find((account) => account.id !== CASH_ACCOUNT)?.id ?? CASH_ACCOUNT;
  const initial = { amount: '', from: CASH_ACCOUNT, to: firstBank, description: '' };
  const [fields, setFields] = useState(initial);
  const t = useT();
  const database = useDatabase();
  // Only typed text counts; picking other accounts leaves this false.
  const dirty = fields.amount !== '' || fields.description !== '';
  // The entry is built while the save runs, so its date is the moment of saving, not of opening.
  const save = useLedgerEntrySave(
    database,
    fields.amount,
    (amountPaise) => ({
      id: null,
      entry: {
        type: 'Transfer',
        amountPaise,
        category: 'Transfer',
        description: fields.description,
        account: fields.from,
        toAccount: fields.to,
        date: toIsoLocal(new Date()),
      },
    }),
    onSaved,
  );
  return (
    <FormDialog
      title={t('accounting.transfer.title')}
      saveLabel={t('accounting.transfer.save')}
      busy={save.busy}
      dirty={dirty}
      onSave={() => void save.run()}
      onClose={onClose}
    >
      <LedgerAmountField value={fields.amount} onChange={(amount) => setFields((f) => ({ ...f, amount }))} />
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
      <LedgerDescriptionField
        value={fields.description}
        placeholder={t('accounting.transfer.descriptionHint')}
        onChange={(description) => setFields((f) => ({ ...f, description }))}
      />
    </FormDialog>
  );
}
