/**
 * Texts in Indian scripts. The standard Helvetica family prints only Latin text, so runs of
 * Devanagari, Bengali, Tamil, Telugu, Kannada, Malayalam, Gujarati, Gurmukhi or Odia go to
 * an embedded Noto Sans font of their script (shaped by pdfmake's font engine: conjuncts,
 * reordered matras, reph). Everything else stays on Helvetica, so a Latin-only document
 * embeds nothing and renders as before.
 */

export const INDIC_SCRIPTS = [
  'devanagari',
  'bengali',
  'gurmukhi',
  'gujarati',
  'oriya',
  'tamil',
  'telugu',
  'kannada',
  'malayalam',
] as const;

export type IndicScript = (typeof INDIC_SCRIPTS)[number];

/** The font that sets the rupee sign, which Helvetica lacks (see rupee-font.ts). */
export const RUPEE_FACE = 'rupee';

/** The embedded fonts: one per script, and the rupee sign's. */
export type EmbeddedFace = IndicScript | typeof RUPEE_FACE;

const EMBEDDED_FACES: readonly EmbeddedFace[] = [...INDIC_SCRIPTS, RUPEE_FACE];

/** The Unicode block of each script (U+0900 … U+0D7F, 128 code points each, in this order). */
const BLOCK_START = 0x0900;
const BLOCK_SIZE = 0x80;

/** The font family name each script's text (or the rupee sign) is set in. */
export function indicFontFamily(face: EmbeddedFace): string {
  return `NotoSans-${face}`;
}

const FAMILY_FACE = new Map<string, EmbeddedFace>(EMBEDDED_FACES.map((f) => [indicFontFamily(f), f]));

/** The embedded face of a font family name, or null for any other family. */
export function faceOfFamily(family: unknown): EmbeddedFace | null {
  return typeof family === 'string' ? (FAMILY_FACE.get(family) ?? null) : null;
}

/** The font weights the documents use: regular and bold (the scripts have no italics). */
export type IndicWeight = 400 | 700;

/** The npm package that ships a face's font files (the rupee sign comes with Devanagari's). */
export function indicFontPackage(face: EmbeddedFace): string {
  return `@fontsource/noto-sans-${face === RUPEE_FACE ? 'devanagari' : face}`;
}

/** The font file of a face and weight inside its package (WOFF: the font engine embeds it). */
export function indicFontFile(face: EmbeddedFace, weight: IndicWeight): string {
  if (face === RUPEE_FACE) return `files/noto-sans-devanagari-latin-ext-${weight}-normal.woff`;
  return `files/noto-sans-${face}-${face}-${weight}-normal.woff`;
}

/** The pdfmake font entry of one script: the regular font also stands for italics. */
export function indicFontDescriptor<T>(regular: T, bold: T): Record<string, T> {
  return { normal: regular, bold, italics: regular, bolditalics: bold };
}

function scriptOf(code: number): IndicScript | null {
  if (code < BLOCK_START || code >= BLOCK_START + INDIC_SCRIPTS.length * BLOCK_SIZE) {
    // Vedic signs and the Devanagari extension.
    if ((code >= 0x1cd0 && code <= 0x1cff) || (code >= 0xa8e0 && code <= 0xa8ff)) return 'devanagari';
    return null;
  }
  return INDIC_SCRIPTS[Math.floor((code - BLOCK_START) / BLOCK_SIZE)] ?? null;
}

/** Signs every script's font carries: the dandas, the joiners, the Vedic stress marks. */
function isSharedSign(code: number): boolean {
  return (
    code === 0x0964 ||
    code === 0x0965 ||
    code === 0x200c ||
    code === 0x200d ||
    code === 0x0951 ||
    code === 0x0952
  );
}

const INDIC_TEXT = /[\u0900-\u0d7f\u1cd0-\u1cff\ua8e0-\ua8ff]/;

/** Whether the text has a character of one of the scripts. */
export function hasIndicText(text: string): boolean {
  return INDIC_TEXT.test(text);
}

export interface ScriptRun {
  text: string;
  /** null: Latin and everything else, printed in Helvetica. */
  script: IndicScript | null;
}

/**
 * The text cut into runs of one script each. Spaces between two words of the same script
 * stay inside that script's run (its font has them), so shaping and spacing are the font's
 * own; the dandas and joiners join the script around them.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const chars = [...text];
  const scripts = chars.map((char) => scriptOf(char.codePointAt(0) ?? 0));
  // Shared signs take the script before them (or after them at the start of a run).
  for (let i = 0; i < chars.length; i++) {
    const code = chars[i]!.codePointAt(0) ?? 0;
    if (!isSharedSign(code)) continue;
    const before = i > 0 ? scripts[i - 1] : null;
    const after = scripts.slice(i + 1).find((s) => s !== null) ?? null;
    scripts[i] = before ?? (code === 0x0964 || code === 0x0965 ? (after ?? 'devanagari') : after);
  }
  // Spaces between words of one script belong to that script.
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] !== ' ' || scripts[i] !== null) continue;
    let end = i;
    while (end < chars.length && chars[end] === ' ') end++;
    const before = i > 0 ? scripts[i - 1] : null;
    if (before && end < chars.length && scripts[end] === before) {
      for (let k = i; k < end; k++) scripts[k] = before;
    }
    i = end - 1;
  }
  const runs: ScriptRun[] = [];
  for (let i = 0; i < chars.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.script === scripts[i]) last.text += chars[i];
    else runs.push({ text: chars[i]!, script: scripts[i] ?? null });
  }
  return runs;
}

/** The faces whose fonts a finished document definition asks for, in a fixed order. */
export function embeddedFacesInDocument(definition: unknown): EmbeddedFace[] {
  const found = new Set<EmbeddedFace>();
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    for (const [key, value] of Object.entries(node)) {
      if (key === 'font') {
        const face = faceOfFamily(value);
        if (face) found.add(face);
      } else if (typeof value === 'object') {
        visit(value);
      }
    }
  };
  visit(definition);
  return EMBEDDED_FACES.filter((face) => found.has(face));
}
