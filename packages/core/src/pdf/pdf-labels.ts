/**
 * The printed labels of a document in the language chosen for documents: English, Hindi,
 * Tamil, or English with Hindi or Tamil beneath, since a customer may need English. The
 * English texts are the keys; `{name}` marks a value filled in. Figures, dates and
 * numbers stay in Indian form in every language (the formatters do not change).
 */
import { type AmountWordsLanguage, amountInWordsOf } from '../format/amount-in-words-indic.ts';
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
  /** A document title; a title of the user's own (an invoice type) is printed as it is. */
  title(text: string): string;
  /** The amount in words, in each language the document is in. */
  amountInWords(rupees: number): string;
}

function fill(template: string, values: PdfTextValues = {}): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

function isPdfText(text: string): text is PdfText {
  return Object.hasOwn(HINDI, text);
}

export function pdfLabels(language: InvoiceLanguage): PdfLabels {
  const [first, second] = language.split('+') as ['en' | 'hi' | 'ta', ('hi' | 'ta')?];
  const inOne = (lang: 'en' | 'hi' | 'ta', text: PdfText, values?: PdfTextValues) =>
    fill(lang === 'en' ? text : TABLES[lang][text], values);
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
