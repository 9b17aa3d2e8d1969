/** What the statements benchmark page offers the benchmark as `window.statementsBench`. */
export interface StatementsBenchApi {
  /**
   * Stores `invoices` sample invoices of many clients, and one client (id `clientId`) with
   * `clientDocuments` documents of its own: invoices, their payments and credit notes.
   */
  seed(counts: { invoices: number; clientId: number; clientDocuments: number }): Promise<void>;
  /** Milliseconds for the receivables' three reads alone. */
  readReceivables(): Promise<number>;
  /** Milliseconds from mounting the receivables until their rows are on screen. */
  openReceivables(): Promise<number>;
  /**
   * Milliseconds from reading the client's statement until its PDF's bytes are ready, of
   * them the reads; the PDF's size and the statement's lines.
   */
  statementPdf(clientId: number): Promise<{ ms: number; readMs: number; bytes: number; lines: number }>;
  close(): void;
}

declare global {
  interface Window {
    statementsBench: StatementsBenchApi;
  }
}
