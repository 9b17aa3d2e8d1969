import { hasIndicText, indicFontFamily, RUPEE_FACE, scriptRuns } from './indic-scripts.ts';
import { RUPEE_SIGN } from './rupee-font.ts';

/**
 * The standard PDF fonts print only the Windows-1252 ("WinAnsi") character set; anything
 * else comes out as unrelated glyphs without any error. Every text of a document passes
 * through here so that a client name in Devanagari or a "₹" prints as itself, and anything
 * else the fonts lack as something honest.
 */

/** The characters of Windows-1252 between 0x80 and 0x9F, which sit elsewhere in Unicode. */
const CP1252_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** Readable stand-ins for characters people often type but the fonts lack. */
const TRANSLITERATIONS: Readonly<Record<string, string>> = {
  '₹': 'Rs.', // only where text bypasses the rupee font
  '\u2212': '-', // minus sign
  '\u2010': '-',
  '\u2011': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u2192': '->',
  '\u2190': '<-',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u2713': 'v',
  '\u200B': '', // zero-width space
  '\u200C': '',
  '\u200D': '',
  '\uFEFF': '',
};

export const UNPRINTABLE = '?';

function isWinAnsi(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (code === 0x0a) return true;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return CP1252_EXTRAS.has(char);
}

function printable(char: string): string {
  if (isWinAnsi(char)) return char;
  const known = TRANSLITERATIONS[char];
  if (known !== undefined) return known;
  if (char === '\t') return ' ';
  if (char === '\r') return '';
  // Latin letters with marks the font lacks (ā, ś, ṇ) keep their base letter.
  const base = char.normalize('NFKD').replace(/\p{M}/gu, '');
  if (base !== '' && [...base].every(isWinAnsi)) return base;
  // Other combining marks belong to the character before them, already replaced.
  if (/^\p{M}$/u.test(char)) return '';
  return UNPRINTABLE;
}

/** The text with every character the standard fonts cannot print replaced. */
export function toWinAnsi(text: string): string {
  // Fast path: most texts are plain ASCII.
  if (/^[\x20-\x7e\n]*$/.test(text)) return text;
  let out = '';
  for (const char of text.replace(/\r\n/g, '\n').normalize('NFC')) out += printable(char);
  return out;
}

type Node = unknown;

const RUPEE_RUNS = /(₹+)/;

/** Latin text as WinAnsi, each "₹" (or run of them) in the rupee font. */
function latinRuns(text: string): Node[] {
  if (!text.includes(RUPEE_SIGN)) return [toWinAnsi(text)];
  return text
    .split(RUPEE_RUNS)
    .filter((part) => part !== '')
    .map((part) =>
      part.startsWith(RUPEE_SIGN) ? { text: part, font: indicFontFamily(RUPEE_FACE) } : toWinAnsi(part),
    );
}

/**
 * A text as pdfmake prints it: Latin text as WinAnsi, and where Indian scripts or the rupee
 * sign occur, the runs of each script and the sign in their own embedded fonts (see
 * indic-scripts.ts and rupee-font.ts).
 */
function printableText(text: string): string | Node[] {
  if (!hasIndicText(text)) return text.includes(RUPEE_SIGN) ? latinRuns(text) : toWinAnsi(text);
  return scriptRuns(text).flatMap((run) =>
    run.script === null ? latinRuns(run.text) : [{ text: run.text, font: indicFontFamily(run.script) }],
  );
}

/**
 * A copy of a document definition whose `text` values are printable. Only `text` keys are
 * touched: image data, SVG markup and colours pass unchanged.
 */
export function sanitizeDocumentText<T>(node: T): T {
  return sanitizeNode(node) as T;
}

function sanitizeNode(node: Node): Node {
  if (typeof node === 'string') {
    const text = printableText(node);
    // A plain string standing for a content node becomes a text node of its runs.
    return typeof text === 'string' ? text : { text };
  }
  if (Array.isArray(node)) return node.map(sanitizeNode);
  if (node === null || typeof node !== 'object') return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'text' && typeof value === 'string') out[key] = printableText(value);
    else out[key] = key === 'text' || CONTAINER_KEYS.has(key) ? sanitizeNode(value) : value;
  }
  return out;
}

/** The keys that hold further content nodes; plain strings inside them are texts too. */
const CONTAINER_KEYS = new Set([
  'content',
  'stack',
  'columns',
  'table',
  'body',
  'ul',
  'ol',
  'footer',
  'header',
]);
