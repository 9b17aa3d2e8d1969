import type { AccountingTx } from '../../records/accounting-tx.ts';
import type { StoreCore } from './store-core.ts';

/** The cash and bank ledger. */
export class AccountingStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  getAccountingTxs(): Promise<AccountingTx[]> {
    return this.#core.read('accounting', 'SELECT * FROM accounting ORDER BY date DESC, id DESC');
  }

  insertAccountingTx(tx: AccountingTx): Promise<number> {
    return this.#core.insert('accounting', tx.toMap());
  }

  /** Every column of a stored entry (an entry written without an account is cleared back to cash). */
  updateAccountingTx(tx: AccountingTx): Promise<number> {
    return this.#core.update('accounting', { account: '', toAccount: '', ...tx.toMap() }, tx.id);
  }

  deleteAccountingTx(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('accounting', id);
  }
}
