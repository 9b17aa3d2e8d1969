/**
 * The three image settings (`logoPath`, `signaturePath`, `bankQrPath`) hold the picked
 * file's bytes as standard Base64 text (no data-URL prefix, no line breaks).
 *
 * Older versions stored a file path on the device instead. A browser cannot read device
 * paths, so anything that is not strict Base64 of a recognised picture counts as no image.
 */
import { decodeBase64, encodeBase64 } from '../format/base64.ts';

export type ImageMimeType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

export interface SettingImage {
  bytes: Uint8Array;
  mimeType: ImageMimeType;
  /** `data:<mime>;base64,<text>`, ready for an <img> or the PDF builder. */
  dataUrl: string;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return prefix.every((value, i) => bytes[offset + i] === value);
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** The picture format told by the file's first bytes, or null when it is not one we show. */
export function sniffImageType(bytes: Uint8Array): ImageMimeType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** The image held by a setting's text, or null for a missing, empty, old path or non-picture value. */
export function imageFromSetting(text: string | null | undefined): SettingImage | null {
  if (!text) return null;
  const bytes = decodeBase64(text);
  if (!bytes) return null;
  const mimeType = sniffImageType(bytes);
  if (!mimeType) return null;
  return { bytes, mimeType, dataUrl: `data:${mimeType};base64,${text}` };
}

/** Whether a setting's text counts as having an image (its tile shows it, the PDF prints it). */
export function hasImage(text: string | null | undefined): boolean {
  return imageFromSetting(text) !== null;
}

/** The stored text for a picked image file. */
export function imageSettingText(bytes: Uint8Array): string {
  return encodeBase64(bytes);
}
