/**
 * Payment proofs: a screenshot or a PDF receipt stored inside the invoice as a data URL
 * (`paymentScreenshot`) with its file name (`paymentScreenshotName`). These are the rules
 * of the proof block and of picking a proof, free of any platform.
 */

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
export const PDF_DATA_URL_PREFIX = 'data:application/pdf;base64,';

/** PDFs up to 8 MiB are accepted (exactly 8 388 608 bytes still is). */
export const MAX_PDF_BYTES = 8_388_608;
/** Images are reduced until their longer side is at most this many pixels. */
export const MAX_IMAGE_SIDE = 1200;
/** JPEG quality of a reduced image, 0…1. */
export const JPEG_QUALITY = 0.72;

/** The extensions the file picker offers. */
export const PROOF_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;

export const ProofMessages = {
  emptyFile: '⚠️ Could not read file content',
  pdfTooLarge: '⚠️ PDF file is too large (max 8MB allowed)',
  invalidImage: '⚠️ Invalid image data',
  unrenderableImage: '⚠️ Unable to render image preview',
  pickError: (error: unknown) => `Error picking file: ${describeError(error)}`,
} as const;

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The result of one pick. */
export class AttachmentData {
  constructor(
    readonly dataUrl: string,
    readonly fileName: string,
    /** Bytes of the picked file. */
    readonly originalSize: number,
    /** Bytes stored (the same as `originalSize` for PDFs and images kept as picked). */
    readonly compressedSize: number,
    readonly isPdf: boolean,
  ) {}

  get formattedOriginalSize(): string {
    return formatBytes(this.originalSize);
  }

  get formattedCompressedSize(): string {
    return formatBytes(this.compressedSize);
  }
}

const normalMode = (mode: string) => mode.trim().toUpperCase();

/** Whether a payment mode asks for a reference and proof: UPI, NEFT, CARD, bank transfers. */
export function shouldShow(mode: string): boolean {
  const m = normalMode(mode);
  return m === 'UPI' || m === 'NEFT' || m === 'CARD' || m.includes('BANK') || m.includes('TRANSFER');
}

export const SAMPLE_UPI_UTR = '412345678901';

interface ReferenceField {
  label: string;
  hint: string;
}

function referenceField(mode: string): ReferenceField {
  const m = normalMode(mode);
  if (m === 'UPI') {
    return { label: 'UPI Reference / Transaction ID', hint: `e.g. 12-digit UPI UTR No (${SAMPLE_UPI_UTR})` };
  }
  if (m === 'NEFT' || m.includes('BANK')) {
    return { label: 'UTR No / Bank Ref / Cheque No', hint: 'e.g. Bank UTR / Ref No / Cheque No' };
  }
  if (m === 'CARD') return { label: 'Card Txn ID / Auth Code', hint: 'e.g. POS Auth code / Transaction ID' };
  return { label: 'Reference / Transaction ID', hint: 'Enter payment reference number' };
}

/** Caption of the reference field for a payment mode. */
export function transactionLabel(mode: string): string {
  return referenceField(mode).label;
}

/** Hint of the reference field for a payment mode. */
export function transactionHint(mode: string): string {
  return referenceField(mode).hint;
}

/** "0 B", "512 B", "150.3 KB", "1.25 MB". */
export function formatBytes(count: number): string {
  if (!(count > 0)) return '0 B';
  if (count < 1024) return `${count} B`;
  if (count < 1_048_576) return `${(count / 1024).toFixed(1)} KB`;
  return `${(count / 1_048_576).toFixed(2)} MB`;
}

/**
 * The size an image is stored at: unchanged when neither side exceeds `max`, otherwise
 * scaled keeping its proportions so that the longer side is `max`.
 */
export function scaledSize(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  if (height > width) return { width: Math.max(1, Math.round((width * max) / height)), height: max };
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

/** The text after the last "." of a file name, lower-cased; empty when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The name stored for a proof: a PDF keeps its name, an image becomes "<stem>.jpg". */
export function proofFileName(name: string): string {
  if (name.toLowerCase().endsWith('.pdf')) return name;
  const dot = name.indexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

export function isPdfTooLarge(byteCount: number): boolean {
  return byteCount > MAX_PDF_BYTES;
}

/** A proof is a PDF by its data URL or by its name; anything else is an image. */
export function isPdfProof(dataUrl: string, name: string): boolean {
  return dataUrl.startsWith('data:application/pdf') || name.toLowerCase().endsWith('.pdf');
}

/** Standard Base64 with correct padding and no white space. */
function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

/**
 * The stored proof when it is one of the two forms this app writes (a JPEG or a PDF as
 * Base64 data URL), else null. Only such a value is ever shown or opened: a proof that
 * arrives from the cloud copy or a backup could otherwise carry any other kind of data
 * URL, such as an SVG with a script in it.
 */
export function safeProofDataUrl(text: string | null | undefined): string | null {
  if (!text) return null;
  for (const prefix of [JPEG_DATA_URL_PREFIX, PDF_DATA_URL_PREFIX]) {
    if (text.startsWith(prefix)) return isBase64(text.slice(prefix.length)) ? text : null;
  }
  return null;
}

/** The bytes text of a data URL for the preview: what follows the first comma, or all of it. */
export function dataUrlPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** The information line after a pick. */
export function attachmentInfoLine(data: AttachmentData): string {
  if (!data.isPdf && data.compressedSize < data.originalSize) {
    return `⚡ Compressed: ${data.formattedCompressedSize} (was ${data.formattedOriginalSize})`;
  }
  return `Size: ${data.formattedCompressedSize}`;
}

/** The file input's `accept` list: ".jpg,.jpeg,.png,.webp,.pdf". */
export const PROOF_ACCEPT = PROOF_EXTENSIONS.map((extension) => `.${extension}`).join(',');
