// The invoice PDF rendered in Node from definition to bytes: the worked example (two
// lines, with terms and bank details, so both layout passes run) and a 100-line invoice.
import { buildInvoiceDocument } from '../src/pdf/invoice-document.ts';
import {
  exampleClient,
  exampleInvoice,
  exampleSettings,
  GOLD,
  manyLines,
} from '../src/pdf/pdf-test-fixtures.ts';
import { renderPdfNode } from '../src/pdf/render-node.ts';
import type { Invoice } from '../src/records/invoice.ts';

const ROUNDS = 20;

type Report = (name: string, value: string, goal: string) => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function medianRenderMs(invoice: Invoice): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await renderPdfNode(
      buildInvoiceDocument(invoice, exampleSettings, GOLD, exampleClient, 'www.example.com'),
    );
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(report: Report): Promise<void> {
  const example = exampleInvoice();
  const long = exampleInvoice({ services: manyLines(100) });
  // Warm-up: loading pdfmake and the font metrics is not part of a rendering.
  await medianRenderMs(example);
  const exampleMs = await medianRenderMs(example);
  const longMs = await medianRenderMs(long);
  report('pdf-invoice-median', `${exampleMs.toFixed(1)} ms`, 'report');
  report('pdf-100-lines-vs-example', `${(longMs / exampleMs).toFixed(2)}x`, 'report');
}
