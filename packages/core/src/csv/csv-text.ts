import Papa from 'papaparse';
import { numberText } from '../format/number-text.ts';

/**
 * CSV text as the app writes and reads it: comma separated, double-quote delimited, UTF-8.
 * Writing ends rows with CR LF and writes no line break after the last row. Reading takes
 * CR LF, LF or CR line ends and keeps every field as the text it holds, so 007, +91… and
 * 09876543210 arrive as written; the importers parse only their numeric columns.
 */

/** One cell as handed to the writer: text as is, numbers in their decimal form (15 → 15.0). */
export type CsvCell = string | number;

/** What a picker hands over: the file's bytes, or text already decoded. */
export type CsvInput = Uint8Array | ArrayBuffer | string;

/** The byte-order mark some programs put in front of UTF-8 text. */
export const BYTE_ORDER_MARK = '\uFEFF';

export const NOT_UTF8_MESSAGE =
  'This file is not UTF-8 text. Save it from your spreadsheet program as "CSV UTF-8" and try again.';

/**
 * What a spreadsheet program may take for the start of a formula (=, +, -, @, tab, carriage
 * return), also behind apostrophes already typed: such a text is written with one more
 * apostrophe in front, which spreadsheets show as text and `readCsv` takes off again.
 */
const FORMULA_START = /^'*[=+\-@\t\r]/;
/** A plain negative number ("-150.00") runs nothing and stays as it is. */
const NEGATIVE_NUMBER = /^-\d+(?:\.\d+)?$/;
/** Texts written with the guarding apostrophe. */
const GUARDED = /^'+[=+\-@\t\r]/;

/** A text cell as written: with a leading apostrophe when a spreadsheet would run it. */
export function guardCell(text: string): string {
  return FORMULA_START.test(text) && !NEGATIVE_NUMBER.test(text) ? `'${text}` : text;
}

/** A field as read: the apostrophe `guardCell` put in front taken off again. */
export function unguardCell(text: string): string {
  return GUARDED.test(text) ? text.slice(1) : text;
}

function cellText(cell: CsvCell): string {
  return typeof cell === 'number' ? numberText(cell) : guardCell(cell);
}

/**
 * The CSV text of the rows. A field is quoted when it holds a comma, a double quote, a line
 * break of any kind or a leading or trailing blank; a quote inside is doubled. A text a
 * spreadsheet would run as a formula gets a leading apostrophe (`guardCell`); numbers are
 * written as numbers.
 */
export function writeCsv(rows: readonly (readonly CsvCell[])[]): string {
  return Papa.unparse(
    rows.map((row) => row.map(cellText)),
    { newline: '\r\n', quotes: false, header: false },
  );
}

/** Text of the file's bytes; fails with a plain sentence when they are not UTF-8. A leading byte-order mark is dropped. */
export function decodeCsvBytes(input: CsvInput): string {
  if (typeof input === 'string') return input.startsWith(BYTE_ORDER_MARK) ? input.slice(1) : input;
  try {
    // The decoder drops a leading byte-order mark itself.
    return new TextDecoder('utf-8', { fatal: true }).decode(input);
  } catch {
    throw new Error(NOT_UTF8_MESSAGE);
  }
}

/**
 * The records of a CSV file, every field as text, with the apostrophe that guards a
 * formula-like text taken off (so our own exports read back as they were written). Line ends are detected (CR LF, LF or CR);
 * quoted fields may hold line breaks and doubled quotes; malformed quoting is read as far as
 * it goes rather than refused. An empty line reads as a record with one empty field; a line
 * end after the last record adds none.
 */
export function readCsv(input: CsvInput): string[][] {
  const text = decodeCsvBytes(input);
  if (text === '') return [];
  const result = Papa.parse<string[]>(text, {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const records = result.data.map((record) => record.map(unguardCell));
  // A line end after the last record ends that record; it starts no empty one.
  const last = records.at(-1);
  if (last?.length === 1 && last[0] === '' && /[\r\n]$/.test(text)) records.pop();
  return records;
}

/** A file holding the rows, UTF-8 text with a byte-order mark in front. */
export interface CsvFile {
  fileName: string;
  /** The CSV text, starting with the byte-order mark so spreadsheet programs read it as UTF-8. */
  text: string;
}

/** An exported file: the rows as CSV text behind the byte-order mark. */
export function csvFile(fileName: string, rows: readonly (readonly CsvCell[])[]): CsvFile {
  return { fileName, text: BYTE_ORDER_MARK + writeCsv(rows) };
}
