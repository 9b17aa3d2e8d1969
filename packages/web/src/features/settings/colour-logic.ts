/** Colour conversions of the "Pick a color!" dialog (ARGB numbers ↔ the picker's RGBA). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export function rgbaFromArgb(argb: number): Rgba {
  // Makes a negative 32-bit number unsigned before the channels are cut out.
  const v = argb >>> 0;
  return {
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
    a: Math.round((((v >>> 24) & 0xff) / 255) * 100) / 100,
  };
}

export function argbFromRgba({ r, g, b, a }: Rgba): number {
  // Keeps alpha within 0..1, so it cannot spill out of its byte.
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  // An alpha of 128 or more sets the sign bit; `>>> 0` makes the result positive again.
  return ((alpha << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}

/** "RGB", "HSV" and "HSL" read-outs of a colour. */
export function colourReadouts({ r, g, b, a }: Rgba): [string, string][] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const d = max - min;
  // Counted in sixths of the colour circle; greys stay at 0.
  let h = 0;
  if (d > 0) {
    if (max === rn) h = ((gn - bn) / d) % 6;
    else if (max === gn) h = (bn - rn) / d + 2;
    else h = (rn - gn) / d + 4;
  }
  // Adding 360 lifts negative hues: 255, 0, 128 gives about -30, shown as 330°.
  const hue = Math.round((h * 60 + 360) % 360);
  const sv = max === 0 ? 0 : d / max;
  const l = (max + min) / 2;
  // The test for 0 avoids 0 / 0 for black and white.
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const pct = (x: number) => `${Math.round(x * 100)}%`;
  const alpha = `${Math.round(a * 100)}%`;
  return [
    ['RGB', `${r}, ${g}, ${b} · ${alpha}`],
    ['HSV', `${hue}°, ${pct(sv)}, ${pct(max)}`],
    ['HSL', `${hue}°, ${pct(sl)}, ${pct(l)}`],
  ];
}
