import type { Virtualizer } from '@tanstack/react-virtual';
import { type HeightOf, rowHeight } from './card-parts.ts';

/** A row's height before the cards' measures are known (the first layout only). */
const FIRST_GUESS = 200;
/** Corrections kept before they start afresh. */
const CORRECTIONS_LIMIT = 5_000;

type RowVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * The sizes a virtual card list places its rows by. They are worked out from the cards'
 * content (`rowHeights`) rather than measured, so a new search is laid out once, in
 * its first frame. The browser has the last word all the same: every row is watched, and a
 * row laid out at another size than worked out is placed by its real size, from then on
 * also wherever the same cards show again.
 */
export class RowSizing<T> {
  private virtualizer: RowVirtualizer | null = null;
  private entries: readonly T[] = [];
  private columns = 1;
  private heights: HeightOf<T> | null = null;
  private rows: Float64Array | null = null;
  /** Sizes the browser reported that differ from the worked-out ones, by the row's cards. */
  private readonly corrections = new Map<string, number>();
  /** The cards each row element showed when it was last watched. */
  private watched = new WeakMap<Element, string>();
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((sizes) => this.onResize(sizes));

  constructor(private readonly itemKey: (item: T) => string | number) {}

  /** Takes the list as this render shows it, before the virtualiser places its rows. */
  update(entries: readonly T[], columns: number, heights: HeightOf<T> | null, rows: Float64Array | null) {
    if (heights !== this.heights) {
      // Another width or font: every size differs, reported ones included.
      this.corrections.clear();
      this.watched = new WeakMap();
    }
    // Sizes the virtualiser holds are by place in the list, so they end with the list.
    if (rows !== this.rows) this.virtualizer?.itemSizeCache.clear();
    this.entries = entries;
    this.columns = columns;
    this.heights = heights;
    this.rows = rows;
  }

  connect(virtualizer: RowVirtualizer): void {
    this.virtualizer = virtualizer;
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.watched = new WeakMap();
  }

  /** The virtualiser's `estimateSize`. */
  readonly estimate = (index: number): number => this.rows?.[index] ?? FIRST_GUESS;

  /**
   * The virtualiser's `measureElement`: a row that comes into view takes its worked-out (or
   * corrected) size, without asking the browser for a layout.
   */
  readonly measure = (element: Element, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) => {
    if (entry) return Math.round(entry.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height);
    const index = instance.indexFromElement(element);
    const known = instance.itemSizeCache.get(index) ?? this.corrections.get(this.cardsOf(index));
    if (known !== undefined) return known;
    if (!this.heights) return (element as HTMLElement).offsetHeight;
    return rowHeight(this.entries, index * this.columns, this.columns, this.heights);
  };

  /**
   * A ref for the row elements: a new function for each render, so that React hands every
   * row over again after a change and a row that shows other cards is watched afresh.
   */
  rowRef(): (element: HTMLDivElement | null) => void {
    return (element) => {
      this.virtualizer?.measureElement(element);
      if (!element || !this.observer) return;
      const cards = this.cardsOf(Number(element.dataset.index));
      if (this.watched.get(element) === cards) return;
      this.watched.set(element, cards);
      // Watching anew reports the row's size after its next layout, changed or not.
      this.observer.unobserve(element);
      this.observer.observe(element, { box: 'border-box' });
    };
  }

  private cardsOf(index: number): string {
    let ids = '';
    const end = Math.min(this.entries.length, (index + 1) * this.columns);
    for (let i = index * this.columns; i < end; i++) ids += `${this.itemKey(this.entries[i]!)}|`;
    return ids;
  }

  private onResize(sizes: ResizeObserverEntry[]): void {
    const virtualizer = this.virtualizer;
    if (!virtualizer) return;
    for (const { target, borderBoxSize } of sizes) {
      if (!target.isConnected) continue;
      const index = Number((target as HTMLElement).dataset.index);
      const size = Math.round(borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height);
      const placed = virtualizer.measurementsCache[index];
      if (!placed || placed.size === size) continue;
      if (this.corrections.size >= CORRECTIONS_LIMIT) this.corrections.clear();
      this.corrections.set(this.cardsOf(index), size);
      virtualizer.resizeItem(index, size);
    }
  }
}
