import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade, textOnFill } from './contrast.ts';

describe('readable text colours', () => {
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
