// The invoice PDF rendered in Node from definition to bytes: the worked example (two
// lines, with terms and bank details, so both layout passes run) and a 100-line invoice;
// the quotation's worked example beside it; the worked example for a client whose name
// and address are in Devanagari (its fonts embedded), beside the Latin-only one.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildInvoiceDocument, type PdfClient } from '../src/pdf/invoice-document.ts';
import {
  exampleClient,
  exampleInvoice,
  exampleQuotation,
  exampleSettings,
  GOLD,
  manyLines,
} from '../src/pdf/pdf-test-fixtures.ts';
import { buildQuotationDocument } from '../src/pdf/quotation-document.ts';
import { renderPdfNode } from '../src/pdf/render-node.ts';
import type { Invoice } from '../src/records/invoice.ts';
import { median } from '../src/testing/statistics.ts';

const ROUNDS = 20;

type Report = (name: string, value: string, goal: string) => void;

/** The median time from building the definition to the bytes. */
async function medianMs(build: () => TDocumentDefinitions): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await renderPdfNode(build());
    times.push(performance.now() - start);
  }
  return median(times);
}

function medianRenderMs(invoice: Invoice, client: PdfClient = exampleClient): Promise<number> {
  return medianMs(() => buildInvoiceDocument(invoice, exampleSettings, GOLD, client, 'www.example.com'));
}

const DEVANAGARI_CLIENT: PdfClient = {
  ...exampleClient,
  name: 'श्री राम कृष्ण ट्रेडर्स',
  address: 'फ्लैट 3, गली नं. 5, मैसूरु',
};

/** Before the first PDF had the GST details and the Indian-script fonts: the Latin-only median. */
const LATIN_BASELINE_MS = 24;

export async function run(report: Report): Promise<void> {
  const example = exampleInvoice();
  const long = exampleInvoice({ services: manyLines(100) });
  // Warm-up: loading pdfmake and the font metrics is not part of a rendering.
  await medianRenderMs(example);
  const exampleMs = await medianRenderMs(example);
  const longMs = await medianRenderMs(long);
  const quotation = exampleQuotation();
  const quotationMs = await medianMs(() =>
    buildQuotationDocument(quotation, exampleSettings, GOLD, exampleClient, 'www.example.com'),
  );
  report('pdf-invoice-median', `${exampleMs.toFixed(1)} ms`, 'report');
  report(
    'pdf-quotation-median',
    `${quotationMs.toFixed(1)} ms (invoice ${exampleMs.toFixed(1)} ms)`,
    'report',
  );
  report('pdf-100-lines-vs-example', `${(longMs / exampleMs).toFixed(2)}x`, 'report');
  // Warm-up again: the first Devanagari rendering reads and parses its two fonts.
  await medianRenderMs(example, DEVANAGARI_CLIENT);
  const devanagariMs = await medianRenderMs(example, DEVANAGARI_CLIENT);
  report(
    'pdf-invoice-latin-vs-before',
    `${(exampleMs / LATIN_BASELINE_MS).toFixed(2)}x (${exampleMs.toFixed(1)} ms, before ${LATIN_BASELINE_MS} ms)`,
    '<= 1.2x',
  );
  report(
    'pdf-invoice-devanagari-median',
    `${devanagariMs.toFixed(1)} ms (latin ${exampleMs.toFixed(1)} ms)`,
    'report',
  );
}
