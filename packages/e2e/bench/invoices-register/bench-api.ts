/** What the register benchmark page offers the benchmark as `window.registerBench`. */
export interface RegisterBenchApi {
  /** Stores `count` sample invoices (replacing any) and returns the stored count. */
  seed(count: number): Promise<number>;
  /** Milliseconds to read every invoice with `getInvoices`. */
  readInvoices(): Promise<number>;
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
}

declare global {
  interface Window {
    registerBench: RegisterBenchApi;
  }
}
