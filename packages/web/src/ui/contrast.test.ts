/*
 * Checks the colour maths by recomputing contrast ratios on the returned shades instead of pinning
 * most shades to fixed hex values. Lower bounds prove the text readable, while an upper bound
 * catches needless darkening. Exact values appear where a colour must pass through unchanged or a
 * fill decides between white and ink.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOnTint, readableShade, textOnFill, tintOnWhite } from './contrast.ts';

describe('readable text colours', () => {
  // Upper-case hex matters here: `readableShade` returns upper case, so a lower-case accent would
  // differ from its own unchanged shade.
  it.each(['#D4AF37', '#1E88E5', '#43A047', '#E53935', '#8E24AA', '#546E7A', '#EAB308', '#22C55E'])(
    '%s as text on white becomes a darker shade of at least 4.5:1',
    (accent) => {
      const shade = readableShade(accent);
      expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // Only as dark as needed: a colour already readable stays, a darkened one stays close to 4.5:1.
      if (shade !== accent) expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(4.8);
    },
  );

  it('keeps a colour that is already readable and picks ink on a light fill', () => {
    expect(readableShade('#1E293B')).toBe('#1E293B');
    expect(contrastRatio('#D4AF37', '#FFFFFF')).toBeLessThan(2.2);
    expect(textOnFill('#D4AF37', '#111827')).toBe('#111827');
    expect(textOnFill('#1E293B', '#111827')).toBe('#FFFFFF');
  });
});

describe('text on a tile tinted with its own colour', () => {
  it.each([
    ['#D4AF37', 0.15],
    ['#EAB308', 0.15],
    ['#4BD07C', 0.15],
    ['#16A34A', 0.1],
    ['#2563EB', 0.15],
  ])('%s on %s of itself reaches 4.5:1 on the tile and on white', (colour, opacity) => {
    const shade = readableOnTint(colour, opacity);
    expect(contrastRatio(shade, tintOnWhite(colour, opacity))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a colour it cannot read alone', () => {
    expect(readableOnTint('var(--ql-blue)', 0.15)).toBe('var(--ql-blue)');
    // Black at 0.1 gives 255 - 25.5 = 229.5 per channel, rounded to 230, which is E6.
    expect(tintOnWhite('#000000', 0.1)).toBe('#E6E6E6');
  });
});
