/**
 * How the settings screen reduces a picked logo, signature or payment QR image before it
 * is stored: the settings travel whole with every cloud push, so each image is kept small.
 */
export type SettingImageKind = 'logo' | 'signature' | 'qr';

/** The logo's widest size in pixels. */
export const LOGO_MAX_WIDTH = 512;
/** The signature's and QR code's longer side: sharp enough for print, small enough to sync. */
export const PICTURE_MAX_SIDE = 1200;
export const SETTING_JPEG_QUALITY = 0.7;
/** No stored image is larger than this. */
export const MAX_SETTING_IMAGE_BYTES = 1024 * 1024;

/** The size a picture of `width` × `height` is drawn at, keeping its proportions (never enlarged). */
export function settingImageSize(kind: SettingImageKind, width: number, height: number) {
  const scale =
    kind === 'logo'
      ? Math.min(1, LOGO_MAX_WIDTH / width)
      : Math.min(1, PICTURE_MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
