/**
 * Rupee amounts in English words, grouped the Indian way (thousand, lakh, crore), as tax
 * invoices print them under the totals:
 * 1234567.5 → "Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven and Fifty Paise Only".
 */
import { toPaise } from './paise.ts';

const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 1 … 99: "Seven", "Nineteen", "Forty", "Sixty-Seven". */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n]!;
  const tens = TENS[Math.floor(n / 10)]!;
  return n % 10 === 0 ? tens : `${tens}-${ONES[n % 10]}`;
}

/** 1 … 999: "Five Hundred Sixty-Seven". */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${ONES[hundreds]} Hundred`);
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/**
 * A whole number above zero in the Indian system. Beyond 99 crore the crores are
 * themselves counted in words ("One Hundred Twenty-Three Crore").
 */
function wholeInWords(n: number): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  const thousand = Math.floor((n % 100_000) / 1000);
  const rest = n % 1000;
  const parts: string[] = [];
  if (crore > 0) parts.push(`${wholeInWords(crore)} Crore`);
  if (lakh > 0) parts.push(`${belowHundred(lakh)} Lakh`);
  if (thousand > 0) parts.push(`${belowHundred(thousand)} Thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/**
 * The amount rounded to the paisa, in words: "Rupees … Only", "Rupees … and … Paise Only",
 * "Fifty Paise Only" below one rupee, "Rupees Zero Only" for nothing; a negative amount
 * begins with "Minus". An amount that is not a number gives "".
 */
export function amountInWords(rupees: number): string {
  if (!Number.isFinite(rupees)) return '';
  const total = toPaise(rupees);
  const magnitude = Math.abs(total);
  const whole = Math.floor(magnitude / 100);
  const paise = magnitude % 100;
  const sign = total < 0 ? 'Minus ' : '';
  if (whole === 0 && paise === 0) return 'Rupees Zero Only';
  if (whole === 0) return `${sign}${belowHundred(paise)} Paise Only`;
  const rupeeWords = `${sign}Rupees ${wholeInWords(whole)}`;
  return paise === 0 ? `${rupeeWords} Only` : `${rupeeWords} and ${belowHundred(paise)} Paise Only`;
}
