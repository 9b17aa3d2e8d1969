/**
 * The printed labels of a document in the language chosen for documents: English, Hindi,
 * Tamil, or English with Hindi or Tamil beneath, since a customer may need English. The
 * English texts are the keys; `{name}` marks a value filled in. Figures, dates and
 * numbers stay in Indian form in every language (the formatters do not change).
 */
import { fillTemplate, PAYMENT_WORDS } from '../documents/share-words.ts';
import { type AmountWordsLanguage, amountInWordsOf } from '../format/amount-in-words-indic.ts';
import { formatDdMmYyyy, formatDisplayDate, parseIsoLocal } from '../format/dates.ts';
import type { InvoiceLanguage } from '../settings/invoice-language.ts';

export type { InvoiceLanguage } from '../settings/invoice-language.ts';

const HINDI = {
  INVOICE: 'बीजक',
  'TAX INVOICE': 'कर बीजक',
  'PROFORMA INVOICE': 'प्रोफ़ॉर्मा बीजक',
  'BILL TO:': 'बिल प्राप्तकर्ता:',
  'Invoice No: {number}': 'बीजक संख्या: {number}',
  'Date: {date}': 'दिनांक: {date}',
  'Ph: {mobile}': 'फ़ोन: {mobile}',
  '#': '#',
  'Item / Service': 'वस्तु / सेवा',
  Qty: 'मात्रा',
  'HSN/SAC': 'HSN/SAC',
  From: 'से',
  To: 'तक',
  Rate: 'दर',
  Amount: 'राशि',
  Subtotal: 'उप-योग',
  Discount: 'छूट',
  'Discount ({rate}%)': 'छूट ({rate}%)',
  'Taxable Value': 'कर योग्य मूल्य',
  'Round Off': 'पूर्णांकन',
  TOTAL: 'कुल',
  'Paid Amount': 'भुगतान राशि',
  'Advance Amount': 'अग्रिम राशि',
  'Payment Mode:': 'भुगतान का तरीका:',
  '{mode} (Ref: {reference})': '{mode} (संदर्भ: {reference})',
  'Less: Credit Notes': 'घटाएँ: क्रेडिट नोट',
  'Balance Due': 'शेष देय',
  'Amount in Words:': 'राशि शब्दों में:',
  'For {name}': '{name} की ओर से',
  'Authorised Signatory': 'अधिकृत हस्ताक्षरकर्ता',
  'Terms & Conditions': 'नियम और शर्तें',
  'Bank Details': 'बैंक विवरण',
  'Bank: {bank}': 'बैंक: {bank}',
  'A/C No: {number}': 'खाता संख्या: {number}',
  'IFSC: {code}': 'IFSC: {code}',
  'Name: {name}': 'नाम: {name}',
  'Place of Supply: {state}': 'आपूर्ति का स्थान: {state}',
  'Reverse Charge: No': 'रिवर्स चार्ज: नहीं',
  'Scan & Pay with any UPI app': 'किसी भी UPI ऐप से स्कैन करके भुगतान करें',
  'UPI: {id}': 'UPI: {id}',
  'Amount: {amount}': 'राशि: {amount}',
  PAID: 'भुगतान हुआ',
  PARTIAL: 'आंशिक',
  PENDING: 'बाकी',
  QUOTATION: 'कोटेशन',
  'Quotation No: {number}': 'कोटेशन संख्या: {number}',
  'PREPARED FOR:': 'किसके लिए:',
  'Valid Until: {date}': '{date} तक मान्य',
  'CREDIT NOTE': 'क्रेडिट नोट',
  'Credit Note No: {number}': 'क्रेडिट नोट संख्या: {number}',
  'CREDIT TO:': 'क्रेडिट पाने वाला:',
  'Original Invoice No: {number}': 'मूल बीजक संख्या: {number}',
  'Invoice Date: {date}': 'बीजक दिनांक: {date}',
  'Against {number}': '{number} पर',
  'Credit against Invoice {number}': 'बीजक {number} पर क्रेडिट',
  'TOTAL CREDIT': 'कुल क्रेडिट',
  'Reason for Credit': 'क्रेडिट का कारण',
  'PAYMENT RECEIPT': 'भुगतान रसीद',
  'Receipt No: {number}': 'रसीद संख्या: {number}',
  'RECEIVED FROM:': 'भुगतानकर्ता:',
  'PART PAYMENT': 'आंशिक भुगतान',
  'PAID IN FULL': 'पूरा भुगतान',
  'AMOUNT RECEIVED': 'प्राप्त राशि',
  'Against Invoice': 'बीजक',
  '{number} dated {date}': '{number}, दिनांक {date}',
  'Invoice Total': 'बीजक की कुल राशि',
  'Payment Mode': 'भुगतान का तरीका',
  'TDS Deducted': 'TDS कटौती',
  'TDS Deducted (Sec {section})': 'TDS कटौती (धारा {section})',
  'Received So Far': 'अब तक प्राप्त',
  Note: 'टिप्पणी',
  'STATEMENT FOR:': 'किसके लिए:',
  'STATEMENT OF ACCOUNT': 'खाता विवरण',
  '{from} to {to}': '{from} से {to}',
  'Opening Balance': 'शुरुआती शेष',
  Invoiced: 'बीजक राशि',
  'Received & Credited': 'प्राप्त और क्रेडिट',
  'Closing Balance': 'अंतिम शेष',
  Date: 'दिनांक',
  Particulars: 'विवरण',
  Ref: 'संदर्भ',
  Debit: 'नामे',
  Credit: 'जमा',
  Balance: 'शेष',
  'Debit (₹)': 'नामे (₹)',
  'Credit (₹)': 'जमा (₹)',
  'Balance (₹)': 'शेष (₹)',
  // A payment's mode and a statement's lines, as the chat messages write them.
  ...PAYMENT_WORDS.hi,
  // Printed documents call an invoice बीजक.
  Invoice: 'बीजक',
} as const;

export type PdfText = keyof typeof HINDI;

const TAMIL: Record<PdfText, string> = {
  INVOICE: 'விலைப்பட்டியல்',
  'TAX INVOICE': 'வரி விலைப்பட்டியல்',
  'PROFORMA INVOICE': 'முன்மாதிரி விலைப்பட்டியல்',
  'BILL TO:': 'பெறுநர்:',
  'Invoice No: {number}': 'விலைப்பட்டியல் எண்: {number}',
  'Date: {date}': 'தேதி: {date}',
  'Ph: {mobile}': 'தொலைபேசி: {mobile}',
  '#': '#',
  'Item / Service': 'பொருள் / சேவை',
  Qty: 'அளவு',
  'HSN/SAC': 'HSN/SAC',
  From: 'முதல்',
  To: 'வரை',
  Rate: 'விலை',
  Amount: 'தொகை',
  Subtotal: 'கூட்டுத்தொகை',
  Discount: 'தள்ளுபடி',
  'Discount ({rate}%)': 'தள்ளுபடி ({rate}%)',
  'Taxable Value': 'வரிக்குட்பட்ட மதிப்பு',
  'Round Off': 'முழுமையாக்கல்',
  TOTAL: 'மொத்தம்',
  'Paid Amount': 'செலுத்திய தொகை',
  'Advance Amount': 'முன்பணம்',
  'Payment Mode:': 'செலுத்தும் முறை:',
  '{mode} (Ref: {reference})': '{mode} (குறிப்பு: {reference})',
  'Less: Credit Notes': 'கழிவு: கடன் குறிப்புகள்',
  'Balance Due': 'நிலுவைத் தொகை',
  'Amount in Words:': 'தொகை எழுத்தில்:',
  'For {name}': '{name} சார்பாக',
  'Authorised Signatory': 'அங்கீகரிக்கப்பட்ட கையொப்பமிடுபவர்',
  'Terms & Conditions': 'விதிமுறைகள் & நிபந்தனைகள்',
  'Bank Details': 'வங்கி விவரங்கள்',
  'Bank: {bank}': 'வங்கி: {bank}',
  'A/C No: {number}': 'கணக்கு எண்: {number}',
  'IFSC: {code}': 'IFSC: {code}',
  'Name: {name}': 'பெயர்: {name}',
  'Place of Supply: {state}': 'வழங்கும் இடம்: {state}',
  'Reverse Charge: No': 'தலைகீழ் கட்டணம்: இல்லை',
  'Scan & Pay with any UPI app': 'எந்த UPI செயலியிலும் ஸ்கேன் செய்து செலுத்துங்கள்',
  'UPI: {id}': 'UPI: {id}',
  'Amount: {amount}': 'தொகை: {amount}',
  PAID: 'செலுத்தப்பட்டது',
  PARTIAL: 'பகுதி',
  PENDING: 'நிலுவை',
  QUOTATION: 'மேற்கோள்',
  'Quotation No: {number}': 'மேற்கோள் எண்: {number}',
  'PREPARED FOR:': 'யாருக்கு:',
  'Valid Until: {date}': '{date} வரை செல்லும்',
  'CREDIT NOTE': 'கடன் குறிப்பு',
  'Credit Note No: {number}': 'கடன் குறிப்பு எண்: {number}',
  'CREDIT TO:': 'வரவு பெறுபவர்:',
  'Original Invoice No: {number}': 'அசல் விலைப்பட்டியல் எண்: {number}',
  'Invoice Date: {date}': 'விலைப்பட்டியல் தேதி: {date}',
  'Against {number}': '{number} மீது',
  'Credit against Invoice {number}': 'விலைப்பட்டியல் {number} மீது வரவு',
  'TOTAL CREDIT': 'மொத்த வரவு',
  'Reason for Credit': 'வரவுக்கான காரணம்',
  'PAYMENT RECEIPT': 'பணம் பெற்ற ரசீது',
  'Receipt No: {number}': 'ரசீது எண்: {number}',
  'RECEIVED FROM:': 'செலுத்தியவர்:',
  'PART PAYMENT': 'பகுதி செலுத்தல்',
  'PAID IN FULL': 'முழுமையாகச் செலுத்தப்பட்டது',
  'AMOUNT RECEIVED': 'பெற்ற தொகை',
  'Against Invoice': 'விலைப்பட்டியல்',
  '{number} dated {date}': '{number}, தேதி {date}',
  'Invoice Total': 'விலைப்பட்டியல் மொத்தம்',
  'Payment Mode': 'செலுத்தும் முறை',
  'TDS Deducted': 'TDS பிடித்தம்',
  'TDS Deducted (Sec {section})': 'TDS பிடித்தம் (பிரிவு {section})',
  'Received So Far': 'இதுவரை பெற்றது',
  Note: 'குறிப்பு',
  'STATEMENT FOR:': 'யாருக்கு:',
  'STATEMENT OF ACCOUNT': 'கணக்கு அறிக்கை',
  '{from} to {to}': '{from} முதல் {to} வரை',
  'Opening Balance': 'தொடக்க இருப்பு',
  Invoiced: 'விலைப்பட்டியல் தொகை',
  'Received & Credited': 'பெற்றது & வரவு',
  'Closing Balance': 'இறுதி இருப்பு',
  Date: 'தேதி',
  Particulars: 'விவரம்',
  Ref: 'குறிப்பு',
  Debit: 'பற்று',
  Credit: 'வரவு',
  Balance: 'இருப்பு',
  'Debit (₹)': 'பற்று (₹)',
  'Credit (₹)': 'வரவு (₹)',
  'Balance (₹)': 'இருப்பு (₹)',
  ...PAYMENT_WORDS.ta,
};

const TABLES: Record<'hi' | 'ta', Record<PdfText, string>> = { hi: HINDI, ta: TAMIL };

export type PdfTextValues = Record<string, string>;

/** The labels a document prints, and its amount in words. */
export interface PdfLabels {
  readonly language: InvoiceLanguage;
  /** The label; with two languages the second stands beneath the English. */
  (text: PdfText, values?: PdfTextValues): string;
  /** The label on one line (a box sized for one): two languages stand side by side. */
  oneLine(text: PdfText, values?: PdfTextValues): string;
  /** The text in the document's first language only: for values in a cell, such as a mode. */
  main(text: PdfText, values?: PdfTextValues): string;
  /**
   * A stored date as the document prints it: "05 Mar 2025" when it is in English first,
   * "05/03/2025" in Hindi or Tamil (no English month names); the stored text when unreadable.
   */
  date(isoText: string): string;
  /** A document title; a title of the user's own (an invoice type) is printed as it is. */
  title(text: string): string;
  /** The amount in words, in each language the document is in. */
  amountInWords(rupees: number): string;
}

function isPdfText(text: string): text is PdfText {
  return Object.hasOwn(HINDI, text);
}

export function pdfLabels(language: InvoiceLanguage): PdfLabels {
  const [first, second] = language.split('+') as ['en' | 'hi' | 'ta', ('hi' | 'ta')?];
  const inOne = (lang: 'en' | 'hi' | 'ta', text: PdfText, values?: PdfTextValues) =>
    fillTemplate(lang === 'en' ? text : TABLES[lang][text], values);
  const both = (separator: string) => (text: PdfText, values?: PdfTextValues) => {
    const main = inOne(first, text, values);
    if (!second) return main;
    const beneath = inOne(second, text, values);
    return beneath === main ? main : `${main}${separator}${beneath}`;
  };
  const labels = both('\n') as PdfLabels;
  Object.assign(labels, {
    language,
    oneLine: both(' / '),
    main: (text: PdfText, values?: PdfTextValues) => inOne(first, text, values),
    date: (isoText: string) => {
      if (first === 'en') return formatDisplayDate(isoText);
      const date = parseIsoLocal(isoText);
      return date ? formatDdMmYyyy(date) : isoText;
    },
    title: (text: string) => (isPdfText(text) ? both('\n')(text) : text),
    amountInWords: (rupees: number) => {
      const main = amountInWordsOf(first as AmountWordsLanguage, rupees);
      return second && main !== '' ? `${main}\n${amountInWordsOf(second, rupees)}` : main;
    },
  });
  return labels;
}

/** The labels of an English document, what every part prints unless told otherwise. */
export const ENGLISH_LABELS: PdfLabels = pdfLabels('en');
