/** What the operations benchmark page offers the benchmark as `window.opsBench`. */
export interface OpsBenchApi {
  /** Stores the sample invoices, salary slips, cash and bank entries, staff and items (replacing any). */
  seed(counts: {
    invoices: number;
    slips: number;
    entries: number;
    staff: number;
    items: number;
  }): Promise<void>;
  /** Milliseconds to read the cash and bank entries, the invoices and the salary slips alone. */
  readLedgerTables(): Promise<number>;
  /** Milliseconds from mounting the ledger until its first rows are on screen. */
  openLedger(): Promise<number>;
  /** Milliseconds for the dashboard's four reads alone. */
  readDashboard(): Promise<number>;
  /** Milliseconds from mounting the wide dashboard until its figures are on screen. */
  openDashboard(): Promise<number>;
  close(): void;
}

declare global {
  interface Window {
    opsBench: OpsBenchApi;
  }
}
