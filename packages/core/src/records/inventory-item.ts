import { roundQuantity } from '../format/number-text.ts';
import { type RowInput, type RowMap, readFlag, readId, readReal, readText } from './read-fields.ts';

export interface InventoryItemFields {
  id?: number | null;
  name: string;
  /** The item's code; for copies of services, the service's description. */
  sku?: string;
  /** Current quantity; may be negative. */
  stock?: number;
  purchasePrice?: number;
  sellPrice?: number;
  unit?: string;
  /** False for services and items whose stock is not counted. */
  trackStock?: boolean;
  /** HSN or SAC code, carried into a line when the item is picked; empty when none. */
  hsnSac?: string;
}

const RECORD = 'InventoryItem';

export class InventoryItem {
  readonly id: number | null;
  readonly name: string;
  readonly sku: string;
  readonly stock: number;
  readonly purchasePrice: number;
  readonly sellPrice: number;
  readonly unit: string;
  readonly trackStock: boolean;
  readonly hsnSac: string;

  constructor(fields: InventoryItemFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.sku = fields.sku ?? '';
    // Kept to three decimals; stock stored by older builds with float noise reads rounded.
    this.stock = roundQuantity(fields.stock ?? 0);
    this.purchasePrice = fields.purchasePrice ?? 0;
    this.sellPrice = fields.sellPrice ?? 0;
    this.unit = fields.unit ?? 'pcs';
    this.trackStock = fields.trackStock ?? true;
    this.hsnSac = fields.hsnSac ?? '';
  }

  toMap(): RowMap {
    const map: RowMap = {};
    if (this.id !== null) map.id = this.id;
    map.name = this.name;
    map.sku = this.sku;
    map.stock = this.stock;
    map.purchasePrice = this.purchasePrice;
    map.sellPrice = this.sellPrice;
    map.unit = this.unit;
    map.trackStock = this.trackStock ? 1 : 0;
    // Written only when there is a code, so items without one keep their older form.
    if (this.hsnSac !== '') map.hsnSac = this.hsnSac;
    return map;
  }

  static fromMap(map: RowInput): InventoryItem {
    return new InventoryItem({
      id: readId(map),
      name: readText(map, 'name'),
      sku: readText(map, 'sku'),
      stock: readReal(map, 'stock', RECORD),
      purchasePrice: readReal(map, 'purchasePrice', RECORD),
      sellPrice: readReal(map, 'sellPrice', RECORD),
      unit: readText(map, 'unit', 'pcs'),
      trackStock: readFlag(map, 'trackStock', RECORD),
      // Files, backups and cloud documents from before the code was kept have no key.
      hsnSac: readText(map, 'hsnSac').trim(),
    });
  }
}
