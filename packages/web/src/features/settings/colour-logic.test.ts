/*
 * Checks the colour conversions in both directions and the texts of the read-outs.
 */
import { describe, expect, it } from 'vitest';
import { argbFromRgba, colourReadouts, rgbaFromArgb } from './colour-logic.ts';

describe('the colour picker conversions', () => {
  it('round-trips an opaque and a translucent ARGB colour', () => {
    // Alpha 0x80 is 128: it becomes 0.5 as RGBA and rounds back to 128.
    for (const argb of [0xffd4af37, 0x801e88e5]) expect(argbFromRgba(rgbaFromArgb(argb))).toBe(argb);
  });

  it('reads out RGB, HSV and HSL', () => {
    expect(colourReadouts({ r: 255, g: 0, b: 0, a: 1 })).toEqual([
      ['RGB', '255, 0, 0 · 100%'],
      ['HSV', '0°, 100%, 100%'],
      ['HSL', '0°, 100%, 50%'],
    ]);
  });
});
