/*
 * These tests pin down which stored setting texts count as a picture. Short byte arrays go
 * straight to `sniffImageType`, then through `imageSettingText` and back through
 * `imageFromSetting`, with `hasImage` expected to agree each time.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../format/base64.ts';
import { hasImage, imageFromSetting, imageSettingText, sniffImageType } from './image-text.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16);
const GIF = bytes(...ascii('GIF89a'), 1, 0);
/**
 * The four bytes after RIFF are a length that the sniffer skips; it looks for WEBP at offset 8,
 * which is why the WAVE sample fails.
 */
const WEBP = bytes(...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 '));

describe('sniffImageType', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
    ['RIFF that is not WEBP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')), null],
    ['plain text', bytes(...ascii('hello')), null],
    ['empty', bytes(), null],
  ])('%s', (_name, data, mime) => {
    expect(sniffImageType(data)).toBe(mime);
  });
});

describe('imageFromSetting', () => {
  it('gives the bytes and a data URL for Base64 of a picture', () => {
    const text = imageSettingText(PNG);
    const image = imageFromSetting(text);
    expect(image?.mimeType).toBe('image/png');
    expect(image?.bytes).toEqual(PNG);
    // The URL reuses the stored text unchanged, so it must match character for character.
    expect(image?.dataUrl).toBe(`data:image/png;base64,${text}`);
    expect(hasImage(text)).toBe(true);
  });

  // `abcd` decodes to the bytes 69 b7 1d, so only the signature check turns it away. The JPEG
  // sample encodes with slashes, so the URL-safe replacement really changes its text.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['an old file path', '/data/user/0/app/files/logo.png'],
    ['a path without dots or slashes that happens to be Base64', 'abcd'],
    ['Base64 with line breaks', `${encodeBase64(PNG).slice(0, 8)}\n${encodeBase64(PNG).slice(8)}`],
    ['a data URL', `data:image/png;base64,${encodeBase64(PNG)}`],
    ['URL-safe Base64', encodeBase64(JPEG).replace(/\//g, '_').replace(/\+/g, '-')],
  ])('%s counts as no image', (_name, text) => {
    expect(imageFromSetting(text)).toBeNull();
    expect(hasImage(text)).toBe(false);
  });
});
