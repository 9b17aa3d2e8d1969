/*
 * Holds one ledger entry as a read-only object and converts it to and from a flat map. A row
 * enters through fromMap, which hands its values to the constructor, and toMap writes them back
 * under the same key names, so a key renamed in one must be renamed in the other.
 */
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
}

/** One manual entry of the cash and bank ledger. */
export class AccountingTx {
  readonly id: number | null;
  readonly type: string;
  readonly amount: number;
  readonly category: string;
  readonly date: string;
  readonly description: string;

  constructor(fields: AccountingTxFields) {
    this.id = fields.id ?? null;
    // A missing type counts as income here and again in fromMap; change both together.
    this.type = fields.type ?? 'Income';
    this.amount = fields.amount;
    this.category = fields.category ?? '';
    this.date = fields.date;
    this.description = fields.description ?? '';
  }

  toMap(): RowMap {
    const map: RowMap = {};
    // An entry without an id gets no id key at all, not a null one.
    if (this.id !== null) map.id = this.id;
    map.type = this.type;
    map.amount = this.amount;
    map.category = this.category;
    map.date = this.date;
    map.description = this.description;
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
    });
  }
}
