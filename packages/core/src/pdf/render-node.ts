/**
 * Renders document definitions to PDF bytes in Node (tests, benchmarks). Only the
 * standard Helvetica family is used, and no document may reach the network or the disk:
 * images come in as data URLs.
 */
import { createRequire } from 'node:module';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderWithFlexibleSpace } from './flexible-space.ts';
import { FONT_FAMILY, HELVETICA } from './pdf-style.ts';

interface PdfMakeServer {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

const STANDARD_FONT_NAMES: ReadonlySet<string> = new Set(Object.values(HELVETICA));

let engine: PdfMakeServer | null = null;

function pdfmakeServer(): PdfMakeServer {
  if (engine) return engine;
  const require = createRequire(import.meta.url);
  const pdfmake = require('pdfmake') as PdfMakeServer;
  pdfmake.setFonts({ [FONT_FAMILY]: { ...HELVETICA } });
  pdfmake.setUrlAccessPolicy(() => false);
  // The standard fonts are asked for by name; every other local path is refused.
  pdfmake.setLocalAccessPolicy((path) => STANDARD_FONT_NAMES.has(path));
  engine = pdfmake;
  return pdfmake;
}

/** One pass of pdfmake: the bytes of exactly this definition. */
export async function renderDefinition(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const bytes = await pdfmakeServer().createPdf(definition).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The finished document, its terms row moved to the bottom of the last page. */
export function renderPdfNode(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return renderWithFlexibleSpace(definition, renderDefinition);
}
