/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the presets and the stored choices use them. */

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/** "#" and six lower-case hexadecimal digits of red, green and blue; the alpha byte is dropped. */
export function colorToHex(argb: number): string {
  const { r, g, b } = channels(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** "#rrggbb" (either case) as an opaque colour; null for any other text. */
export function hexToColor(text: string): number | null {
  const match = /^#([0-9a-fA-F]{6})$/.exec(text);
  return match ? (0xff000000 | Number.parseInt(match[1] ?? '', 16)) >>> 0 : null;
}

/** CSS text for a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)"; `opacity` scales the alpha. */
export function colorToCss(argb: number, opacity = 1): string {
  const { a, r, g, b } = channels(argb);
  const alpha = (a / 255) * opacity;
  if (alpha >= 1) return colorToHex(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/**
 * The stored invoice colour text as the preference store holds it: its first "#" becomes
 * "0xFF" and the rest is read as a hexadecimal number, so "#d4af37" is 0xFFD4AF37.
 * Returns null for text that does not give a 32-bit colour.
 */
export function parseStoredColor(text: string): number | null {
  const hex = /^0x([0-9a-fA-F]{1,8})$/i.exec(text.replace('#', '0xFF'));
  return hex ? Number.parseInt(hex[1] ?? '', 16) >>> 0 : null;
}
