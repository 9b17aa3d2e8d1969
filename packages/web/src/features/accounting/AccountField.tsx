import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { LedgerAccount } from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { namedAccounts } from './accounting-logic.ts';

/**
 * The picker of an account of the cash and bank book: "Cash" and the banks of the settings.
 * An account no longer among them (a bank removed since) stays shown while it is chosen.
 * The names the app gives (cash, the main bank while the settings name none) are in the
 * interface's words; a bank keeps the name it was given.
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
  const listed: readonly LedgerAccount[] = accounts.some((a) => a.id === value)
    ? accounts
    : [{ id: value, name: value, kind: 'bank', openingPaise: 0 }, ...accounts];
  // A name the app did not replace is one the user gave: shown as it was typed.
  const shown = namedAccounts(listed, { cash: t('accounting.cash'), bank: t('accounting.bank') }).map(
    (account, index) => ({
      ...account,
      given: account.id !== CASH_ACCOUNT && account.name === listed[index]?.name,
    }),
  );
  return (
    <TextField
      select
      label={label ?? t('accounting.entry.account')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
    >
      {shown.map((account) => (
        <MenuItem key={account.id} value={account.id} translate={account.given ? 'no' : undefined}>
          {account.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
