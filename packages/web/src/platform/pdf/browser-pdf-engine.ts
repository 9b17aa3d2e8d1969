/**
 * pdfmake for the browser, loaded on first use (it is large) with the standard Helvetica
 * family, which PDF readers have built in. Text in an Indian script needs its Noto Sans
 * font, and the rupee sign a small one of its own: the URL table and a face's files are
 * fetched the first time a document has such text, and kept.
 */

import type { EmbeddedFace, IndicWeight, PdfRenderer } from '@quenlark/core/pdf';
import { IndicFontTable, type PdfFontEntries } from '@quenlark/core/pdf';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

interface BrowserPdfMake {
  addFontContainer(container: unknown): void;
  addFonts(fonts: PdfFontEntries): void;
  createPdf(definition: TDocumentDefinitions): {
    getStream(): Promise<unknown>;
    getBuffer(): Promise<Uint8Array>;
  };
}

async function loadPdfMake(): Promise<BrowserPdfMake> {
  const [pdfMakeModule, helvetica] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as BrowserPdfMake;
  pdfMake.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
  return pdfMake;
}

async function fetchIndicFont(script: EmbeddedFace, weight: IndicWeight): Promise<Uint8Array> {
  const { indicFontUrl } = await import('./indic-font-urls.ts');
  const url = indicFontUrl(script, weight);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`The font for ${script} text could not be loaded (${String(error)})`, { cause: error });
  }
  if (!response.ok)
    throw new Error(`The font for ${script} text could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** pdfmake in the browser as the app's PDF engine. */
export class BrowserPdfEngine implements PdfRenderer {
  private loading: Promise<BrowserPdfMake> | null = null;
  private readonly scriptFonts = new IndicFontTable(fetchIndicFont);

  /** The engine, loaded once; a failed load is tried again next time. */
  private engine(): Promise<BrowserPdfMake> {
    this.loading ??= loadPdfMake().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  /** One pdfmake pass: the bytes of exactly this definition. */
  readonly render = async (definition: TDocumentDefinitions): Promise<Uint8Array> => {
    const [pdfMake, fonts] = await Promise.all([this.engine(), this.scriptFonts.entriesFor(definition)]);
    if (fonts) pdfMake.addFonts(fonts);
    const output = pdfMake.createPdf(definition);
    if (fonts) this.scriptFonts.keepParsed(await output.getStream());
    const bytes = await output.getBuffer();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  };
}
