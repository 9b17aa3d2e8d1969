import { type RowInput, type RowMap, readId, readReal, readText } from './read-fields.ts';

export interface AccountingTxFields {
  id?: number | null;
  /** "Income" or "Expense". */
  type?: string;
  /** Positive rupees. */
  amount: number;
  category?: string;
  /** Local ISO-8601 time of the entry. */
  date: string;
  description?: string;
  /**
   * The account the money went into or out of: "cash" or a bank account's id; empty for
   * entries made before accounts were kept, which count as cash. A transfer leaves it.
   */
  account?: string;
  /** On a transfer ("Transfer"), the account the money went into; empty otherwise. */
  toAccount?: string;
}

/** One manual entry of the cash and bank ledger: an income, an expense, or a transfer between accounts. */
export class AccountingTx {
  readonly id: number | null;
  readonly type: string;
  readonly amount: number;
  readonly category: string;
  readonly date: string;
  readonly description: string;
  readonly account: string;
  readonly toAccount: string;

  constructor(fields: AccountingTxFields) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? 'Income';
    this.amount = fields.amount;
    this.category = fields.category ?? '';
    this.date = fields.date;
    this.description = fields.description ?? '';
    this.account = fields.account ?? '';
    this.toAccount = fields.toAccount ?? '';
  }

  toMap(): RowMap {
    const map: RowMap = {};
    if (this.id !== null) map.id = this.id;
    map.type = this.type;
    map.amount = this.amount;
    map.category = this.category;
    map.date = this.date;
    map.description = this.description;
    // Only when set, so entries of the cash account keep their older form.
    if (this.account !== '') map.account = this.account;
    if (this.toAccount !== '') map.toAccount = this.toAccount;
    return map;
  }

  static fromMap(map: RowInput): AccountingTx {
    return new AccountingTx({
      id: readId(map),
      type: readText(map, 'type', 'Income'),
      amount: readReal(map, 'amount', 'AccountingTx'),
      category: readText(map, 'category'),
      date: readText(map, 'date'),
      description: readText(map, 'description'),
      account: readText(map, 'account').trim(),
      toAccount: readText(map, 'toAccount').trim(),
    });
  }
}
