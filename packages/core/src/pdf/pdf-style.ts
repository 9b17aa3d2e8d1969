/**
 * Page set-up, colours and type sizes shared by the invoice and quotation documents.
 * Sizes are PDF points (1/72 inch).
 */

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const PAGE_MARGIN = 16;
/** The footer line sits 10 points below the content; its band is part of the bottom margin. */
export const FOOTER_GAP = 10;
export const FOOTER_FONT_SIZE = 8;
export const BOTTOM_MARGIN = PAGE_MARGIN + FOOTER_GAP + 10;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;

export const PdfColors = {
  lightBackground: '#F8FAFC',
  text: '#1E293B',
  secondary: '#64748B',
  grid: '#CBD5E1',
  outline: '#E2E8F0',
  paid: '#22C55E',
  partial: '#0284C7',
  pending: '#F59E0B',
  paidAmount: '#16A34A',
  balanceDue: '#DC2626',
  validUntil: '#EAB308',
  white: '#FFFFFF',
} as const;

/** The accent colour used when none is given: gold. */
export const DEFAULT_ACCENT_ARGB = 0xffd4af37;

/** "#RRGGBB" of a 32-bit ARGB colour; the alpha byte is ignored (PDF fills are opaque). */
export function argbToHex(argb: number): string {
  const rgb = (Math.trunc(argb) >>> 0) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The standard Helvetica family; it is built into every PDF reader, so nothing is embedded. */
export const HELVETICA = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
} as const;

export const FONT_FAMILY = 'Helvetica';
