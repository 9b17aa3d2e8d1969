/*
 * Checks which setting values pdfImageFromSetting turns into a data URL and which it drops, with
 * or without a debug message. The samples are Base64 texts built in memory, and console.debug is
 * replaced by a spy where the message matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../format/base64.ts';
import { pdfImageFromSetting } from './pdf-images.ts';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// The first bytes of a JPEG up to its frame header.
const JPEG = encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xc0, 0x00, 0x11, 0x08]));
const bytes = (text: string) => encodeBase64(new TextEncoder().encode(text));

describe('pdfImageFromSetting', () => {
  // Without the restore, a later case would share the spy and its recorded calls, so an earlier
  // message could satisfy its check.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    [JPEG, `data:image/jpeg;base64,${JPEG}`],
  ])('embeds %s', (text, dataUrl) => {
    expect(pdfImageFromSetting(text)).toBe(dataUrl);
  });

  it.each([undefined, null, ''])('%j is no image, silently', (text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(pdfImageFromSetting(text)).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  // Cutting the PNG to 40 characters leaves 30 bytes, under the 45 that isCompletePng needs.
  it.each([
    ['an old device path', '/storage/emulated/0/logo.png'],
    ['a GIF, which the PDF cannot embed', bytes('GIF89a and the rest')],
    ['a cut-off PNG', PNG.slice(0, 40)],
    ['a JPEG without a frame', encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]))],
  ])('%s is left out and logged', (_, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(pdfImageFromSetting(text)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading image in pdf_service: /));
  });
});
