import { roundQuantity } from '../format/number-text.ts';
import { type RowInput, type RowMap, readId, readReal, readText } from './read-fields.ts';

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
  /** The inventory item the line was picked from, so an invoice made later moves its stock. */
  inventoryId?: number | null;
}

/**
 * One line of an invoice or quotation. `amount` is the stored line total, never recomputed
 * here; the quantity is kept to three decimals.
 */
export class ServiceItem {
  readonly name: string;
  readonly description: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly rate: number;
  readonly qty: number;
  readonly amount: number;
  readonly hsnSac: string;
  readonly inventoryId: number | null;

  constructor(fields: ServiceItemFields) {
    this.name = fields.name;
    this.description = fields.description ?? '';
    this.fromDate = fields.fromDate ?? '';
    this.toDate = fields.toDate ?? '';
    this.rate = fields.rate ?? 0;
    this.qty = roundQuantity(fields.qty ?? 1);
    this.amount = fields.amount ?? 0;
    this.hsnSac = fields.hsnSac ?? '';
    this.inventoryId = fields.inventoryId ?? null;
  }

  /**
   * The code and the item link are written only when there are some, so lines without them
   * keep their older form.
   */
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
    if (this.inventoryId !== null) map.inventoryId = this.inventoryId;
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
      inventoryId: readId(map, 'inventoryId'),
    });
  }
}
