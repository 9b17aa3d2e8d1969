/**
 * The words of the chat messages documents are shared with (an invoice, a quotation, a
 * reminder, a receipt, a statement), in the language of the interface that sends them:
 * English, Hindi or Tamil. The English texts are the keys; `{name}` marks a value filled in.
 * Amounts stay in Indian form in every language; a date is "05 Mar 2025" in English and
 * "05/03/2025" in the others, whose messages have no English month names.
 */
import { formatDdMmYyyy, formatDisplayDate, parseIsoLocal } from '../format/dates.ts';

export type ShareLanguage = 'en' | 'hi' | 'ta';

/** How a payment's mode and a statement's lines are written, in chats, receipts and statements. */
const HINDI_PAYMENT_WORDS = {
  Cash: 'नकद',
  UPI: 'UPI',
  Cheque: 'चेक',
  'NEFT / Bank Transfer': 'NEFT / बैंक ट्रांसफ़र',
  Card: 'कार्ड',
  'Cheque No {number}': 'चेक नंबर {number}',
  'dated {date}': 'दिनांक {date}',
  '{mode} (Ref {reference})': '{mode} (संदर्भ {reference})',
  Invoice: 'इनवॉइस',
  'Payment received ({mode})': 'भुगतान मिला ({mode})',
  'TDS deducted': 'TDS कटौती',
  'TDS deducted (Sec {section})': 'TDS कटौती (धारा {section})',
  'Credit Note against {number}': '{number} पर क्रेडिट नोट',
  '{amount} in advance': '{amount} अग्रिम',
} as const;

export type PaymentText = keyof typeof HINDI_PAYMENT_WORDS;

const TAMIL_PAYMENT_WORDS: Record<PaymentText, string> = {
  Cash: 'ரொக்கம்',
  UPI: 'UPI',
  Cheque: 'காசோலை',
  'NEFT / Bank Transfer': 'NEFT / வங்கி பரிமாற்றம்',
  Card: 'கார்டு',
  'Cheque No {number}': 'காசோலை எண் {number}',
  'dated {date}': 'தேதி {date}',
  '{mode} (Ref {reference})': '{mode} (குறிப்பு {reference})',
  Invoice: 'விலைப்பட்டியல்',
  'Payment received ({mode})': 'பணம் பெறப்பட்டது ({mode})',
  'TDS deducted': 'TDS பிடித்தம்',
  'TDS deducted (Sec {section})': 'TDS பிடித்தம் (பிரிவு {section})',
  'Credit Note against {number}': '{number} மீது கடன் குறிப்பு',
  '{amount} in advance': '{amount} முன்பணம்',
};

const HINDI = {
  ...HINDI_PAYMENT_WORDS,
  'Invoice {number}: balance due {amount}.': 'इनवॉइस {number}: बकाया राशि {amount}।',
  'Pay by UPI: {link}': 'UPI से भुगतान करें: {link}',
  '📋 *QUOTATION {number}*': '📋 *कोटेशन {number}*',
  'From: {name}': 'भेजने वाला: {name}',
  'To: {name}': 'पाने वाला: {name}',
  'Total: {amount}': 'कुल: {amount}',
  'Note: {note}': 'नोट: {note}',
  'Thank you for your business!': 'आपके व्यापार के लिए धन्यवाद!',
  '🔔 *Payment Reminder*': '🔔 *भुगतान की याद*',
  'Dear {name},': 'प्रिय {name},',
  Customer: 'ग्राहक',
  'A balance of *{amount}* is due on invoice {number} dated {date}.':
    'दिनांक {date} के इनवॉइस {number} पर *{amount}* बकाया है।',
  'The invoice is attached.': 'इनवॉइस साथ में भेजा गया है।',
  'Thank you, {name}': 'धन्यवाद, {name}',
  'Received with thanks {amount} against invoice {number} on {date}.':
    'इनवॉइस {number} के लिए {date} को {amount} धन्यवाद सहित प्राप्त हुए।',
  'Mode: {mode}': 'तरीका: {mode}',
  'TDS deducted: {amount}': 'TDS कटौती: {amount}',
  'TDS deducted (Sec {section}): {amount}': 'TDS कटौती (धारा {section}): {amount}',
  'Balance due: {amount}': 'बकाया: {amount}',
  'The invoice is fully paid.': 'इनवॉइस का पूरा भुगतान हो गया है।',
  'Receipt No: {number}': 'रसीद नंबर: {number}',
  'Your statement of account from {from} to {to}:': '{from} से {to} तक आपका खाता विवरण:',
  'Opening balance: {amount}': 'शुरुआती बकाया: {amount}',
  'Invoiced: {amount}': 'इनवॉइस की गई राशि: {amount}',
  'Received: {amount}': 'प्राप्त: {amount}',
  'Credit notes: {amount}': 'क्रेडिट नोट: {amount}',
  '*Closing balance: {amount}*': '*अंतिम बकाया: {amount}*',
} as const;

export type ShareText = keyof typeof HINDI;

const TAMIL: Record<ShareText, string> = {
  ...TAMIL_PAYMENT_WORDS,
  'Invoice {number}: balance due {amount}.': 'விலைப்பட்டியல் {number}: நிலுவைத் தொகை {amount}.',
  'Pay by UPI: {link}': 'UPI மூலம் செலுத்த: {link}',
  '📋 *QUOTATION {number}*': '📋 *மேற்கோள் {number}*',
  'From: {name}': 'அனுப்புநர்: {name}',
  'To: {name}': 'பெறுநர்: {name}',
  'Total: {amount}': 'மொத்தம்: {amount}',
  'Note: {note}': 'குறிப்பு: {note}',
  'Thank you for your business!': 'உங்கள் வணிகத்திற்கு நன்றி!',
  '🔔 *Payment Reminder*': '🔔 *பணம் செலுத்த நினைவூட்டல்*',
  'Dear {name},': 'அன்புள்ள {name},',
  Customer: 'வாடிக்கையாளர்',
  'A balance of *{amount}* is due on invoice {number} dated {date}.':
    '{date} தேதியிட்ட விலைப்பட்டியல் {number} இல் *{amount}* நிலுவையில் உள்ளது.',
  'The invoice is attached.': 'விலைப்பட்டியல் இணைக்கப்பட்டுள்ளது.',
  'Thank you, {name}': 'நன்றி, {name}',
  'Received with thanks {amount} against invoice {number} on {date}.':
    'விலைப்பட்டியல் {number} க்காக {date} அன்று {amount} நன்றியுடன் பெறப்பட்டது.',
  'Mode: {mode}': 'முறை: {mode}',
  'TDS deducted: {amount}': 'TDS பிடித்தம்: {amount}',
  'TDS deducted (Sec {section}): {amount}': 'TDS பிடித்தம் (பிரிவு {section}): {amount}',
  'Balance due: {amount}': 'நிலுவை: {amount}',
  'The invoice is fully paid.': 'விலைப்பட்டியல் முழுமையாக செலுத்தப்பட்டது.',
  'Receipt No: {number}': 'ரசீது எண்: {number}',
  'Your statement of account from {from} to {to}:': '{from} முதல் {to} வரை உங்கள் கணக்கு அறிக்கை:',
  'Opening balance: {amount}': 'தொடக்க நிலுவை: {amount}',
  'Invoiced: {amount}': 'விலைப்பட்டியல் தொகை: {amount}',
  'Received: {amount}': 'பெற்றது: {amount}',
  'Credit notes: {amount}': 'கடன் குறிப்புகள்: {amount}',
  '*Closing balance: {amount}*': '*இறுதி நிலுவை: {amount}*',
};

export type TextValues = Record<string, string>;

/** `{name}` in a template filled in from the values; a name without a value stays as it is. */
export function fillTemplate(template: string, values: TextValues = {}): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The Hindi and Tamil words of payments and statement lines, for the printed labels too. */
export const PAYMENT_WORDS: Readonly<Record<'hi' | 'ta', Readonly<Record<PaymentText, string>>>> = {
  hi: HINDI_PAYMENT_WORDS,
  ta: TAMIL_PAYMENT_WORDS,
};

/** Words a payment's mode and a statement's line are written with: the chats' or the PDF's. */
export type PaymentWords = (text: PaymentText, values?: TextValues) => string;

/** The words of a chat message in one language. */
export interface ShareWords {
  readonly language: ShareLanguage;
  (text: ShareText, values?: TextValues): string;
  /** A stored date as the message writes it; the stored text itself when it cannot be read. */
  date(isoText: string): string;
}

const TABLES: Record<'hi' | 'ta', Record<ShareText, string>> = { hi: HINDI, ta: TAMIL };

export function shareWords(language: ShareLanguage): ShareWords {
  const words = ((text: ShareText, values?: TextValues) =>
    fillTemplate(language === 'en' ? text : TABLES[language][text], values)) as ShareWords;
  Object.assign(words, {
    language,
    date: (isoText: string) => {
      if (language === 'en') return formatDisplayDate(isoText);
      const date = parseIsoLocal(isoText);
      return date ? formatDdMmYyyy(date) : isoText;
    },
  });
  return words;
}

/** The words of an English message, what every builder writes unless told otherwise. */
export const ENGLISH_WORDS: ShareWords = shareWords('en');
