/** The registers the page can show. */
export type RegisterKind = 'invoices' | 'quotations';

/** What a register benchmark page (invoices, quotations) offers the benchmark as `window.registerBench`. */
export interface RegisterBenchApi {
  /** Stores `count` sample documents (replacing any) and returns the stored count. */
  seed(count: number): Promise<number>;
  /** Milliseconds to read every document with the store's read (`getInvoices`, `getQuotations`). */
  readAll(): Promise<number>;
  /** Milliseconds from mounting the register until its first cards are on screen. */
  openRegister(): Promise<number>;
  closeRegister(): void;
  /**
   * From now on, records for each keystroke in the search field the time from the key until
   * the first frame that shows the list for the new text, laid out.
   */
  watchKeystrokes(): void;
  /** The recorded times; fails when a keystroke's list never showed. */
  keystrokeTimes(): number[];
  /**
   * With the payment dialog of invoice `number` open and filled: milliseconds from the tap
   * on "Confirm & Mark Paid" to the first frame whose card shows the new balance.
   */
  confirmPayment(number: string): Promise<number>;
}

declare global {
  interface Window {
    registerBench: RegisterBenchApi;
  }
}
