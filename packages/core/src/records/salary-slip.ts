/*
 * Models one salary payment to a staff member and converts it to and from the flat map it is
 * stored as. fromMap passes what it reads to the constructor, which fills in defaults for absent
 * fields.
 */
import { type RowInput, type RowMap, readId, readInt, readReal, readText } from './read-fields.ts';

export interface SalarySlipFields {
  id?: number | null;
  staffId: number;
  monthYear: string;
  amount: number;
  /** "pending" or "paid". */
  status?: string;
  /** Local ISO-8601 time of payment; empty while pending. */
  datePaid?: string;
  /** The account the salary was paid from: "cash" or a bank account's id; empty counts as cash. */
  account?: string;
}

export class SalarySlip {
  readonly id: number | null;
  readonly staffId: number;
  readonly monthYear: string;
  readonly amount: number;
  readonly status: string;
  readonly datePaid: string;
  readonly account: string;

  constructor(fields: SalarySlipFields) {
    this.id = fields.id ?? null;
    this.staffId = fields.staffId;
    this.monthYear = fields.monthYear;
    this.amount = fields.amount;
    // Only null and undefined take the default, so an empty status passed in stays empty.
    this.status = fields.status ?? 'pending';
    this.datePaid = fields.datePaid ?? '';
    this.account = fields.account ?? '';
  }

  toMap(): RowMap {
    const map: RowMap = {};
    // A slip without an id writes no id key at all, rather than a null one.
    if (this.id !== null) map.id = this.id;
    map.staffId = this.staffId;
    map.monthYear = this.monthYear;
    map.amount = this.amount;
    map.status = this.status;
    map.datePaid = this.datePaid;
    // fromMap trims the account, so one of spaces alone reads back as empty and is left out here
    // on the next write.
    if (this.account !== '') map.account = this.account;
    return map;
  }

  static fromMap(map: RowInput): SalarySlip {
    return new SalarySlip({
      id: readId(map),
      staffId: readInt(map, 'staffId'),
      monthYear: readText(map, 'monthYear'),
      amount: readReal(map, 'amount', 'SalarySlip'),
      status: readText(map, 'status', 'pending'),
      datePaid: readText(map, 'datePaid'),
      account: readText(map, 'account').trim(),
    });
  }
}
