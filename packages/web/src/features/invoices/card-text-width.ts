import type { CardFonts } from './CardRuler.tsx';
import type { CardText, TextWidth } from './card-layout.ts';

/** Distinct texts kept per kind before the cache starts afresh. */
const CACHE_LIMIT = 20_000;

/**
 * Text widths from a canvas in the cards' own fonts: the browser shapes the text exactly as it
 * does for the page, without laying anything out. Widths are remembered per text.
 */
export class CanvasTextWidth {
  private readonly contexts = new Map<CardText, CanvasRenderingContext2D>();
  private readonly widths = new Map<CardText, Map<string, number>>();

  constructor(private readonly fonts: CardFonts) {}

  readonly width: TextWidth = (kind, text) => {
    let known = this.widths.get(kind);
    if (!known) {
      known = new Map();
      this.widths.set(kind, known);
    }
    let width = known.get(text);
    if (width === undefined) {
      width = this.context(kind).measureText(text).width;
      if (known.size >= CACHE_LIMIT) known.clear();
      known.set(text, width);
    }
    return width;
  };

  private context(kind: CardText): CanvasRenderingContext2D {
    let context = this.contexts.get(kind);
    if (!context) {
      const created = document.createElement('canvas').getContext('2d');
      if (!created) throw new Error('No 2D canvas to measure text with');
      created.font = this.fonts[kind].font;
      created.letterSpacing = this.fonts[kind].letterSpacing;
      context = created;
      this.contexts.set(kind, context);
    }
    return context;
  }
}
