/**
 * The language documents are printed in, a setting of its own beside the interface's:
 * English, Hindi, Tamil, or English with Hindi or Tamil beneath ("en+hi", "en+ta").
 */
export const INVOICE_LANGUAGES = ['en', 'hi', 'ta', 'en+hi', 'en+ta'] as const;
export type InvoiceLanguage = (typeof INVOICE_LANGUAGES)[number];

/** A stored value as a document language; anything else (or nothing) is English. */
export function readInvoiceLanguage(value: string | null | undefined): InvoiceLanguage {
  return INVOICE_LANGUAGES.find((language) => language === value) ?? 'en';
}
