/**
 * The pull-to-refresh gesture, without the browser: a touch that starts while the list is
 * scrolled to its top and moves mostly downwards becomes a pull; anything else (an upward
 * or sideways move, a touch further down a scrolled list) is left to the browser's own
 * scrolling and never claimed.
 */

/** Finger travel before the gesture is decided, in CSS pixels. */
export const DECIDE_AFTER = 8;
/** How far the indicator travels for each pixel of finger travel. */
export const RESISTANCE = 0.5;
/** Indicator travel that makes a release refresh. */
export const REFRESH_AT = 64;
/** The indicator travels no further. */
export const MAX_PULL = 96;

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

export class PullGesture {
  #phase: Phase = 'idle';
  #startX = 0;
  #startY = 0;
  /** The indicator's travel. */
  distance = 0;

  /** A touch begins; `atTop` tells whether the list (and what holds it) is scrolled to its top. */
  start(x: number, y: number, atTop: boolean): void {
    this.#phase = atTop ? 'undecided' : 'ignored';
    this.#startX = x;
    this.#startY = y;
    this.distance = 0;
  }

  /** The finger moved; true while the gesture is a pull (the page must not scroll then). */
  move(x: number, y: number): boolean {
    if (this.#phase === 'idle' || this.#phase === 'ignored') return false;
    const dx = x - this.#startX;
    const dy = y - this.#startY;
    if (this.#phase === 'undecided') {
      if (Math.abs(dx) < DECIDE_AFTER && Math.abs(dy) < DECIDE_AFTER) return false;
      if (dy <= 0 || Math.abs(dx) >= dy) {
        this.#phase = 'ignored';
        return false;
      }
      this.#phase = 'pulling';
    }
    this.distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    return true;
  }

  /** The finger lifted (or the touch was cancelled): whether to refresh. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.#phase === 'pulling' && this.distance >= REFRESH_AT;
    this.#phase = 'idle';
    this.distance = 0;
    return refresh;
  }
}
