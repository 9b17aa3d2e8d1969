/**
 * The return as CSV sheets for an accountant: one file per section, with the columns of the
 * portal's spreadsheet template and the tax heads spelt out. Written with the app's CSV writer
 * (CR LF, quoted where needed).
 */

import type { CsvFile } from '../csv/csv-text.ts';
import { BYTE_ORDER_MARK, writeCsv } from '../csv/csv-text.ts';
import { twoDecimals } from '../format/paise.ts';
import { gstStateName } from '../gst/index.ts';
import { hsnTables } from './gstr1-hsn.ts';
import type { Gstr1Result, InterStateItemDetail, ItemDetail } from './gstr1-types.ts';

/** "29-Karnataka", as the template writes a place of supply. */
export function placeOfSupplyText(code: string): string {
  const name = gstStateName(code);
  // A code without a known state name is written bare, so the cell still identifies the place.
  return name ? `${code}-${name}` : code;
}

const money = (value: number): string => twoDecimals(value);
/**
 * Rates are not padded to two decimals: 18 is written as "18".
 */
const rate = (value: number): string => String(value);

/**
 * Same order as the last four cells of taxCells; a change to one needs the same change in the
 * other, or figures land under the wrong heading.
 */
const TAX_HEADS = ['Integrated Tax', 'Central Tax', 'State/UT Tax', 'Cess Amount'];

/**
 * Gives five cells: the taxable value, then the four tax heads. An inter-state detail has no
 * central or state tax fields, so those two are written as zero to keep the columns aligned.
 */
function taxCells(d: ItemDetail | InterStateItemDetail): string[] {
  const camt = 'camt' in d ? d.camt : 0;
  const samt = 'samt' in d ? d.samt : 0;
  return [money(d.txval), money(d.iamt), money(camt), money(samt), money(d.csamt)];
}

/** The file name of the JSON: GSTR1_<GSTIN>_<MMYYYY>.json. */
export function gstr1JsonFileName(result: Gstr1Result): string {
  // For November 2026 this gives GSTR1_29AAACR5055K1Z3_112026.json; an empty GSTIN is replaced by
  // NOGSTIN.
  return `GSTR1_${result.file.gstin || 'NOGSTIN'}_${result.file.fp}.json`;
}

/** The JSON text the offline tool reads. */
export function gstr1JsonText(result: Gstr1Result): string {
  // Only the file part is written; recipientNames stays out, as it serves the CSV sheets alone.
  return JSON.stringify(result.file);
}

/** One CSV file per section that has entries, named GSTR1_<MMYYYY>_<section>.csv. */
export function gstr1CsvSheets(result: Gstr1Result): CsvFile[] {
  const { file } = result;
  const name = (section: string) => `GSTR1_${file.fp}_${section}.csv`;
  // Sheets are returned in the order they are pushed below.
  const sheets: CsvFile[] = [];

  // A section absent from the file gives no sheet; the sections below follow the same rule.
  if (file.b2b) {
    const rows: string[][] = [
      [
        'GSTIN/UIN of Recipient',
        'Receiver Name',
        'Invoice Number',
        'Invoice date',
        'Invoice Value',
        'Place Of Supply',
        'Reverse Charge',
        'Invoice Type',
        'Rate',
        'Taxable Value',
        ...TAX_HEADS,
      ],
    ];
    for (const entry of file.b2b) {
      for (const inv of entry.inv) {
        for (const item of inv.itms) {
          // The taxable value is split off so that the rest can be spread under TAX_HEADS. The
          // default only satisfies the type checker, since taxCells returns five cells whatever
          // the detail.
          const [txval = '', ...tax] = taxCells(item.itm_det);
          // The cells must follow the heading order above. A GSTIN with no recorded name leaves an
          // empty cell, so later columns do not shift.
          rows.push([
            entry.ctin,
            result.recipientNames[entry.ctin] ?? '',
            inv.inum,
            inv.idt,
            money(inv.val),
            placeOfSupplyText(inv.pos),
            inv.rchrg,
            'Regular B2B',
            rate(item.itm_det.rt),
            txval,
            ...tax,
          ]);
        }
      }
    }
    sheets.push({ fileName: name('b2b'), text: writeCsv(rows) });
  }

  if (file.b2cl) {
    // These supplies are inter-state, so there are no central or state tax columns, and taxCells
    // is not used.
    const rows: string[][] = [
      [
        'Invoice Number',
        'Invoice date',
        'Invoice Value',
        'Place Of Supply',
        'Rate',
        'Taxable Value',
        'Integrated Tax',
        'Cess Amount',
      ],
    ];
    // The place of supply comes from the entry, because B2CL groups its invoices by it and does
    // not repeat it on each one.
    for (const entry of file.b2cl) {
      for (const inv of entry.inv) {
        for (const item of inv.itms) {
          const d = item.itm_det;
          rows.push([
            inv.inum,
            inv.idt,
            money(inv.val),
            placeOfSupplyText(entry.pos),
            rate(d.rt),
            money(d.txval),
            money(d.iamt),
            money(d.csamt),
          ]);
        }
      }
    }
    sheets.push({ fileName: name('b2cl'), text: writeCsv(rows) });
  }

  if (file.b2cs) {
    const rows: string[][] = [
      ['Type', 'Supply Type', 'Place Of Supply', 'Rate', 'Taxable Value', ...TAX_HEADS],
    ];
    for (const row of file.b2cs) {
      // A B2CS row carries the tax fields itself, with no nested item detail. Its figures are net
      // of credit notes and can be negative: 1,000 of supplies less a 1,500 note gives -500.00.
      const [txval = '', ...tax] = taxCells(row);
      rows.push([row.typ, row.sply_ty, placeOfSupplyText(row.pos), rate(row.rt), txval, ...tax]);
    }
    sheets.push({ fileName: name('b2cs'), text: writeCsv(rows) });
  }

  if (file.cdnr) {
    const rows: string[][] = [
      [
        'GSTIN/UIN of Recipient',
        'Receiver Name',
        'Note Number',
        'Note Date',
        'Note Type',
        'Place Of Supply',
        'Reverse Charge',
        'Note Value',
        'Rate',
        'Taxable Value',
        ...TAX_HEADS,
      ],
    ];
    // One row is written per rate, so a note with items at 5% and 18% takes two rows that both
    // repeat the full Note Value. Adding up that column would count such a note twice.
    for (const entry of file.cdnr) {
      for (const note of entry.nt) {
        for (const item of note.itms) {
          const [txval = '', ...tax] = taxCells(item.itm_det);
          rows.push([
            entry.ctin,
            result.recipientNames[entry.ctin] ?? '',
            note.nt_num,
            note.nt_dt,
            note.ntty,
            placeOfSupplyText(note.pos),
            note.rchrg,
            money(note.val),
            rate(item.itm_det.rt),
            txval,
            ...tax,
          ]);
        }
      }
    }
    sheets.push({ fileName: name('cdnr'), text: writeCsv(rows) });
  }

  if (file.cdnur) {
    const rows: string[][] = [
      [
        'UR Type',
        'Note Number',
        'Note Date',
        'Note Type',
        'Place Of Supply',
        'Note Value',
        'Rate',
        'Taxable Value',
        'Integrated Tax',
        'Cess Amount',
      ],
    ];
    // The notes form a flat list, with no grouping by buyer and no GSTIN or name to write.
    for (const note of file.cdnur) {
      for (const item of note.itms) {
        const d = item.itm_det;
        rows.push([
          note.typ,
          note.nt_num,
          note.nt_dt,
          note.ntty,
          placeOfSupplyText(note.pos),
          money(note.val),
          rate(d.rt),
          money(d.txval),
          money(d.iamt),
          money(d.csamt),
        ]);
      }
    }
    sheets.push({ fileName: name('cdnur'), text: writeCsv(rows) });
  }

  // One sheet per table of the HSN summary: hsn, or hsn_b2b and hsn_b2c (the file's own keys).
  for (const { table, rows: hsnRows } of file.hsn ? hsnTables(file.hsn) : []) {
    // Each table starts with its own heading row, as it becomes a separate file.
    const rows: string[][] = [
      ['HSN', 'Description', 'UQC', 'Total Quantity', 'Rate', 'Taxable Value', ...TAX_HEADS],
    ];
    for (const row of hsnRows) {
      const [txval = '', ...tax] = taxCells(row);
      // The quantity is written as it stands, not as money, so 4 stays "4" and 2.125 keeps its
      // third decimal.
      rows.push([row.hsn_sc, row.desc, row.uqc, String(row.qty), rate(row.rt), txval, ...tax]);
    }
    // A table of null is the single summary, named hsn; b2b becomes GSTR1_112026_hsn_b2b.csv.
    sheets.push({ fileName: name(table === null ? 'hsn' : `hsn_${table}`), text: writeCsv(rows) });
  }

  if (file.doc_issue) {
    const rows: string[][] = [
      ['Nature of Document', 'Sr. No. From', 'Sr. No. To', 'Total Number', 'Cancelled'],
    ];
    for (const det of file.doc_issue.doc_det) {
      // Any number other than 1 is labelled a credit note, so a further document kind would need
      // its own label here.
      const nature = det.doc_num === 1 ? 'Invoices for outward supply' : 'Credit Note';
      // Each run of numbers gets its own row, so one kind of document can fill several rows.
      for (const range of det.docs) {
        rows.push([nature, range.from, range.to, String(range.totnum), String(range.cancel)]);
      }
    }
    sheets.push({ fileName: name('docs'), text: writeCsv(rows) });
  }
  // The byte-order mark makes spreadsheet programs read the file as UTF-8 (₹, state names).
  return sheets.map((sheet) => ({ ...sheet, text: BYTE_ORDER_MARK + sheet.text }));
}
