/**
 * Turning a picked file into a stored payment proof: PDFs as they are (up to 8 MiB),
 * images upright, reduced to 1 200 pixels on their longer side and re-encoded as JPEG.
 */
import {
  AttachmentData,
  describeError,
  extensionOf,
  isPdfTooLarge,
  JPEG_DATA_URL_PREFIX,
  JPEG_QUALITY,
  PDF_DATA_URL_PREFIX,
  ProofMessages,
  proofFileName,
  scaledSize,
} from '@quenlark/core/attachments';
import { encodeBase64 } from '@quenlark/core/format';

/** A stored proof, or the message that tells why the file was refused. */
export type ProofOutcome = { data: AttachmentData } | { refused: string };

export async function processProofFile(file: File): Promise<ProofOutcome> {
  if (file.size === 0) return { refused: ProofMessages.emptyFile };
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return { refused: ProofMessages.emptyFile };

  if (extensionOf(file.name) === 'pdf') {
    if (isPdfTooLarge(bytes.length)) return { refused: ProofMessages.pdfTooLarge };
    const dataUrl = PDF_DATA_URL_PREFIX + encodeBase64(bytes);
    return { data: new AttachmentData(dataUrl, file.name, bytes.length, bytes.length, true) };
  }

  let stored: Uint8Array = bytes;
  try {
    stored = await reduceImage(new Blob([bytes]));
  } catch (error) {
    console.debug(`Image compression error (fallback to original): ${describeError(error)}`);
  }
  const dataUrl = JPEG_DATA_URL_PREFIX + encodeBase64(stored);
  return { data: new AttachmentData(dataUrl, proofFileName(file.name), bytes.length, stored.length, false) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The picture upright (EXIF orientation applied), scaled down when large, as JPEG bytes. */
export async function reduceImage(blob: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const { context, toJpeg } = jpegCanvas(width, height);
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await toJpeg();
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

function jpegCanvas(width: number, height: number): { context: Canvas2D; toJpeg: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas available');
    return { context, toJpeg: () => canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas available');
  const toJpeg = () =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  return { context, toJpeg };
}
