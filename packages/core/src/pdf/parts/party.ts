/** The reference line and the party box: who the document is for. */
import type { Content } from 'pdfmake/interfaces';
import { ENGLISH_LABELS, type PdfLabels } from '../pdf-labels.ts';
import { panel } from './page.ts';

/** The subject in the reference line: in parentheses unless it already starts with one. */
export function subjectText(subject: string): string {
  const trimmed = subject.trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('(') ? trimmed : `(${trimmed})`;
}

/** "Invoice No: …", the subject in the middle, "Date: …" at the right. */
export function referenceLine(
  numberLabel: string,
  subject: string,
  createdAt: string,
  label: PdfLabels = ENGLISH_LABELS,
): Content {
  const middle = subjectText(subject);
  return {
    columns: [
      // A number keeps its line (each line of a label in two languages): an Indian script's
      // line measured a little short would otherwise break it.
      { width: 'auto', stack: numberLabel.split('\n').map((text) => ({ text, noWrap: true })) },
      { width: '*', text: middle, alignment: 'center' },
      {
        width: 'auto',
        text: label('Date: {date}', { date: label.date(createdAt) }),
        alignment: 'right',
      },
    ],
    columnGap: 10,
    fontSize: 9.5,
    bold: true,
    margin: [0, 0, 0, 10],
  };
}

export interface PdfParty {
  name: string;
  address: string;
  mobile: string;
  gstNumber: string;
  /** The client's state, for the place of supply of tax invoices. */
  state?: string;
}

/** The client's details, or only the name on the document when the client was deleted since. */
export function partyOrName(client: PdfParty | null, name: string): PdfParty {
  return client ?? { name, address: '', mobile: '', gstNumber: '' };
}

/**
 * The party box: who the document is for at the left, the title block at the right;
 * `supplyLines` (place of supply, reverse charge) close the left column.
 */
export function partyBox(
  caption: string,
  party: PdfParty,
  accent: string,
  titleBlock: Content[],
  supplyLines: readonly string[] = [],
  label: PdfLabels = ENGLISH_LABELS,
): Content {
  const details: Content[] = [
    { text: caption, fontSize: 8, bold: true, color: accent },
    { text: party.name, fontSize: 12, bold: true, margin: [0, 4, 0, 2] },
  ];
  if (party.address !== '') details.push({ text: party.address, fontSize: 8 });
  if (party.mobile !== '')
    details.push({ text: label('Ph: {mobile}', { mobile: party.mobile }), fontSize: 8 });
  if (party.gstNumber !== '') details.push({ text: `GSTIN: ${party.gstNumber}`, fontSize: 8 });
  supplyLines.forEach((text, i) => {
    details.push({ text, fontSize: 8, bold: true, margin: [0, i === 0 ? 3 : 0, 0, 0] });
  });
  return {
    ...(panel(
      {
        columns: [
          { width: '*', stack: details },
          { width: 'auto', stack: titleBlock },
        ],
        columnGap: 12,
      },
      8,
    ) as object),
    margin: [0, 0, 0, 14],
  } as Content;
}
