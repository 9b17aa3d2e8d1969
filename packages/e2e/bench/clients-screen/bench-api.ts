/** What the clients benchmark page offers the benchmark as `window.clientsBench`. */
export interface ClientsBenchApi {
  /** Stores `count` sample clients (replacing any) and returns the stored count. */
  seed(count: number): Promise<number>;
  /** Milliseconds to read every client with `getClients`. */
  readClients(): Promise<number>;
  /** Milliseconds from mounting the clients screen until its first cards are on screen. */
  openClients(): Promise<number>;
  closeClients(): void;
  /** From now on, records for each keystroke in the search the time until a frame shows the filtered list. */
  watchKeystrokes(): void;
  keystrokeTimes(): number[];
  /** Milliseconds to import a `count`-row clients file as the clients screen does (one write). */
  importFile(count: number): Promise<number>;
  /** Milliseconds to store the same rows with prepared inserts, straight through the driver, in one transaction. */
  rawInserts(count: number): Promise<number>;
}

declare global {
  interface Window {
    clientsBench: ClientsBenchApi;
  }
}
