import Typography from '@mui/material/Typography';
import { readLedgerAccounts } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { markSalaryPaid } from '@quenlark/core/staff';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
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
  const accounts = useLoad(async () => readLedgerAccounts(await database.getAllSettings()), [], {
    followPulls: false,
  });
  const [account, setAccount] = useState(CASH_ACCOUNT);
  const pay = useAction(
    async () => {
      if (row.slip.id === null) return false;
      const paid = await markSalaryPaid(database, {
        slipId: row.slip.id,
        now: new Date(),
        account: account === CASH_ACCOUNT ? '' : account,
      });
      if (!paid.ok) throw new ProblemError(paid.problem);
      await onPaid();
      return true;
    },
    { success: (paid) => (paid ? 'Salary marked as paid' : null) },
  );
  return (
    <FormDialog
      title="Mark Salary Paid"
      saveLabel="Mark Paid"
      saveColor="success"
      busy={pay.busy || accounts.data === undefined}
      dirty={false}
      onSave={() => void pay.run()}
      onClose={onClose}
    >
      <Typography sx={{ fontSize: 14 }}>
        {row.staffName}, {row.month}: <strong>{row.amount}</strong>
      </Typography>
      {accounts.error !== undefined && accounts.error !== null && (
        <RetryPanel error={accounts.error} onRetry={() => void accounts.reload()} />
      )}
      <AccountField label="Paid From" value={account} accounts={accounts.data ?? []} onChange={setAccount} />
    </FormDialog>
  );
}
