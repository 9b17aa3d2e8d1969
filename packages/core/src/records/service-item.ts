import { type RowInput, type RowMap, readReal, readText } from './read-fields.ts';

export interface ServiceItemFields {
  name: string;
  description?: string;
  fromDate?: string;
  toDate?: string;
  rate?: number;
  qty?: number;
  amount?: number;
  /** HSN (goods) or SAC (services) code; empty when none was given. */
  hsnSac?: string;
}

/** One line of an invoice or quotation. `amount` is the stored line total, never recomputed here. */
export class ServiceItem {
  readonly name: string;
  readonly description: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly rate: number;
  readonly qty: number;
  readonly amount: number;
  readonly hsnSac: string;

  constructor(fields: ServiceItemFields) {
    this.name = fields.name;
    this.description = fields.description ?? '';
    this.fromDate = fields.fromDate ?? '';
    this.toDate = fields.toDate ?? '';
    this.rate = fields.rate ?? 0;
    this.qty = fields.qty ?? 1;
    this.amount = fields.amount ?? 0;
    this.hsnSac = fields.hsnSac ?? '';
  }

  /** The code key is written only when there is a code, so lines without one keep their older form. */
  toMap(): RowMap {
    const map: RowMap = {
      name: this.name,
      description: this.description,
      fromDate: this.fromDate,
      toDate: this.toDate,
      rate: this.rate,
      qty: this.qty,
      amount: this.amount,
    };
    if (this.hsnSac !== '') map.hsnSac = this.hsnSac;
    return map;
  }

  static fromMap(map: RowInput): ServiceItem {
    return new ServiceItem({
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      fromDate: readText(map, 'fromDate'),
      toDate: readText(map, 'toDate'),
      rate: readReal(map, 'rate', 'ServiceItem'),
      qty: readReal(map, 'qty', 'ServiceItem', 1),
      amount: readReal(map, 'amount', 'ServiceItem'),
      hsnSac: readText(map, 'hsnSac').trim(),
    });
  }
}
