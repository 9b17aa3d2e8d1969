/**
 * The payment proof block's words that the core gives in English (the reference field's
 * caption and hint, a refused file, the stored size) as messages of the interface. No React.
 */
import {
  type AttachmentData,
  ProofMessages,
  transactionHint,
  transactionLabel,
} from '@quenlark/core/attachments';
import { type Message, type MessageKey, msg } from '../../i18n/messages.ts';

/** The reference field of each kind of mode, by the caption the core gives it. */
const REFERENCE_FIELDS: readonly { label: string; caption: MessageKey; hint: MessageKey }[] = [
  { label: transactionLabel('UPI'), caption: 'paymentProof.reference.upi', hint: 'paymentProof.hint.upi' },
  { label: transactionLabel('NEFT'), caption: 'paymentProof.reference.bank', hint: 'paymentProof.hint.bank' },
  { label: transactionLabel('CARD'), caption: 'paymentProof.reference.card', hint: 'paymentProof.hint.card' },
];

/** The sample UTR the UPI hint shows, as the core writes it. */
const UPI_SAMPLE = /\(([^)]*)\)/.exec(transactionHint('UPI'))?.[1] ?? '';

/** The caption and hint of the reference field for a payment mode. */
export function referenceWords(mode: string): { caption: Message; hint: Message } {
  const field = REFERENCE_FIELDS.find((f) => f.label === transactionLabel(mode));
  if (!field) return { caption: msg('paymentProof.reference.other'), hint: msg('paymentProof.hint.other') };
  return { caption: msg(field.caption), hint: msg(field.hint, { sample: UPI_SAMPLE }) };
}

/** "⚡ Compressed: 150.3 KB (was 2.10 MB)" for a picture made smaller, else "Size: 150.3 KB". */
export function attachmentInfo(data: AttachmentData): Message {
  if (!data.isPdf && data.compressedSize < data.originalSize)
    return msg('paymentProof.compressed', {
      size: data.formattedCompressedSize,
      was: data.formattedOriginalSize,
    });
  return msg('paymentProof.size', { size: data.formattedCompressedSize });
}

const PICK_ERROR = ProofMessages.pickError('');

/** A message of the attachment service in the interface's words; any other text as it is. */
export function proofMessage(text: string): Message | string {
  if (text === ProofMessages.emptyFile) return msg('paymentProof.emptyFile');
  if (text === ProofMessages.pdfTooLarge) return msg('paymentProof.pdfTooLarge');
  if (text === ProofMessages.invalidImage) return msg('paymentProof.invalidImage');
  if (text === ProofMessages.unrenderableImage) return msg('paymentProof.unrenderableImage');
  if (text.startsWith(PICK_ERROR))
    return msg('paymentProof.pickError', { error: text.slice(PICK_ERROR.length) });
  return text;
}
