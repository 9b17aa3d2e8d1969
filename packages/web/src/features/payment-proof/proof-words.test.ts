/*
 * Holds the interface's English payment proof words to the core's own. Expected texts come from
 * calling the core, not from copies, so a wording changed on one side alone fails here.
 */
import {
  AttachmentData,
  attachmentInfoLine,
  ProofMessages,
  transactionHint,
  transactionLabel,
} from '@quenlark/core/attachments';
import { describe, expect, it } from 'vitest';
import { translateMessage } from '../../i18n/app-i18n.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { attachmentInfo, proofMessage, referenceWords } from './proof-words.ts';

const english = englishI18n();
/**
 * proofMessage gives a plain string for a text it doesn't know, and that needs no translation.
 */
const words = (text: ReturnType<typeof proofMessage>) =>
  typeof text === 'string' ? text : translateMessage(english, text);

describe('payment proof words', () => {
  it.each(['UPI', 'upi', 'NEFT', 'BANK TRANSFER', 'CARD', 'CHEQUE', ''])(
    'gives the %j reference field the caption and hint the core gives it, in English',
    (mode) => {
      const { caption, hint } = referenceWords(mode);
      expect(translateMessage(english, caption)).toBe(transactionLabel(mode));
      expect(translateMessage(english, hint)).toBe(transactionHint(mode));
    },
  );

  // 150,000 is below 2,200,000, so the picture takes the "compressed" wording; the PDF takes the
  // plain size.
  it.each([
    ['a picture made smaller', new AttachmentData('', 'a.jpg', 2_200_000, 150_000, false)],
    ['a PDF', new AttachmentData('', 'a.pdf', 300_000, 300_000, true)],
  ])('writes the size of %s as the core does', (_name, data) => {
    expect(translateMessage(english, attachmentInfo(data))).toBe(attachmentInfoLine(data));
  });

  // The pick error is split after its fixed beginning and must join up again unchanged.
  it.each([
    ProofMessages.emptyFile,
    ProofMessages.pdfTooLarge,
    ProofMessages.invalidImage,
    ProofMessages.pickError(new Error('denied')),
    'A message of its own',
  ])('keeps "%s" in English', (text) => {
    expect(words(proofMessage(text))).toBe(text);
  });
});
