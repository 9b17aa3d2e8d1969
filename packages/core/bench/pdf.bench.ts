// The invoice PDF rendered in Node from definition to bytes: the worked example (two
// lines, with terms and bank details, so both layout passes run) and a 100-line invoice;
// the quotation's worked example beside it.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildInvoiceDocument } from '../src/pdf/invoice-document.ts';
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

const ROUNDS = 20;

type Report = (name: string, value: string, goal: string) => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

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

function medianRenderMs(invoice: Invoice): Promise<number> {
  return medianMs(() =>
    buildInvoiceDocument(invoice, exampleSettings, GOLD, exampleClient, 'www.example.com'),
  );
}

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
}
