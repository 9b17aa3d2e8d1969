// Times from a keystroke in the clients search to the first frame that shows the filtered
// list: the right cards, in order from the first match, laid out 8 px apart from the top of
// the list. A frame with a stale or half-placed list does not count; the probe waits on.
import type { Client } from '@quenlark/core/records/client';
import { expectedNames } from './sample-clients';

const CARD = '[data-testid="client-card"]';
const EMPTY = '[data-testid="clients-empty"]';
const LIST = '[data-testid="client-list"]';
const SEARCH = '[data-testid="client-search"]';
const GAP = 8;
/**
 * Tolerance in pixels, since measured card positions can be fractional.
 */
const SLACK = 1;
/**
 * Limits the wait for one keystroke; at 60 frames a second this is about half a second.
 */
const MAX_FRAMES = 30;

function shownNames(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>(CARD),
    (card) => card.getAttribute('aria-label') ?? '',
  );
}

/**
 * Returns null when the layout is right, otherwise the reason it is not. Cards with the same top
 * count as one row. Otherwise a card must start 8 px below the previous one, give or take 1: after
 * a bottom of 180, a top of 188 passes and 192 is a gap.
 */
function laidOut(): string | null {
  const cards = Array.from(document.querySelectorAll<HTMLElement>(CARD), (c) => c.getBoundingClientRect());
  const list = document.querySelector(LIST)?.getBoundingClientRect();
  if (!list) return 'no list';
  let previous: DOMRect | null = null;
  for (const card of cards) {
    if (
      previous &&
      Math.abs(card.top - previous.top) > SLACK &&
      Math.abs(card.top - previous.bottom - GAP) > SLACK
    ) {
      return 'cards overlap or gape';
    }
    previous = card;
  }
  const first = cards[0];
  // The first card may start 0 to 16 px below the top of the list, which leaves room for padding.
  // With no cards there is nothing to check.
  if (first && (first.top < list.top || first.top > list.top + 2 * GAP))
    return 'the first card is not at the top';
  return null;
}

/**
 * Reads the cards inside the animation frame callback, then takes the time in a message task
 * queued from there. That task normally runs after the frame's rendering work, so the time
 * includes it.
 */
function nextFrame(): Promise<{ end: number; names: string[]; empty: boolean }> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const names = shownNames();
      const empty = document.querySelector(EMPTY) !== null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ end: performance.now(), names, empty });
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Keydown supplies the start time, input supplies the new text, and shownAfter then follows frames
 * until the list matches. Each input event ends as one entry in either times or failures.
 */
export class KeystrokeProbe {
  readonly times: number[] = [];
  readonly failures: string[] = [];
  private keyDownAt: number | null = null;
  /**
   * Number of the latest input; a waiting check that finds a newer one knows its text is out of
   * date.
   */
  private generation = 0;

  constructor(private readonly clients: readonly Client[]) {}

  /**
   * Capturing on the document lets the probe run before handlers on the search box itself.
   */
  watch(): void {
    document.addEventListener('keydown', this.onKeyDown, { capture: true });
    document.addEventListener('input', this.onInput, { capture: true });
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if ((event.target as Element).matches(SEARCH)) this.keyDownAt = event.timeStamp;
  };

  private readonly onInput = (event: Event) => {
    const input = event.target as HTMLInputElement;
    if (!input.matches(SEARCH)) return;
    // Input without a preceding keydown, such as a paste by mouse, starts at its own event time.
    // Event timestamps and performance.now() share one clock, so they can be subtracted.
    const start = this.keyDownAt ?? event.timeStamp;
    this.keyDownAt = null;
    const generation = ++this.generation;
    const text = input.value;
    void this.shownAfter(text, generation).then(
      (end) => this.times.push(end - start),
      (error: Error) => this.failures.push(`"${text}": ${error.message}`),
    );
  };

  private async shownAfter(text: string, generation: number): Promise<number> {
    let expected: string[] | null = null;
    let reason = 'no frame';
    for (let frame = 0; frame < MAX_FRAMES; frame++) {
      const { end, names, empty } = await nextFrame();
      if (generation !== this.generation)
        throw new Error(`the next key came before the list showed (${reason})`);
      // Worked out once, after the first frame was captured, so that filtering the clients does
      // not delay that frame.
      expected ??= expectedNames(this.clients, text);
      // The shown names need only match the start of the expected list, so a screen that renders
      // just the first cards passes. With no matches expected, the empty notice must show and no
      // card may remain.
      const right =
        expected.length === 0
          ? empty && names.length === 0
          : !empty && names.length > 0 && names.every((name, i) => name === expected![i]);
      if (!right) {
        reason = 'the frame shows other cards';
        continue;
      }
      // Measured after end was taken, so the cost of this check is not counted in the keystroke's
      // time.
      const fault = laidOut();
      if (fault === null) return end;
      reason = fault;
    }
    throw new Error(`no frame showed the list: ${reason}`);
  }
}
