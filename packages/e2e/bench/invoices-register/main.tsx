// A page with nothing but the invoice register and the real browser database, for the
// register benchmark. The page exposes `window.registerBench`.
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Invoice } from '@quenlark/core/records/invoice';
import { InvoicesScreen } from '../../../web/src/features/invoices/InvoicesScreen.tsx';
import type { RegisterBenchApi } from '../register-page/bench-api';
import { KeystrokeProbe } from '../register-page/frame-probe';
import { closeRegister, openRegister, seedTable } from '../register-page/harness';
import { expectedNumbers, sampleInvoice } from './sample-invoices';

const CARD = '[data-testid="invoice-card"]';
/** The stored invoices, newest first as the register lists them. */
let stored: Invoice[] = [];
let probe: KeystrokeProbe | null = null;

const bench: RegisterBenchApi = {
  async seed(count: number): Promise<number> {
    // The same invoices serve as the inserted rows and as the list the probe's expectations come
    // from.
    stored = Array.from({ length: count }, (_, i) => sampleInvoice(i));
    await seedTable(
      'invoices',
      stored.map((invoice) => invoice.toMap()),
    );
    // Sample ids rise with the index, so reversing gives newest first: three invoices end up as 2,
    // 1, 0. It happens in place, after the rows were handed over oldest first.
    stored.reverse();
    // Counted by the database, not taken from `stored.length`, so the caller learns how many rows
    // really arrived.
    return DatabaseService.instance.getInvoiceCount();
  },

  async readAll(): Promise<number> {
    const start = performance.now();
    const invoices = await DatabaseService.instance.getInvoices();
    // Timing an empty table would say nothing about reading invoices.
    if (invoices.length === 0) throw new Error('no invoices stored');
    return performance.now() - start;
  },

  openRegister: () => openRegister(InvoicesScreen, CARD),
  closeRegister,

  watchKeystrokes(): void {
    probe = new KeystrokeProbe({
      card: CARD,
      empty: '[data-testid="invoices-empty"]',
      list: '[data-testid="invoice-list"]',
      search: '[data-testid="invoice-search"]',
      numberKey: 'invoiceNumber',
      // Looks up `stored` at each call, so a later `seed` also changes what an existing probe
      // expects.
      expected: (text) => expectedNumbers(stored, text),
    });
    probe.watch();
  },

  keystrokeTimes(): number[] {
    if (!probe) return [];
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },
};

window.registerBench = bench;
// The flag follows the assignment above, so whoever sees it can use `window.registerBench`.
document.body.dataset.ready = 'true';
