/**
 * pdfmake for the browser, loaded on first use (it is large) with the standard Helvetica
 * family, which PDF readers have built in: no font file is fetched or embedded.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

interface BrowserPdfMake {
  addFontContainer(container: unknown): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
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

export class BrowserPdfEngine {
  private loading: Promise<BrowserPdfMake> | null = null;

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
    const pdfMake = await this.engine();
    const bytes = await pdfMake.createPdf(definition).getBuffer();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  };
}
