/** The page every document is laid on, and the plain boxes and spaces its parts use. */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  BOTTOM_MARGIN,
  FONT_FAMILY,
  FOOTER_FONT_SIZE,
  FOOTER_GAP,
  PAGE_MARGIN,
  PdfColors,
} from '../pdf-style.ts';
import { sanitizeDocumentText } from '../win-ansi.ts';

/**
 * Blank vertical space of exactly the given height. (An empty text would add the height of
 * one line of the current font on top.)
 */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A box on the light background with a thin outline around any content. */
export function panel(content: Content, padding: number): Content {
  return {
    table: { widths: ['*'], body: [[content]] },
    layout: {
      hLineWidth: () => 0.75,
      vLineWidth: () => 0.75,
      hLineColor: () => PdfColors.outline,
      vLineColor: () => PdfColors.outline,
      fillColor: () => PdfColors.lightBackground,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

export function pageFooter(webAddress: string): Content {
  return {
    text: webAddress,
    alignment: 'center',
    fontSize: FOOTER_FONT_SIZE,
    color: PdfColors.secondary,
    margin: [PAGE_MARGIN, FOOTER_GAP, PAGE_MARGIN, 0],
  };
}

/** A4 portrait with 16-point margins, the footer on every page, every text printable. */
export function documentPage(content: Content[], footerUrl: string, title: string): TDocumentDefinitions {
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, BOTTOM_MARGIN],
    info: { title },
    defaultStyle: { font: FONT_FAMILY, fontSize: 8, color: PdfColors.text },
    content,
  };
  if (footerUrl.trim() !== '') definition.footer = pageFooter(footerUrl.trim());
  return sanitizeDocumentText(definition);
}
