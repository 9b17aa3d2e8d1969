// A page with nothing but the quotation register and the real browser database, for the
// register benchmark. The page exposes `window.registerBench`.
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Quotation } from '@quenlark/core/records/quotation';
import { QuotationsScreen } from '../../../web/src/features/quotations/QuotationsScreen.tsx';
import type { RegisterBenchApi } from '../register-page/bench-api';
import { KeystrokeProbe } from '../register-page/frame-probe';
import { closeRegister, openRegister, seedTable } from '../register-page/harness';
import { expectedNumbers, sampleQuotation } from './sample-quotations';

const CARD = '[data-testid="quotation-card"]';
/** The stored quotations, newest first as the register lists them. */
let stored: Quotation[] = [];
let probe: KeystrokeProbe | null = null;

const bench: RegisterBenchApi = {
  async seed(count: number): Promise<number> {
    stored = Array.from({ length: count }, (_, i) => sampleQuotation(i));
    await seedTable(
      'quotations',
      stored.map((quotation) => quotation.toMap()),
    );
    // Ids rise with the index, so the rows go in oldest first and are turned round afterwards.
    // `expectedNumbers` keeps the order it is given, and the probe compares card by card from the
    // top: with 10,000 rows the first expected number is BR-Q2504-10000, from index 9999.
    stored.reverse();
    return DatabaseService.instance.getQuotationCount();
  },

  async readAll(): Promise<number> {
    const start = performance.now();
    const quotations = await DatabaseService.instance.getQuotations();
    if (quotations.length === 0) throw new Error('no quotations stored');
    return performance.now() - start;
  },

  openRegister: () => openRegister(QuotationsScreen, CARD),
  closeRegister,

  watchKeystrokes(): void {
    probe = new KeystrokeProbe({
      card: CARD,
      empty: '[data-testid="quotations-empty"]',
      list: '[data-testid="quotation-list"]',
      search: '[data-testid="quotation-search"]',
      numberKey: 'quotationNumber',
      // Reads `stored` at the time of the call, so `seed` has to run before the first keystroke.
      expected: (text) => expectedNumbers(stored, text),
    });
    probe.watch();
  },

  keystrokeTimes(): number[] {
    if (!probe) return [];
    // One keystroke without its list fails the whole run, so the figures can't quietly leave out
    // the slowest keys.
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },
};

window.registerBench = bench;
// Set last, because the runner waits for this attribute and then calls `window.registerBench` at
// once.
document.body.dataset.ready = 'true';
