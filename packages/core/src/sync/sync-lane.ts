/**
 * The one lane of the sync: pushes, pulls and restores run one after another, in the order
 * asked. A failed task fails only its own caller; the lane goes on.
 */
export class SyncLane {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(task);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  /** Waits until everything asked of the lane so far (and whatever that asked in turn) is done. */
  async settle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.#tail;
      await tail;
    } while (tail !== this.#tail);
  }
}
