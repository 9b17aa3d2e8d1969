export { IndicFontTable, type PdfFontEntries } from './indic-fonts.ts';
export type { EmbeddedFace, IndicWeight } from './indic-scripts.ts';
export { type PdfRenderer, renderDocument } from './pdf-renderer.ts';
