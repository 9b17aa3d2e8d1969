/*
 * Checks that a logo is limited by width alone, other pictures by their longer side.
 */
import { describe, expect, it } from 'vitest';
import { settingImageSize } from './setting-image-size.ts';

describe('settingImageSize', () => {
  // The 800 × 3000 QR image scales by 1200 / 3000 = 0.4, giving 320 × 1200.
  it.each([
    { kind: 'logo', from: [4000, 1000], to: [512, 128] },
    { kind: 'logo', from: [300, 900], to: [300, 900] },
    { kind: 'signature', from: [4000, 1000], to: [1200, 300] },
    { kind: 'qr', from: [800, 3000], to: [320, 1200] },
    { kind: 'qr', from: [400, 400], to: [400, 400] },
  ] as const)('draws a $kind of $from at $to', ({ kind, from, to }) => {
    const size = settingImageSize(kind, from[0], from[1]);
    expect([size.width, size.height]).toEqual(to);
  });
});
