// Times from a keystroke in a screen's search field to the first frame that shows the list
// for the new text (a register, the clients list). A frame counts only when it shows the right cards, in order from
// the first match, laid out 8 px apart without overlaps and filling the list's view (or
// showing every match); a frame with a stale, half-measured or still-deferred list is not
// an answer, and the probe waits for the next one.

/** Where a list's parts are in the page, and the cards a search text should show. */
export interface ProbeTarget {
  card: string;
  empty: string;
  list: string;
  search: string;
  /** What tells a card from the others (a document number, a client's name). */
  cardKey: (card: HTMLElement) => string;
  /** The keys of the cards the text should show, in order. */
  expected: (searchText: string) => string[];
}

const GAP = 8;
/** Fraction of a pixel that rounding may move a card. */
const SLACK = 1;
/** Frames a keystroke may take before the probe gives up on it. */
const MAX_FRAMES = 30;

interface ListState {
  numbers: string[];
  /** The inline styles of the cards and their rows, where a virtual list places them. */
  placement: string;
  empty: boolean;
}

/** The list as the DOM holds it, read without asking for a layout. */
function listState(target: ProbeTarget): ListState {
  const cards = Array.from(document.querySelectorAll<HTMLElement>(target.card));
  return {
    numbers: cards.map(target.cardKey),
    placement: cards
      .map((card) => `${card.getAttribute('style')}|${card.parentElement?.getAttribute('style')}`)
      .join('\n'),
    empty: document.querySelector(target.empty) !== null,
  };
}

function sameState(a: ListState, b: ListState): boolean {
  return (
    a.empty === b.empty &&
    a.placement === b.placement &&
    a.numbers.length === b.numbers.length &&
    a.numbers.every((n, i) => n === b.numbers[i])
  );
}

function showsMatches(state: ListState, expected: readonly string[]): boolean {
  if (expected.length === 0) return state.empty && state.numbers.length === 0;
  return !state.empty && state.numbers.length > 0 && state.numbers.every((n, i) => n === expected[i]);
}

/** The cards in rows (same top), each row 8 px below the one before, the view filled. */
function laidOut(target: ProbeTarget, expectedCount: number): string | null {
  const cards = Array.from(document.querySelectorAll<HTMLElement>(target.card), (card) =>
    card.getBoundingClientRect(),
  );
  if (cards.length === 0) return null;
  const list = document.querySelector(target.list)?.getBoundingClientRect();
  if (!list) return 'no list';
  const rows: { top: number; bottom: number }[] = [];
  for (const card of cards) {
    const row = rows.at(-1);
    if (row && Math.abs(card.top - row.top) <= SLACK) {
      if (Math.abs(card.bottom - row.bottom) > SLACK) return 'cards of one row differ in height';
      continue;
    }
    if (row && Math.abs(card.top - row.bottom - GAP) > SLACK) {
      return `row at ${card.top.toFixed(1)} is ${(card.top - row.bottom).toFixed(1)} px below the one before`;
    }
    rows.push({ top: card.top, bottom: card.bottom });
  }
  const first = rows[0]!;
  if (first.top < list.top || first.top > list.top + 2 * GAP) return 'the first card is not at the top';
  if (cards.length < expectedCount && rows.at(-1)!.bottom < list.bottom) return 'the view is not filled';
  return null;
}

/** Resolves in the task after the next frame, with the list as that frame drew it. */
function nextFrame(target: ProbeTarget): Promise<{ end: number; drawn: ListState }> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const drawn = listState(target);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ end: performance.now(), drawn });
      channel.port2.postMessage(null);
    });
  });
}

export class KeystrokeProbe {
  readonly times: number[] = [];
  readonly failures: string[] = [];
  private keyDownAt: number | null = null;
  private generation = 0;

  constructor(private readonly target: ProbeTarget) {}

  watch(): void {
    document.addEventListener('keydown', this.onKeyDown, { capture: true });
    document.addEventListener('input', this.onInput, { capture: true });
  }

  private readonly expectedByText = new Map<string, string[]>();

  private expected(text: string): string[] {
    let numbers = this.expectedByText.get(text);
    if (!numbers) {
      numbers = this.target.expected(text);
      this.expectedByText.set(text, numbers);
    }
    return numbers;
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    // The key's own time stamp: when it reached the page, queueing included.
    if ((event.target as Element).matches(this.target.search)) this.keyDownAt = event.timeStamp;
  };

  private readonly onInput = (event: Event) => {
    const input = event.target as HTMLInputElement;
    if (!input.matches(this.target.search)) return;
    const start = this.keyDownAt ?? event.timeStamp;
    this.keyDownAt = null;
    const generation = ++this.generation;
    const text = input.value;
    void this.shownAfter(text, generation).then(
      (end) => {
        // Marks for a performance trace of the run.
        performance.mark('search-key', { startTime: start });
        performance.mark('search-frame', { startTime: end });
        this.times.push(end - start);
      },
      (error: Error) => this.failures.push(`"${text}": ${error.message}`),
    );
  };

  private async shownAfter(text: string, generation: number): Promise<number> {
    // Worked out after the first frame, so that the probe's own search costs the screen nothing.
    let expected: string[] | null = null;
    let reason = 'no frame';
    for (let frame = 0; frame < MAX_FRAMES; frame++) {
      const { end, drawn } = await nextFrame(this.target);
      if (generation !== this.generation) {
        throw new Error(`the next key came before the list showed (${reason})`);
      }
      expected ??= this.expected(text);
      if (!sameState(drawn, listState(this.target))) {
        reason = 'the list changed after the frame';
      } else if (!showsMatches(drawn, expected)) {
        reason = 'the frame shows other cards';
      } else {
        const fault = laidOut(this.target, expected.length);
        if (fault === null) return end;
        reason = fault;
      }
    }
    throw new Error(`no frame showed the list: ${reason}`);
  }
}
