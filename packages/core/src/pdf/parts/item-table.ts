/** The table of the document's lines, with the optional HSN/SAC and date columns. */
import type { Content } from 'pdfmake/interfaces';
import { formatRupees } from '../../format/money.ts';
import { quantityText } from '../../format/number-text.ts';
import type { ServiceItem } from '../../records/service-item.ts';
import { ENGLISH_LABELS, type PdfLabels } from '../pdf-labels.ts';
import { CONTENT_WIDTH, PdfColors } from '../pdf-style.ts';

const GRID_LINE = 0.5;
const NUMBER_COLUMN = 26;

/** A date column is shown when at least one line has a real date in it. */
export function hasDateColumn(lines: readonly ServiceItem[], key: 'fromDate' | 'toDate'): boolean {
  return lines.some((line) => {
    const value = line[key].trim();
    return value !== '' && value !== '-';
  });
}

/** The HSN/SAC column is shown when at least one line carries a code. */
export function hasHsnColumn(lines: readonly ServiceItem[]): boolean {
  return lines.some((line) => line.hsnSac.trim() !== '');
}

interface ItemColumn {
  header: string;
  /** Share of the width left after the number column; 0 for the number column itself. */
  weight: number;
  alignment: 'left' | 'center' | 'right';
  narrow: boolean;
  cell: (line: ServiceItem, index: number) => Content;
}

function itemColumns(lines: readonly ServiceItem[], qtyLabel: string, label: PdfLabels): ItemColumn[] {
  const plain = (text: string) => ({ text });
  const columns: ItemColumn[] = [
    { header: '#', weight: 0, alignment: 'center', narrow: true, cell: (_, i) => plain(String(i + 1)) },
    { header: label('Item / Service'), weight: 3.4, alignment: 'left', narrow: false, cell: itemCell },
  ];
  if (hasHsnColumn(lines)) {
    columns.push({
      header: label('HSN/SAC'),
      weight: 1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.hsnSac.trim() === '' ? '-' : line.hsnSac.trim()),
    });
  }
  if (hasDateColumn(lines, 'fromDate')) {
    columns.push({
      header: label('From'),
      weight: 1.1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.fromDate === '' ? '-' : line.fromDate),
    });
  }
  if (hasDateColumn(lines, 'toDate')) {
    columns.push({
      header: label('To'),
      weight: 1.1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.toDate === '' ? '-' : line.toDate),
    });
  }
  columns.push(
    {
      // The business may name the column its own way; the usual name is translated.
      header: qtyLabel === 'Qty' ? label('Qty') : qtyLabel,
      weight: 0.9,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(quantityText(line.qty)),
    },
    {
      header: label('Rate'),
      weight: 1.3,
      alignment: 'right',
      narrow: false,
      cell: (line) => plain(formatRupees(line.rate)),
    },
    {
      header: label('Amount'),
      weight: 1.3,
      alignment: 'right',
      narrow: false,
      cell: (line) => plain(formatRupees(line.amount)),
    },
  );
  return columns;
}

function itemCell(line: ServiceItem): Content {
  const name: Content = { text: line.name, fontSize: 8.5, bold: true };
  const description = line.description.trim();
  if (description === '') return name;
  return {
    stack: [
      name,
      { text: description, fontSize: 7.5, italics: true, color: PdfColors.secondary, margin: [0, 2, 0, 0] },
    ],
  };
}

const cellPadding = (column: ItemColumn) => (column.narrow ? 4 : 6);

/** Content widths: the number column is 26 points wide, the others share the rest by weight. */
function columnWidths(columns: readonly ItemColumn[]): number[] {
  const inner = CONTENT_WIDTH - (columns.length + 1) * GRID_LINE;
  const totalWeight = columns.reduce((sum, column) => sum + column.weight, 0);
  return columns.map((column) => {
    const outer =
      column.weight === 0 ? NUMBER_COLUMN : ((inner - NUMBER_COLUMN) * column.weight) / totalWeight;
    return outer - 2 * cellPadding(column);
  });
}

/** The lines in stored order; the header row repeats on every page the table reaches. */
export function itemTable(
  lines: readonly ServiceItem[],
  qtyLabel: string,
  accent: string,
  label: PdfLabels = ENGLISH_LABELS,
): Content {
  const columns = itemColumns(lines, qtyLabel, label);
  const header = columns.map((column) => ({
    text: column.header,
    alignment: column.alignment,
    bold: true,
    fontSize: 8.5,
    color: PdfColors.white,
  }));
  const body = lines.map((line, index) =>
    columns.map(
      (column) => ({ ...(column.cell(line, index) as object), alignment: column.alignment }) as Content,
    ),
  );
  return {
    table: { headerRows: 1, dontBreakRows: true, widths: columnWidths(columns), body: [header, ...body] },
    layout: {
      hLineWidth: () => GRID_LINE,
      vLineWidth: () => GRID_LINE,
      hLineColor: () => PdfColors.grid,
      vLineColor: () => PdfColors.grid,
      // Row 0 is the header; the first line is white, the second light, and so on.
      fillColor: (row: number) => (row === 0 ? accent : row % 2 === 0 ? PdfColors.lightBackground : null),
      paddingLeft: (i: number) => cellPadding(columns[i]!),
      paddingRight: (i: number) => cellPadding(columns[i]!),
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
    fontSize: 8,
    margin: [0, 0, 0, 12],
  };
}
