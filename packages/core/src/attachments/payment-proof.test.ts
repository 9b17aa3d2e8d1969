/*
 * Checks the payment-proof rules by table: which modes ask for a proof, how sizes are printed and
 * scaled, and which data URLs may be shown. The functions under test are pure, so cases share no
 * state and can run in any order. Many rows sit on a boundary, where a changed comparison or
 * rounding step shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentData,
  attachmentInfoLine,
  dataUrlPayload,
  extensionOf,
  formatBytes,
  isPdfProof,
  isPdfTooLarge,
  PROOF_ACCEPT,
  proofFileName,
  safeProofDataUrl,
  scaledSize,
  shouldShow,
  transactionHint,
  transactionLabel,
} from './payment-proof.ts';

describe('proof block visibility', () => {
  it.each([
    ['UPI', true],
    ['  upi ', true],
    ['Upi', true],
    ['NEFT', true],
    ['CARD', true],
    ['NEFT / Bank Transfer', true],
    ['IMPS TRANSFER', true],
    ['CASH', false],
    ['', false],
    ['CHEQUE', false],
  ])('%j shows the block: %s', (mode, shown) => {
    expect(shouldShow(mode)).toBe(shown);
  });
});

describe('reference field', () => {
  // IMPS TRANSFER shows the proof block but gets the generic caption, because the bank wording
  // needs NEFT exactly or BANK somewhere in the mode.
  it.each([
    ['UPI', 'UPI Reference / Transaction ID', 'e.g. 12-digit UPI UTR No (412345678901)'],
    [' neft ', 'UTR No / Bank Ref / Cheque No', 'e.g. Bank UTR / Ref No / Cheque No'],
    ['Bank Transfer', 'UTR No / Bank Ref / Cheque No', 'e.g. Bank UTR / Ref No / Cheque No'],
    ['CARD', 'Card Txn ID / Auth Code', 'e.g. POS Auth code / Transaction ID'],
    ['IMPS TRANSFER', 'Reference / Transaction ID', 'Enter payment reference number'],
    ['CASH', 'Reference / Transaction ID', 'Enter payment reference number'],
  ])('%j → %s', (mode, label, hint) => {
    expect(transactionLabel(mode)).toBe(label);
    expect(transactionHint(mode)).toBe(hint);
  });

  it('offers a twelve-digit UPI sample', () => {
    expect(transactionHint('UPI')).toMatch(/\(\d{12}\)$/);
  });
});

describe('formatBytes', () => {
  // The unit is picked before rounding: 1,048,575 is still below the MB threshold, so 1023.999 KB
  // prints as 1024.0 KB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [153_907, '150.3 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [1_310_720, '1.25 MB'],
  ])('%d → %s', (count, text) => {
    expect(formatBytes(count)).toBe(text);
  });
});

describe('scaledSize', () => {
  // For 5000×2 the height becomes 2 × 1200 / 5000 = 0.48, which rounds to 0 and is raised to 1 so
  // that no side vanishes.
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [800, 1200, 800, 1200],
    [1200, 1200, 1200, 1200],
    [1201, 10, 1200, 10],
    [10, 5000, 2, 1200],
    [5000, 2, 1200, 1],
  ])('%d×%d → %d×%d', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

describe('file names', () => {
  // The stem ends at the first dot, so "photo.final.png" loses ".final" too, whereas extensionOf
  // looks at the last dot.
  it.each([
    ['photo.final.png', 'photo.jpg'],
    ['IMG_2041.JPEG', 'IMG_2041.jpg'],
    ['scan', 'scan.jpg'],
    ['receipt.pdf', 'receipt.pdf'],
    ['receipt.PDF', 'receipt.PDF'],
  ])('%s is stored as %s', (name, stored) => {
    expect(proofFileName(name)).toBe(stored);
  });

  it.each([
    ['receipt.PDF', 'pdf'],
    ['photo.final.Png', 'png'],
    ['noextension', ''],
  ])('extension of %s is %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it('accepts the five picker types', () => {
    expect(PROOF_ACCEPT).toBe('.jpg,.jpeg,.png,.webp,.pdf');
  });
});

describe('PDF proofs', () => {
  it.each([
    [8_388_607, false],
    [8_388_608, false],
    [8_388_609, true],
  ])('%d bytes too large: %s', (count, tooLarge) => {
    expect(isPdfTooLarge(count)).toBe(tooLarge);
  });

  // Either sign is enough: a JPEG data URL named "bill.PDF" still counts as a PDF.
  it.each([
    ['data:application/pdf;base64,JVBE', '', true],
    ['data:image/jpeg;base64,/9j/', 'bill.PDF', true],
    ['data:image/jpeg;base64,/9j/', 'bill.jpg', false],
    ['', '', false],
  ])('%s named %j is a PDF: %s', (dataUrl, name, pdf) => {
    expect(isPdfProof(dataUrl, name)).toBe(pdf);
  });
});

describe('safeProofDataUrl', () => {
  // The prefix must match in full, including ";base64,", and the payload must be non-empty, padded
  // Base64. "abc" fails because its length is not a multiple of 4.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:application/pdf;base64,JVBERi0xLjQ=', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PGI+', false],
    ['data:image/jpeg,<svg onload=alert(1)>', false],
    ['data:image/jpeg;base64,not base64!', false],
    ['data:image/jpeg;base64,abc', false],
    ['data:image/jpeg;base64,', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is shown: %s', (text, shown) => {
    expect(safeProofDataUrl(text)).toBe(shown ? text : null);
  });

  it('accepts a PDF proof of the largest allowed size quickly', () => {
    // 8,388,608 bytes make 2,796,203 groups of three, the last one partial, and at 4 characters
    // each that is 11,184,812. The Base64 pattern has to cope with a text this long.
    const text = `data:application/pdf;base64,${'A'.repeat(11_184_812)}`;
    expect(safeProofDataUrl(text)).toBe(text);
  });
});

describe('preview and information line', () => {
  it.each([
    ['data:image/jpeg;base64,AQID', 'AQID'],
    ['AQID', 'AQID'],
    ['data:x,a,b', 'a,b'],
  ])('payload of %s is %s', (dataUrl, payload) => {
    expect(dataUrlPayload(dataUrl)).toBe(payload);
  });

  // The saving is mentioned only for an image that shrank; 800 stored bytes against 500 picked
  // gives the plain size line.
  it.each([
    [new AttachmentData('', 'a.jpg', 2_000_000, 150_000, false), '⚡ Compressed: 146.5 KB (was 1.91 MB)'],
    [new AttachmentData('', 'a.jpg', 500, 800, false), 'Size: 800 B'],
    [new AttachmentData('', 'a.pdf', 90_000, 90_000, true), 'Size: 87.9 KB'],
  ])('%o → %s', (data, line) => {
    expect(attachmentInfoLine(data)).toBe(line);
  });
});
