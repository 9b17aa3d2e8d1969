/**
 * The fonts of the Indian scripts and of the rupee sign for pdfmake, loaded when a document
 * first needs them and kept decoded afterwards. A font's layout tables take far longer to parse than a page
 * takes to lay out, so after the first rendering the parsed fonts (which pdfmake's PDF
 * library accepts in place of file bytes) stand in the font table instead of the bytes.
 */
import {
  type EmbeddedFace,
  embeddedFacesInDocument,
  type IndicWeight,
  indicFontDescriptor,
  indicFontFamily,
  RUPEE_FACE,
} from './indic-scripts.ts';
import { withHelveticaMetrics } from './rupee-font.ts';

/** Reads the bytes of one font file (from the package on disk, or fetched in a browser). */
export type IndicFontLoader = (face: EmbeddedFace, weight: IndicWeight) => Promise<Uint8Array>;

/** File bytes until a rendering has parsed them, the parsed font after. */
type FontSource = Uint8Array | object;

interface ScriptFonts {
  400: FontSource;
  700: FontSource;
}

const STYLE_WEIGHTS = { normal: 400, bold: 700, italics: 400, bolditalics: 700 } as const;

/** pdfmake font entries: family → style → file bytes or parsed font. */
export type PdfFontEntries = Record<string, Record<string, unknown>>;

export class IndicFontTable {
  readonly #fonts = new Map<EmbeddedFace, ScriptFonts>();
  readonly #loading = new Map<EmbeddedFace, Promise<void>>();

  constructor(private readonly load: IndicFontLoader) {}

  /**
   * Loads the fonts of every face the definition sets text in and gives their pdfmake
   * entries; null when it uses none (a Latin-only document without "₹" needs no font file).
   */
  async entriesFor(definition: unknown): Promise<PdfFontEntries | null> {
    const scripts = embeddedFacesInDocument(definition);
    if (scripts.length === 0) return null;
    await Promise.all(scripts.map((script) => this.#ensure(script)));
    const entries: PdfFontEntries = {};
    for (const [script, fonts] of this.#fonts) {
      entries[indicFontFamily(script)] = indicFontDescriptor<unknown>(fonts[400], fonts[700]);
    }
    return entries;
  }

  /**
   * Keeps the fonts a finished rendering parsed (pdfmake's document holds them in its font
   * cache), so that the next rendering reuses them. A document of another shape keeps nothing:
   * rendering stays correct, only slower.
   */
  keepParsed(pdfDocument: unknown): void {
    const cache = (pdfDocument as { fontCache?: Record<string, Record<string, { font?: unknown }>> })
      ?.fontCache;
    if (!cache) return;
    for (const [script, fonts] of this.#fonts) {
      const family = cache[indicFontFamily(script)];
      if (!family) continue;
      for (const [style, weight] of Object.entries(STYLE_WEIGHTS)) {
        const parsed = family[style]?.font;
        if (isParsedFont(parsed)) fonts[weight] = parsed;
      }
    }
  }

  #ensure(script: EmbeddedFace): Promise<void> {
    if (this.#fonts.has(script)) return Promise.resolve();
    let loading = this.#loading.get(script);
    if (!loading) {
      const prepare = script === RUPEE_FACE ? withHelveticaMetrics : (bytes: Uint8Array) => bytes;
      loading = Promise.all([this.load(script, 400), this.load(script, 700)])
        .then(([regular, bold]) => {
          this.#fonts.set(script, { 400: prepare(regular), 700: prepare(bold) });
        })
        .finally(() => this.#loading.delete(script));
      this.#loading.set(script, loading);
    }
    return loading;
  }
}

function isParsedFont(font: unknown): font is object {
  return (
    typeof font === 'object' && font !== null && typeof (font as { layout?: unknown }).layout === 'function'
  );
}
