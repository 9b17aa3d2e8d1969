import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { LedgerAccount } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useT } from '../../i18n/LanguageProvider.tsx';

/**
 * The picker of an account of the cash and bank book: "Cash" and the banks of the settings.
 * An account no longer among them (a bank removed since) stays shown while it is chosen.
 */
export function AccountField({
  label,
  value,
  accounts,
  onChange,
}: {
  label?: string;
  value: string;
  accounts: readonly LedgerAccount[];
  onChange: (account: string) => void;
}) {
  const t = useT();
  const shown = accounts.some((a) => a.id === value) ? accounts : [{ id: value, name: value }, ...accounts];
  return (
    <TextField
      select
      label={label ?? t('accounting.entry.account')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
    >
      {shown.map((account) => (
        // The cash account is named in the chosen language; a bank keeps the name it was given.
        <MenuItem
          key={account.id}
          value={account.id}
          translate={account.id === CASH_ACCOUNT ? undefined : 'no'}
        >
          {account.id === CASH_ACCOUNT ? t('accounting.cash') : account.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
