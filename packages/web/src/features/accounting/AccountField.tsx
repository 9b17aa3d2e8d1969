import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { LedgerAccount } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';

/**
 * The picker of an account of the cash and bank book: "Cash" and the banks of the settings.
 * An account no longer among them (a bank removed since) stays shown while it is chosen.
 */
export function AccountField({
  label = 'Account',
  value,
  accounts,
  onChange,
}: {
  label?: string;
  value: string;
  accounts: readonly LedgerAccount[];
  onChange: (account: string) => void;
}) {
  const shown = accounts.some((a) => a.id === value)
    ? accounts
    : [{ id: value, name: value === CASH_ACCOUNT ? 'Cash' : value }, ...accounts];
  return (
    <TextField select label={label} value={value} onChange={(e) => onChange(e.target.value)} fullWidth>
      {shown.map((account) => (
        <MenuItem key={account.id} value={account.id}>
          {account.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
