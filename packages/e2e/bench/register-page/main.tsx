// A page with nothing but one register (`?kind=invoices` or `?kind=quotations`) and the real
// browser database, for the register benchmark. The page exposes `window.registerBench`.
import { DatabaseService } from '@quenlark/core/db';
import type { Invoice, Quotation, RowMap } from '@quenlark/core/records';
import type { ComponentType } from 'react';
import { InvoicesScreen } from '../../../web/src/features/invoices/InvoicesScreen.tsx';
import { QuotationsScreen } from '../../../web/src/features/quotations/QuotationsScreen.tsx';
import { KeystrokeProbe, type ProbeTarget } from '../kit/frame-probe';
import { mountScreen, seedTable, startBenchStore, unmountScreen } from '../kit/screen-page';
import * as invoices from '../samples/sample-invoices';
import * as quotations from '../samples/sample-quotations';
import type { RegisterBenchApi, RegisterKind } from './bench-api';

/**
 * Seeding needs nothing from a document but its row, so invoices and quotations can share one
 * type.
 */
type Stored = { toMap(): RowMap };

/** A register as the page drives it: its table, its screen, its samples and where its parts are. */
interface Register<D extends Stored> {
  table: string;
  Screen: ComponentType;
  sample: (index: number) => D;
  readAll: () => Promise<unknown[]>;
  count: () => Promise<number>;
  /**
   * The card keys the list should show for a search text, worked out from the seeded documents
   * without asking the screen.
   */
  expected: (stored: readonly D[], text: string) => string[];
  /**
   * `expected` is left out because it depends on the seeded documents; `watchKeystrokes` adds it.
   */
  target: Omit<ProbeTarget, 'expected'>;
}

const card = (kind: string) => `[data-testid="${kind}-card"]`;
/**
 * Takes the camel-case form of the attribute: `invoiceNumber` reads `data-invoice-number`. A card
 * without it yields an empty key.
 */
const dataKey = (key: string) => (element: HTMLElement) => element.dataset[key] ?? '';

/** One register's entry, its document type forgotten once checked. */
const entry = <D extends Stored>(register: Register<D>) => register as unknown as Register<Stored>;

const REGISTERS: Record<RegisterKind, Register<Stored>> = {
  invoices: entry<Invoice>({
    table: 'invoices',
    Screen: InvoicesScreen,
    sample: invoices.sampleInvoice,
    // `DatabaseService.instance` is looked up when the read is called, not while this table is
    // built, which happens before `startBenchStore` runs.
    readAll: () => DatabaseService.instance.getInvoices(),
    count: () => DatabaseService.instance.getInvoiceCount(),
    expected: invoices.expectedNumbers,
    target: {
      card: card('invoice'),
      empty: '[data-testid="invoices-empty"]',
      list: '[data-testid="invoice-list"]',
      search: '[data-testid="invoice-search"]',
      cardKey: dataKey('invoiceNumber'),
    },
  }),
  quotations: entry<Quotation>({
    table: 'quotations',
    Screen: QuotationsScreen,
    sample: quotations.sampleQuotation,
    readAll: () => DatabaseService.instance.getQuotations(),
    count: () => DatabaseService.instance.getQuotationCount(),
    expected: quotations.expectedNumbers,
    target: {
      card: card('quotation'),
      empty: '[data-testid="quotations-empty"]',
      list: '[data-testid="quotation-list"]',
      search: '[data-testid="quotation-search"]',
      cardKey: dataKey('quotationNumber'),
    },
  }),
};

const kind = new URLSearchParams(location.search).get('kind') as RegisterKind;
const register = REGISTERS[kind];
// The cast above checks nothing at run time, so a missing or unknown `kind` stops the page here,
// before a store is started.
if (!register) throw new Error(`no register "${kind}"`);
startBenchStore('bench');

/** The stored documents, newest first as the register lists them. */
let stored: Stored[] = [];
let probe: KeystrokeProbe | null = null;

/**
 * `confirmPayment` is optional here because it is assigned further down; that must happen before
 * the cast that publishes the object.
 */
const bench: Omit<RegisterBenchApi, 'confirmPayment'> & Partial<RegisterBenchApi> = {
  async seed(count: number): Promise<number> {
    stored = Array.from({ length: count }, (_, i) => register.sample(i));
    await seedTable(
      register.table,
      stored.map((document) => document.toMap()),
    );
    // Samples are made oldest first, so three of them, 0, 1, 2, become 2, 1, 0. `expected` is
    // handed this order.
    stored.reverse();
    // Counted by the database rather than from the array, so the caller can tell when fewer rows
    // were stored than asked for.
    return register.count();
  },

  async readAll(): Promise<number> {
    const start = performance.now();
    const documents = await register.readAll();
    // An empty table would give a meaninglessly short time, so it fails instead.
    if (documents.length === 0) throw new Error(`no ${register.table} stored`);
    return performance.now() - start;
  },

  openRegister: () => mountScreen(<register.Screen />, register.target.card),
  closeRegister: unmountScreen,

  watchKeystrokes(): void {
    // `stored` is read on each call, so the probe follows a later seeding as well.
    probe = new KeystrokeProbe({ ...register.target, expected: (text) => register.expected(stored, text) });
    probe.watch();
  },

  keystrokeTimes(): number[] {
    if (!probe) return [];
    // One failed keystroke discards the whole run, so no median is taken over partial results.
    // Without a probe the list is empty.
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },
};

/** The "Balance Due" chip's text on the card of invoice `number`, as drawn now. */
function balanceShown(number: string): string | null {
  // Escaping keeps quotes or backslashes in a number from breaking the selector. With no such card
  // or chip the result is null.
  const card = document.querySelector(`[data-invoice-number="${CSS.escape(number)}"]`);
  const chip = [...(card?.querySelectorAll('[data-testid="info-chip"]') ?? [])].find((element) =>
    element.textContent?.startsWith('Balance Due'),
  );
  return chip?.textContent ?? null;
}

bench.confirmPayment = (number: string) => {
  // Read before the click, since the new balance is recognised only by differing from this text.
  const before = balanceShown(number);
  const confirm = [...document.querySelectorAll('[role="dialog"] button')].find(
    (button) => button.textContent?.trim() === 'Confirm & Mark Paid',
  ) as HTMLButtonElement | undefined;
  if (!confirm) return Promise.reject(new Error('no payment dialog is open'));
  // The clock starts after the button is found, so searching the dialog is not counted.
  const start = performance.now();
  confirm.click();
  return new Promise<number>((resolve, reject) => {
    // Looks once per frame, before that frame is drawn, and ends the time at the frame's own
    // timestamp. Any change from `before` counts, including the chip disappearing. After 20
    // seconds it rejects, so a payment that never shows cannot keep the loop running.
    const frame = (now: number) => {
      if (balanceShown(number) !== before) resolve(now - start);
      else if (now - start > 20_000) reject(new Error(`the card of ${number} never showed its new balance`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
};

window.registerBench = bench as RegisterBenchApi;
// The runner waits for this mark before its first call, so it must follow the assignment above.
document.body.dataset.ready = 'true';
