/**
 * The moment the first screen of a start has its data on the page. Start-up work that this
 * screen does not need (the cloud sync's first push and pull, the dated backup, the check
 * for announcements) waits for it, so that it takes neither the database worker nor the
 * page's thread from the screen the user opened the app for. The work then runs when the
 * page is next idle; a screen that never loads holds it back only up to a time limit.
 */

type Work = () => void;

/** How the gate gets back to its work later; the browser's unless a test passes its own. */
export interface GateClock {
  /** Runs `work` when the page is idle, or after `timeoutMs` at the latest. */
  whenIdle(work: Work, timeoutMs: number): void;
  /** Runs `work` after `ms`; returns the cancel. */
  after(work: Work, ms: number): () => void;
}

/** Longest wait for an idle moment once the screen is shown. */
const IDLE_TIMEOUT_MS = 1000;
/** Longest wait for the first screen itself. */
export const FIRST_SCREEN_LIMIT_MS = 5000;

const browserClock: GateClock = {
  whenIdle(work, timeoutMs) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
    else setTimeout(work, 0);
  },
  after(work, ms) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
};

export class FirstScreenGate {
  #shown = false;
  readonly #waiting = new Set<Work>();

  constructor(private readonly clock: GateClock = browserClock) {}

  /** Whether the first screen has shown its data. */
  get shown(): boolean {
    return this.#shown;
  }

  /** Told by a screen's load once it has settled and been drawn; only the first call counts. */
  markShown(): void {
    if (this.#shown) return;
    this.#shown = true;
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const work of waiting) this.clock.whenIdle(work, IDLE_TIMEOUT_MS);
  }

  /**
   * Runs `work` once, when the page is idle after the first screen has shown (at once, if it
   * has), or `limitMs` from now if it still has not. Returns the cancel.
   */
  afterFirstScreen(work: Work, limitMs = FIRST_SCREEN_LIMIT_MS): () => void {
    let state: 'waiting' | 'done' = 'waiting';
    let cancelLimit = () => {};
    const once = () => {
      if (state === 'done') return;
      state = 'done';
      cancelLimit();
      this.#waiting.delete(once);
      work();
    };
    if (this.#shown) {
      this.clock.whenIdle(once, IDLE_TIMEOUT_MS);
    } else {
      this.#waiting.add(once);
      cancelLimit = this.clock.after(once, limitMs);
    }
    return () => {
      state = 'done';
      cancelLimit();
      this.#waiting.delete(once);
    };
  }
}

/** The gate of this page's start. */
export const firstScreen = new FirstScreenGate();
