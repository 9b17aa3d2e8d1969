/**
 * The lines of a document being written: one editable row per line, the amount a row takes
 * from its rate and quantity, what a typed figure may be, and the stored lines and stock
 * movements a save makes of the rows.
 */
import { MAX_PRINTABLE_AMOUNT } from '../format/money.ts';
import { numberText, parseNumber, quantityText, roundQuantity } from '../format/number-text.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import { ServiceItem } from '../records/service-item.ts';

/** One editable line. The texts are the values of the row's fields. */
export interface DraftRow {
  /** The row's identity in the draft; it stays with the row when others are removed. */
  readonly rowId: number;
  name: string;
  description: string;
  /** Period start, "dd/MM/yyyy". */
  from: string;
  /** Period end, "dd/MM/yyyy". */
  to: string;
  rate: string;
  qty: string;
  amount: string;
  /** HSN or SAC code: digits only; empty when none is given. */
  hsnSac: string;
  /** The inventory item the row was picked from; null for typed rows and rows of a stored document. */
  inventoryId: number | null;
  /** Copied from the picked item; false on typed rows and rows loaded from a stored document. */
  trackStock: boolean;
}

export type RowTextKey = 'name' | 'description' | 'from' | 'to' | 'rate' | 'qty' | 'amount' | 'hsnSac';

/** The row fields that hold figures. */
export const NUMERIC_ROW_KEYS: ReadonlySet<RowTextKey> = new Set(['rate', 'qty', 'amount']);

export function emptyRow(rowId: number): DraftRow {
  return {
    rowId,
    name: '',
    description: '',
    from: '',
    to: '',
    rate: '',
    qty: '1',
    amount: '',
    hsnSac: '',
    inventoryId: null,
    trackStock: false,
  };
}

/** True for a row nothing has been typed into (its quantity aside). */
export function isBlankRow(row: DraftRow): boolean {
  const blank = emptyRow(row.rowId);
  return (
    (['name', 'description', 'from', 'to', 'rate', 'amount', 'hsnSac'] as const).every(
      (key) => row[key].trim() === blank[key],
    ) && row.inventoryId === null
  );
}

/** A row made from a saved inventory item, linked to it for the stock movement at save. */
export function rowFromInventoryItem(
  rowId: number,
  item: Pick<InventoryItem, 'id' | 'name' | 'sku' | 'sellPrice' | 'trackStock'> & { hsnSac?: string },
): DraftRow {
  const price = numberText(item.sellPrice);
  return {
    rowId,
    name: item.name,
    description: item.sku,
    from: '',
    to: '',
    rate: price,
    qty: '1',
    amount: price,
    hsnSac: item.hsnSac ?? '',
    inventoryId: item.id,
    trackStock: item.trackStock,
  };
}

/**
 * The rows of a stored document, numbered from `firstRowId`: rate and amount empty when 0 or
 * less, the quantity as people write it (2, 0.25). A row keeps its line's item link, so the
 * link outlives an edit, but moves no stock (only a new invoice does).
 */
export function rowsFromLines(lines: readonly ServiceItem[], firstRowId: number): DraftRow[] {
  return lines.map((line, index) => ({
    rowId: firstRowId + index,
    name: line.name,
    description: line.description,
    from: line.fromDate,
    to: line.toDate,
    rate: line.rate > 0 ? numberText(line.rate) : '',
    qty: quantityText(line.qty),
    amount: line.amount > 0 ? numberText(line.amount) : '',
    hsnSac: line.hsnSac,
    inventoryId: line.inventoryId,
    trackStock: false,
  }));
}

/** A row's amount after its rate or quantity changed: rate × quantity as number text ("15.0"). */
export function rowAmount(rateText: string, qtyText: string): string {
  return numberText(parseNumber(rateText, 0) * parseNumber(qtyText, 1));
}

/** Digits with at most one decimal point: what a figure field may hold while it is typed. */
const FIGURE_AS_TYPED = /^\d*\.?\d*$/;

/**
 * Whether a figure field may take `text` as typed: digits and one point (so never negative),
 * and a value the PDF can print (at most `MAX_PRINTABLE_AMOUNT`).
 */
export function acceptsFigure(text: string): boolean {
  return FIGURE_AS_TYPED.test(text) && parseNumber(text, 0) <= MAX_PRINTABLE_AMOUNT;
}

/**
 * Whether a figure field moves from `previous` to `next`: an acceptable text, or a deletion
 * (so that a stored figure that could not be typed, such as "1e+21", can still be erased).
 */
export function figureChangeAllowed(previous: string, next: string): boolean {
  return acceptsFigure(next) || (next.length < previous.length && previous.startsWith(next));
}

/**
 * The row after one of its fields was typed into, or the row itself when the keystroke is
 * refused: a figure field takes only what `figureChangeAllowed` lets through, and a rate or
 * quantity that would make the amount unprintable is refused. A new rate or quantity replaces
 * the amount by their product; a typed amount stands until then.
 */
export function typedIntoRow(row: DraftRow, key: RowTextKey, value: string): DraftRow {
  if (row[key] === value) return row;
  if (NUMERIC_ROW_KEYS.has(key) && !figureChangeAllowed(row[key], value)) return row;
  if (key === 'hsnSac' && !hsnSacChangeAllowed(row.hsnSac, value)) return row;
  const next = { ...row, [key]: value };
  if (key === 'rate' || key === 'qty') {
    next.amount = rowAmount(next.rate, next.qty);
    if (parseNumber(next.amount, 0) > MAX_PRINTABLE_AMOUNT) return row;
  }
  return next;
}

/** The stored lines in row order; names and descriptions as typed. */
export function linesFromRows(rows: readonly DraftRow[]): ServiceItem[] {
  return rows.map(
    (row) =>
      new ServiceItem({
        name: row.name,
        description: row.description,
        fromDate: row.from,
        toDate: row.to,
        rate: parseNumber(row.rate, 0),
        qty: parseNumber(row.qty, 1),
        amount: parseNumber(row.amount, 0),
        hsnSac: row.hsnSac.trim(),
        inventoryId: row.inventoryId,
      }),
  );
}

// ---------------------------------------------------------------------------------------------
// HSN/SAC codes

/** The most digits an HSN or SAC code has. */
export const HSN_SAC_MAX_DIGITS = 8;

/**
 * Whether an HSN/SAC field may go from `previous` to `next` as it is typed: digits only, at
 * most eight; or a deletion (so a stored code that could not be typed can still be erased).
 */
export function hsnSacChangeAllowed(previous: string, next: string): boolean {
  if (/^\d*$/.test(next) && next.length <= HSN_SAC_MAX_DIGITS) return true;
  return next.length < previous.length && previous.startsWith(next);
}

/** What is wrong with an HSN/SAC code, for the form; null when it is sound or empty. */
export function hsnSacProblem(text: string): string | null {
  const code = text.trim();
  if (code === '') return null;
  if (!/^\d+$/.test(code)) return 'HSN/SAC may hold digits only';
  if (code.length !== 4 && code.length !== 6 && code.length !== 8) {
    return `HSN/SAC must have 4, 6 or 8 digits (this one has ${code.length})`;
  }
  return null;
}

export interface StockMovement {
  inventoryId: number;
  /** Negative: the quantity taken from stock. */
  delta: number;
}

/**
 * The stock taken by a new invoice, one movement per stock-tracked row in row order, to three
 * decimals; an unreadable quantity counts as 1. Updates, deletions and quotations move no stock.
 */
export function stockMovements(rows: readonly DraftRow[]): StockMovement[] {
  return rows.flatMap((row) =>
    row.inventoryId !== null && row.trackStock
      ? [{ inventoryId: row.inventoryId, delta: 0 - roundQuantity(parseNumber(row.qty, 1)) }]
      : [],
  );
}

/**
 * The stock taken by an invoice made from stored lines (a quotation's): one movement per
 * line picked from an item, in line order. Whether the item's stock is kept is the store's
 * to tell when it applies them (an untracked item, a service, never moves).
 */
export function lineStockMovements(lines: readonly ServiceItem[]): StockMovement[] {
  return lines.flatMap((line) =>
    line.inventoryId !== null ? [{ inventoryId: line.inventoryId, delta: 0 - roundQuantity(line.qty) }] : [],
  );
}
