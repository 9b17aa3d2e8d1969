import { imageFromSetting } from '../settings/image-text.ts';

/**
 * The picture of an image setting as a data URL the PDF builder can embed, or null.
 *
 * The builder embeds PNG and JPEG only; any other value (missing, empty, an old device
 * path, another picture format or a damaged file) leaves its place out. A value that is
 * there but unusable is written to the debug log and the rendering goes on.
 */
export function pdfImageFromSetting(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const image = imageFromSetting(text);
    if (!image) throw new Error('not a Base64 picture');
    if (image.mimeType === 'image/png' && !isCompletePng(image.bytes)) throw new Error('damaged PNG data');
    if (image.mimeType === 'image/jpeg' && !isCompleteJpeg(image.bytes)) throw new Error('damaged JPEG data');
    if (image.mimeType !== 'image/png' && image.mimeType !== 'image/jpeg') {
      throw new Error(`unsupported picture format ${image.mimeType}`);
    }
    return image.dataUrl;
  } catch (error) {
    console.debug(
      `Error loading image in pdf_service: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/** A PNG whose header chunk is there and whose end chunk closes the file. */
function isCompletePng(bytes: Uint8Array): boolean {
  const chunk = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  return bytes.length >= 45 && chunk(12) === 'IHDR' && chunk(bytes.length - 8) === 'IEND';
}

/** A JPEG with a frame header (the embedder reads the size from it). */
function isCompleteJpeg(bytes: Uint8Array): boolean {
  for (let i = 2; i + 1 < bytes.length; i++) {
    if (bytes[i] !== 0xff) continue;
    const marker = bytes[i + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return true;
  }
  return false;
}
