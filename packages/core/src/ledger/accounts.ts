/**
 * The accounts money sits in: "Cash", and the bank accounts of the settings (the business's
 * bank from its bank details, and any further ones), each with its opening balance. The
 * further banks and the opening balances are one settings value, `ledgerAccounts`, JSON
 * text; without it there is cash and the one bank, both opening at 0.
 */
import { MAIN_BANK_ACCOUNT } from '../payments/payment-rules.ts';
import { CASH_ACCOUNT } from '../records/payment.ts';
import { type OwnSetting, readOwnSetting, SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';

export type AccountKind = 'cash' | 'bank';

export interface LedgerAccount {
  id: string;
  name: string;
  kind: AccountKind;
  openingPaise: number;
}

interface StoredAccounts {
  openingPaise?: Record<string, unknown>;
  banks?: unknown;
}

function readStored(text: string | undefined): StoredAccounts {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as StoredAccounts)
      : {};
  } catch {
    // A damaged value must not hide the cash and the bank: they open at 0.
    return {};
  }
}

const paiseOr0 = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/** Cash first, then the main bank (named after the settings' bank), then the further banks in their order. */
export function readLedgerAccounts(settings: SettingsMap): LedgerAccount[] {
  const stored = readOwnSetting(LEDGER_ACCOUNTS, settings);
  const opening = stored.openingPaise ?? {};
  const bankName = (settings[SettingKeys.bankName] ?? '').trim();
  const accounts: LedgerAccount[] = [
    { id: CASH_ACCOUNT, name: 'Cash', kind: 'cash', openingPaise: paiseOr0(opening[CASH_ACCOUNT]) },
    {
      id: MAIN_BANK_ACCOUNT,
      name: bankName || 'Bank',
      kind: 'bank',
      openingPaise: paiseOr0(opening[MAIN_BANK_ACCOUNT]),
    },
  ];
  const banks = Array.isArray(stored.banks) ? stored.banks : [];
  for (const bank of banks) {
    if (bank === null || typeof bank !== 'object') continue;
    const { id, name } = bank as { id?: unknown; name?: unknown };
    if (typeof id !== 'string' || id.trim() === '' || accounts.some((a) => a.id === id)) continue;
    accounts.push({
      id,
      name: typeof name === 'string' && name.trim() !== '' ? name.trim() : id,
      kind: 'bank',
      openingPaise: paiseOr0(opening[id]),
    });
  }
  return accounts;
}

/**
 * The ledger's own setting, outside the business settings: the opening balances of the
 * accounts and the banks beyond the main one, as JSON text. It is written from the accounts.
 */
export const LEDGER_ACCOUNTS: OwnSetting<StoredAccounts, readonly LedgerAccount[]> = {
  key: 'ledgerAccounts',
  read: readStored,
  text: (accounts) =>
    JSON.stringify({
      openingPaise: Object.fromEntries(accounts.map((account) => [account.id, account.openingPaise])),
      banks: accounts
        .filter((account) => account.id !== CASH_ACCOUNT && account.id !== MAIN_BANK_ACCOUNT)
        .map((account) => ({ id: account.id, name: account.name })),
    }),
};

/** The account an entry names: an empty one (entries made before accounts were kept) is cash. */
export function accountOf(id: string): string {
  return id.trim() === '' ? CASH_ACCOUNT : id.trim();
}
