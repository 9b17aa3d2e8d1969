/** What the register benchmark page offers the benchmark as `window.registerBench`. */
export interface RegisterBenchApi {
  /** Stores `count` sample invoices (replacing any) and returns the stored count. */
  seed(count: number): Promise<number>;
  /** Milliseconds to read every invoice with `getInvoices`. */
  readInvoices(): Promise<number>;
  /** Milliseconds from mounting the register until its first cards are on screen. */
  openRegister(): Promise<number>;
  closeRegister(): void;
  /** From now on, records for each input event the time until the next frame. */
  watchKeystrokes(): void;
  keystrokeTimes(): number[];
}

declare global {
  interface Window {
    registerBench: RegisterBenchApi;
  }
}
