/**
 * What the core asks of a platform's PDF engine: one pdfmake pass over a definition. Node
 * (tests, benchmarks: `NodePdfRenderer`) and the browser (`BrowserPdfEngine`) each give one;
 * `renderDocument` adds the second pass that moves the terms row to the page's bottom.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderWithFlexibleSpace } from './flexible-space.ts';

export interface PdfRenderer {
  /** The bytes of exactly this definition. */
  render(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

/** The finished document on this engine, its terms row moved to the bottom of the last page. */
export function renderDocument(renderer: PdfRenderer, definition: TDocumentDefinitions): Promise<Uint8Array> {
  return renderWithFlexibleSpace(definition, (pass) => renderer.render(pass));
}
