import type { RowInput } from './read-fields.ts';
import { ServiceItem } from './service-item.ts';

/**
 * The stored text of invoice and quotation lines: compact JSON, keys in the line's own
 * order, and every number written as a real (2 is written 2.0) so that other readers of
 * the same rows see the same types.
 */

function realText(value: number, field: string): string {
  if (!Number.isFinite(value)) throw new Error(`ServiceItem.${field}: cannot store ${value}`);
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function lineText(item: ServiceItem): string {
  return (
    `{"name":${JSON.stringify(item.name)},"description":${JSON.stringify(item.description)},` +
    `"fromDate":${JSON.stringify(item.fromDate)},"toDate":${JSON.stringify(item.toDate)},` +
    `"rate":${realText(item.rate, 'rate')},"qty":${realText(item.qty, 'qty')},` +
    `"amount":${realText(item.amount, 'amount')}` +
    // The code and the item link go last and only when there are some, so lines without
    // them keep their older text.
    (item.hsnSac === '' ? '' : `,"hsnSac":${JSON.stringify(item.hsnSac)}`) +
    (item.inventoryId === null ? '}' : `,"inventoryId":${item.inventoryId}}`)
  );
}

export function encodeLineItems(items: readonly ServiceItem[]): string {
  let text = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) text += ',';
    text += lineText(items[i]!);
  }
  return `${text}]`;
}

function isObject(value: unknown): value is RowInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fromList(list: readonly unknown[], field: string): ServiceItem[] {
  const items: ServiceItem[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isObject(element)) throw new Error(`${field}: expected a list of line objects`);
    try {
      items[i] = ServiceItem.fromMap(element);
    } catch (error) {
      throw new Error(`${field} line ${i + 1}: ${(error as Error).message}`, { cause: error });
    }
  }
  return items;
}

/**
 * Reads the lines of `map[key]`: JSON text of an array of objects, or such an array
 * itself. Missing, null or any other kind of value gives no lines; text that is not a
 * JSON array of objects fails. `record` names the field in the error, e.g. "Invoice".
 */
export function readLineItems(map: RowInput, key: string, record: string): ServiceItem[] {
  const value = map[key];
  const field = `${record}.${key}`;
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (error) {
      throw new Error(`${field}: not valid JSON (${(error as Error).message})`);
    }
    if (!Array.isArray(decoded)) throw new Error(`${field}: expected a list of line objects`);
    return fromList(decoded, field);
  }
  if (Array.isArray(value)) return fromList(value, field);
  return [];
}
