/**
 * Turns a picked file into the Base64 text of an image setting: refused unless it is a
 * picture, reduced (see setting-image-size.ts) and re-encoded. A logo keeps its
 * transparency as PNG when that stays small enough; the rest is JPEG.
 */
import { imageSettingText, sniffImageType } from '@quenlark/core/settings';
import {
  MAX_SETTING_IMAGE_BYTES,
  SETTING_JPEG_QUALITY,
  type SettingImageKind,
  settingImageSize,
} from './setting-image-size.ts';

export const NOT_AN_IMAGE = 'Please choose an image file (PNG or JPEG)';

export async function settingImageFromFile(file: File, kind: SettingImageKind): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!sniffImageType(bytes)) throw new Error(NOT_AN_IMAGE);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error(NOT_AN_IMAGE);
  }
  try {
    let { width, height } = settingImageSize(kind, bitmap.width, bitmap.height);
    if (kind === 'logo') {
      const png = await encode(bitmap, width, height, 'image/png');
      if (png.length <= MAX_SETTING_IMAGE_BYTES) return imageSettingText(png);
    }
    // Still too large: smaller steps until it fits.
    for (;;) {
      const jpeg = await encode(bitmap, width, height, 'image/jpeg');
      if (jpeg.length <= MAX_SETTING_IMAGE_BYTES || width <= 64) return imageSettingText(jpeg);
      width = Math.round(width * 0.75);
      height = Math.round(height * 0.75);
    }
  } finally {
    bitmap.close();
  }
}

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: 'image/png' | 'image/jpeg',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas available');
  if (type === 'image/jpeg') {
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await canvas.convertToBlob(
    type === 'image/jpeg' ? { type, quality: SETTING_JPEG_QUALITY } : { type },
  );
  return new Uint8Array(await blob.arrayBuffer());
}
