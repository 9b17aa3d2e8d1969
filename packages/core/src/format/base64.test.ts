/*
 * Checks which texts count as strict Base64 and that bytes survive encoding and decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, isStrictBase64 } from './base64.ts';

describe('base64', () => {
  it.each([
    ['AQID', true],
    ['AQI=', true],
    ['AQ==', true],
    ['', false],
    ['AQ', false],
    ['AQ=', false],
    ['AQID\nBAUG', false],
    ['AQ-_', false],
    ['/storage/emulated/0/logo.png', false],
    ['data:image/png;base64,AQID', false],
  ])('"%s" strict: %s', (text, valid) => {
    expect(isStrictBase64(text)).toBe(valid);
  });

  // 70,000 bytes take three chunks (32,768 + 32,768 + 4,464), and multiplying by 7 modulo 256
  // makes every byte value occur.
  it('round-trips bytes, including more than one encoding chunk', () => {
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(decodeBase64('AQID')).toEqual(new Uint8Array([1, 2, 3]));
    expect(decodeBase64('not base64!')).toBeNull();
  });
});
