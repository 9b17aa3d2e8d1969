/**
 * Closed values as records hold them. A field whose values form a closed set (a status, an
 * invoice type, a payment mode) reads stored text into its union at `fromMap`; text outside
 * the set, written by an older build or another device, becomes an explicit `OtherText`
 * that keeps the text, so the record still reads and writes it back unchanged.
 */

/** Stored text outside a field's known values, kept exactly as it was read. */
export interface OtherText {
  readonly other: string;
}

/** A closed value, or the other text a record carried. */
export type StoredValue<T extends string> = T | OtherText;

/** The known value the text names, or the text kept as other text. */
export function readStoredValue<T extends string>(known: readonly T[], text: string): StoredValue<T> {
  return (known as readonly string[]).includes(text) ? (text as T) : { other: text };
}

/** The text a value is stored as. */
export function storedText(value: StoredValue<string>): string {
  return typeof value === 'string' ? value : value.other;
}

/** The known value, or null for other text. */
export function knownValue<T extends string>(value: StoredValue<T>): T | null {
  return typeof value === 'string' ? value : null;
}
