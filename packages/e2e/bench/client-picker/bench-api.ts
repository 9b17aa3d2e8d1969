/** What the client picker benchmark page offers the benchmark as `window.pickerBench`. */
export interface PickerBenchApi {
  /** Holds `count` sample clients in memory, as the editor holds its loaded clients. */
  seed(count: number): number;
  /** Milliseconds from opening the picker until a frame shows its first rows. */
  open(): Promise<number>;
  close(): void;
  /** From now on, records for each keystroke in the search the time until a frame shows the filtered rows. */
  watchKeystrokes(): void;
  keystrokeTimes(): number[];
}

declare global {
  interface Window {
    pickerBench: PickerBenchApi;
  }
}
