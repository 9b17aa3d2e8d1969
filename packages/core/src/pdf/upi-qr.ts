/**
 * The UPI code on an invoice with a balance due: a QR code of the `upi://pay` link, so the
 * customer's UPI app opens with the payee, the balance and the invoice number filled in.
 * The code is encoded by the qrcode library and drawn as one SVG path.
 */
import type { Content } from 'pdfmake/interfaces';
import { create } from 'qrcode';
import { formatRupees } from '../format/money.ts';
import { ENGLISH_LABELS, type PdfLabels } from './pdf-labels.ts';
import { PdfColors } from './pdf-style.ts';

/** Light modules a scanner needs around the code, in modules. */
const QUIET_ZONE = 4;
export const UPI_QR_SIZE = 92;

/** The QR code of a text as SVG markup: dark modules on white, with the quiet zone. */
export function qrSvg(text: string, size: number): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const span = count + 2 * QUIET_ZONE;
  let path = '';
  for (let row = 0; row < count; row++) {
    let col = 0;
    while (col < count) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && modules.get(row, col)) col++;
      path += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${span} ${span}">` +
    `<rect width="${span}" height="${span}" fill="#FFFFFF"/><path d="${path}" fill="#000000"/></svg>`
  );
}

/** "Scan to pay" with the code, the UPI ID and the amount, for the left of the totals. */
export function upiPayBlock(
  link: string,
  upiId: string,
  balance: number,
  accent: string,
  label: PdfLabels = ENGLISH_LABELS,
): Content {
  return {
    stack: [
      {
        text: label('Scan & Pay with any UPI app'),
        fontSize: 8,
        bold: true,
        color: accent,
        margin: [0, 0, 0, 2],
      },
      { svg: qrSvg(link, UPI_QR_SIZE), width: UPI_QR_SIZE, height: UPI_QR_SIZE },
      { text: label('UPI: {id}', { id: upiId.trim() }), fontSize: 7, margin: [0, 2, 0, 0] },
      {
        text: label('Amount: {amount}', { amount: formatRupees(balance) }),
        fontSize: 7,
        bold: true,
        color: PdfColors.text,
      },
    ],
  };
}
