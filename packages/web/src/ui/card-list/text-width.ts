import type { TextWidth } from './card-parts.ts';

/** The font of a part's text, as a canvas takes it. */
export interface PartFont {
  font: string;
  letterSpacing: string;
}

export type PartFonts = Readonly<Record<string, PartFont>>;

/** Distinct texts kept per part before the cache starts afresh. */
const CACHE_LIMIT = 20_000;

/**
 * Text widths from a canvas in the cards' own fonts: the browser shapes the text exactly as it
 * does for the page, without laying anything out. Widths are remembered per text.
 */
export class CanvasTextWidth {
  private readonly contexts = new Map<string, CanvasRenderingContext2D>();
  private readonly widths = new Map<string, Map<string, number>>();

  constructor(private readonly fonts: PartFonts) {}

  readonly width: TextWidth = (part, text) => {
    let known = this.widths.get(part);
    if (!known) {
      known = new Map();
      this.widths.set(part, known);
    }
    let width = known.get(text);
    if (width === undefined) {
      width = this.context(part).measureText(text).width;
      if (known.size >= CACHE_LIMIT) known.clear();
      known.set(text, width);
    }
    return width;
  };

  private context(part: string): CanvasRenderingContext2D {
    let context = this.contexts.get(part);
    if (!context) {
      const font = this.fonts[part];
      if (!font) throw new Error(`No font for the card part "${part}"`);
      const created = document.createElement('canvas').getContext('2d');
      if (!created) throw new Error('No 2D canvas to measure text with');
      created.font = font.font;
      created.letterSpacing = font.letterSpacing;
      context = created;
      this.contexts.set(part, context);
    }
    return context;
  }
}
