/**
 * The rupee sign "₹" in the PDFs. Helvetica, the documents' font, has no such glyph, so
 * every "₹" is set in a small Noto Sans font (the Latin-extension part of the Devanagari
 * package: about 8 kB, with the sign) that is embedded with only the glyphs used.
 *
 * pdfmake places a line's text by the tallest ascender on it; Noto's is taller than
 * Helvetica's, so a figure such as "₹600.00" would sit lower than the words beside it and
 * the lines holding a "₹" would grow. The font is therefore given Helvetica's ascender and
 * descender before use, which keeps every line exactly where Helvetica alone puts it.
 */
import { unzlibSync } from 'fflate';

export const RUPEE_SIGN = '₹';

/** Helvetica's vertical metrics, in 1/1000 of the font size (its font metrics file). */
const HELVETICA_ASCENDER = 718;
const HELVETICA_DESCENDER = -207;
const HELVETICA_LINE_GAP = 231;

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;

function tagAt(view: DataView, offset: number): string {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

/** Where each table keeps its ascender, descender and line gap (16-bit signed, font units). */
const METRIC_FIELDS: Readonly<Record<string, readonly [number, number, number]>> = {
  hhea: [4, 6, 8],
  // The typographic metrics, which font engines take instead when the font asks them to.
  'OS/2': [68, 70, 72],
};

/**
 * A copy of a WOFF font whose vertical metrics are Helvetica's ascender, descender and line
 * gap (scaled to the font's units per em), in the horizontal header and in the OS/2 table.
 * The patched tables are stored uncompressed at the end of the file; the others stay as they
 * were. Fails on anything but a WOFF file with a horizontal header.
 */
export function withHelveticaMetrics(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < WOFF_HEADER || view.getUint32(0) !== WOFF_SIGNATURE)
    throw new Error('The rupee font is not a WOFF font');
  const tableCount = view.getUint16(12);
  let unitsPerEm = 1000;
  const patched: { entry: number; bytes: Uint8Array; fields: readonly [number, number, number] }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const entry = WOFF_HEADER + i * WOFF_ENTRY;
    const tag = tagAt(view, entry);
    if (tag === 'head') unitsPerEm = dataView(tableBytes(woff, view, entry)).getUint16(18);
    const fields = METRIC_FIELDS[tag];
    if (fields) patched.push({ entry, bytes: tableBytes(woff, view, entry).slice(), fields });
  }
  const hhea = patched.find((table) => tagAt(view, table.entry) === 'hhea');
  if (!hhea || hhea.bytes.byteLength < 10) throw new Error('The rupee font has no horizontal header');
  const scale = (units: number) => Math.round((units * unitsPerEm) / 1000);
  let length = woff.byteLength;
  const offsets: number[] = [];
  for (const table of patched) {
    const [ascender, descender, lineGap] = table.fields;
    const target = dataView(table.bytes);
    if (table.bytes.byteLength >= lineGap + 2) {
      target.setInt16(ascender, scale(HELVETICA_ASCENDER));
      target.setInt16(descender, scale(HELVETICA_DESCENDER));
      target.setInt16(lineGap, scale(HELVETICA_LINE_GAP));
    }
    const offset = Math.ceil(length / 4) * 4;
    offsets.push(offset);
    length = offset + table.bytes.byteLength;
  }
  const out = new Uint8Array(length);
  out.set(woff);
  const outView = dataView(out);
  outView.setUint32(8, out.byteLength);
  patched.forEach((table, i) => {
    out.set(table.bytes, offsets[i]!);
    outView.setUint32(table.entry + 4, offsets[i]!);
    outView.setUint32(table.entry + 8, table.bytes.byteLength);
  });
  return out;
}

function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A table's bytes, inflated when the file stores it compressed. */
function tableBytes(woff: Uint8Array, view: DataView, entry: number): Uint8Array {
  const offset = view.getUint32(entry + 4);
  const stored = view.getUint32(entry + 8);
  const length = view.getUint32(entry + 12);
  const bytes = woff.subarray(offset, offset + stored);
  return stored < length ? unzlibSync(bytes) : bytes;
}
