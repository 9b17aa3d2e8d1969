/**
 * Readable colours for text. The theme colours stay as fills and accents; text drawn in
 * them uses a darker shade of the same hue that reaches 4.5:1 on its background.
 */
import { PALETTE } from './palette.ts';

/** The smallest contrast ratio for normal-size text. */
export const TEXT_CONTRAST = 4.5;

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a "#rrggbb" colour: ${hex}`);
  const value = Number.parseInt(match[1]!, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const toHex = (channels: readonly number[]) =>
  `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `colour` itself when it already reaches `target` on `background`, else the lightest darker shade that does. */
export function readableShade(
  colour: string,
  background: string = PALETTE.white,
  target = TEXT_CONTRAST,
): string {
  const channels = rgb(colour);
  for (let step = 0; step <= 100; step++) {
    const shade = toHex(channels.map((c) => c * (1 - step / 100)));
    if (contrastRatio(shade, background) >= target) return shade;
  }
  return PALETTE.black;
}

/** `colour` laid at `opacity` over white, as the tinted badges and chips draw their backgrounds. */
export function tintOnWhite(colour: string, opacity: number): string {
  return toHex(rgb(colour).map((c) => 255 + (c - 255) * opacity));
}

/**
 * The shade of `colour` readable on a tile tinted with `colour` itself at up to `opacity`
 * (a badge on 15% of its colour, say), and so on white too. A colour that is not "#rrggbb"
 * (a CSS variable, say) is returned as it is.
 */
export function readableOnTint(colour: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(colour)) return colour;
  return readableShade(colour.toUpperCase(), tintOnWhite(colour, opacity));
}

/** White or the dark ink for text on a `fill`, whichever is readable (white preferred). */
export function textOnFill(fill: string, ink: string): string {
  return contrastRatio(PALETTE.white, fill) >= TEXT_CONTRAST ? PALETTE.white : ink;
}
