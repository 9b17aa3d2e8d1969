/**
 * Renders document definitions to PDF bytes in Node (tests, benchmarks). Latin text uses
 * the standard Helvetica family; texts in Indian scripts use the Noto Sans files of the
 * font packages, read only when a document sets text in them. No document may reach the
 * network or the disk: images come in as data URLs.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { IndicFontTable, type PdfFontEntries } from './indic-fonts.ts';
import { indicFontFile, indicFontPackage } from './indic-scripts.ts';
import { type PdfRenderer, renderDocument } from './pdf-renderer.ts';
import { FONT_FAMILY, HELVETICA } from './pdf-style.ts';

interface PdfMakeServer {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  addFonts(fonts: PdfFontEntries): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): {
    getStream(): Promise<unknown>;
    getBuffer(): Promise<Uint8Array>;
  };
}

const STANDARD_FONT_NAMES: ReadonlySet<string> = new Set(Object.values(HELVETICA));

const require = createRequire(import.meta.url);

const scriptFonts = new IndicFontTable(async (script, weight) => {
  const bytes = await readFile(
    require.resolve(`${indicFontPackage(script)}/${indicFontFile(script, weight)}`),
  );
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
});

let engine: PdfMakeServer | null = null;

function pdfmakeServer(): PdfMakeServer {
  if (engine) return engine;
  const pdfmake = require('pdfmake') as PdfMakeServer;
  pdfmake.setFonts({ [FONT_FAMILY]: { ...HELVETICA } });
  pdfmake.setUrlAccessPolicy(() => false);
  // The standard fonts are asked for by name (the script fonts come as bytes); every other
  // local path is refused.
  pdfmake.setLocalAccessPolicy((path) => STANDARD_FONT_NAMES.has(path));
  engine = pdfmake;
  return pdfmake;
}

/** One pass of pdfmake: the bytes of exactly this definition. */
export async function renderDefinition(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfmake = pdfmakeServer();
  const fonts = await scriptFonts.entriesFor(definition);
  if (fonts) pdfmake.addFonts(fonts);
  const output = pdfmake.createPdf(definition);
  if (fonts) scriptFonts.keepParsed(await output.getStream());
  const bytes = await output.getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** pdfmake in Node as a platform's PDF engine. */
export class NodePdfRenderer implements PdfRenderer {
  render(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return renderDefinition(definition);
  }
}

const nodeRenderer = new NodePdfRenderer();

/** The finished document, its terms row moved to the bottom of the last page. */
export function renderPdfNode(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return renderDocument(nodeRenderer, definition);
}
