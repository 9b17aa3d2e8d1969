/*
 * Asks which account a salary was paid from and stores the slip as paid. The account choices are
 * worked out from the stored settings, and the dialog stays busy until they are in. Saving passes
 * the slip's id, the current time and the account to the core, then hands over to the caller,
 * which closes the dialog and refreshes its slips.
 */
import Typography from '@mui/material/Typography';
import { readLedgerAccounts } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { markSalaryPaid } from '@quenlark/core/staff';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { ProblemError } from '../../ui/problem-texts.ts';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { AccountField } from '../accounting/AccountField.tsx';
import type { SalaryRow } from './staff-logic.ts';

/**
 * "Mark Paid" on a salary slip: the account the salary was paid from (Cash or a bank), as
 * "Add Expense" asks; the slip is paid today. Closes once stored; a failed save keeps it open.
 */
export function PaySalaryDialog({
  row,
  onClose,
  onPaid,
}: {
  row: SalaryRow;
  onClose: () => void;
  onPaid: () => Promise<void>;
}) {
  const database = useDatabase();
  const t = useT();
  const accounts = useLoad(async () => readLedgerAccounts(await database.getAllSettings()), [], {
    followPulls: false,
  });
  const [account, setAccount] = useState(CASH_ACCOUNT);
  const pay = useAction(
    async () => {
      // Without an id there is no stored slip to mark; returning false also makes the success text
      // null, so nothing is announced.
      if (row.slip.id === null) return false;
      // CASH_ACCOUNT is the field's own value for cash and is swapped out here; any other choice
      // is passed on as picked.
      const paid = await markSalaryPaid(database, {
        slipId: row.slip.id,
        now: new Date(),
        account: account === CASH_ACCOUNT ? '' : account,
      });
      // A refusal comes back as a value, not as an exception. Throwing it skips `onPaid`, and with
      // that the closing of the dialog.
      if (!paid.ok) throw new ProblemError(paid.problem);
      await onPaid();
      return true;
    },
    { success: (paid) => (paid ? t('staff.salary.markedPaid') : null) },
  );
  return (
    <FormDialog
      title={t('staff.pay.title')}
      saveLabel={t('staff.salary.markPaid')}
      saveColor="success"
      busy={pay.busy || accounts.data === undefined}
      dirty={false}
      onSave={() => void pay.run()}
      onClose={onClose}
    >
      {/* The staff member's name and the slip's month as they were typed. */}
      <Typography translate="no" sx={{ fontSize: 14 }}>
        {row.staffName}, {row.month}: <strong>{row.amount}</strong>
      </Typography>
      {accounts.error !== undefined && accounts.error !== null && (
        <RetryPanel error={accounts.error} onRetry={() => void accounts.reload()} />
      )}
      <AccountField
        label={t('staff.pay.account')}
        value={account}
        accounts={accounts.data ?? []}
        onChange={setAccount}
      />
    </FormDialog>
  );
}
