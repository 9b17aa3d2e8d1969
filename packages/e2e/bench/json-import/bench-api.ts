/** What the JSON import benchmark page offers the benchmark as `window.jsonImportBench`. */
export interface JsonImportBenchApi {
  /** A JSON backup of a business with `count` sample invoices, as the app exports it. */
  backupText(count: number): Promise<string>;
  /** Milliseconds to import `text` into the emptied browser database as Settings does, and the rows written. */
  importText(text: string): Promise<{ ms: number; rows: number }>;
}

declare global {
  interface Window {
    jsonImportBench: JsonImportBenchApi;
  }
}
