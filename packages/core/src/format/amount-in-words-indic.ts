/**
 * Rupee amounts in Hindi and Tamil words, grouped the Indian way (हज़ार/ஆயிரம், लाख/லட்சம்,
 * करोड़/கோடி), for documents printed in those languages. Rounded to the paisa like the
 * English words; an amount that is not a number gives "".
 */
import { amountInWords } from './amount-in-words.ts';
import { toPaise } from './paise.ts';

export type AmountWordsLanguage = 'en' | 'hi' | 'ta';

/** Hindi has a word of its own for every number below a hundred. */
const HINDI_BELOW_HUNDRED = [
  'शून्य',
  'एक',
  'दो',
  'तीन',
  'चार',
  'पाँच',
  'छह',
  'सात',
  'आठ',
  'नौ',
  'दस',
  'ग्यारह',
  'बारह',
  'तेरह',
  'चौदह',
  'पंद्रह',
  'सोलह',
  'सत्रह',
  'अठारह',
  'उन्नीस',
  'बीस',
  'इक्कीस',
  'बाईस',
  'तेईस',
  'चौबीस',
  'पच्चीस',
  'छब्बीस',
  'सत्ताईस',
  'अट्ठाईस',
  'उनतीस',
  'तीस',
  'इकतीस',
  'बत्तीस',
  'तैंतीस',
  'चौंतीस',
  'पैंतीस',
  'छत्तीस',
  'सैंतीस',
  'अड़तीस',
  'उनतालीस',
  'चालीस',
  'इकतालीस',
  'बयालीस',
  'तैंतालीस',
  'चवालीस',
  'पैंतालीस',
  'छियालीस',
  'सैंतालीस',
  'अड़तालीस',
  'उनचास',
  'पचास',
  'इक्यावन',
  'बावन',
  'तिरपन',
  'चौवन',
  'पचपन',
  'छप्पन',
  'सत्तावन',
  'अट्ठावन',
  'उनसठ',
  'साठ',
  'इकसठ',
  'बासठ',
  'तिरसठ',
  'चौंसठ',
  'पैंसठ',
  'छियासठ',
  'सड़सठ',
  'अड़सठ',
  'उनहत्तर',
  'सत्तर',
  'इकहत्तर',
  'बहत्तर',
  'तिहत्तर',
  'चौहत्तर',
  'पचहत्तर',
  'छिहत्तर',
  'सतहत्तर',
  'अठहत्तर',
  'उन्यासी',
  'अस्सी',
  'इक्यासी',
  'बयासी',
  'तिरासी',
  'चौरासी',
  'पचासी',
  'छियासी',
  'सत्तासी',
  'अट्ठासी',
  'नवासी',
  'नब्बे',
  'इक्यानबे',
  'बानबे',
  'तिरानबे',
  'चौरानबे',
  'पंचानबे',
  'छियानबे',
  'सत्तानबे',
  'अट्ठानबे',
  'निन्यानबे',
];

/** A whole number in the Indian groups: crores, lakhs, thousands, hundreds and the rest below a hundred. */
function indianGroups(n: number) {
  return {
    crore: Math.floor(n / 10_000_000),
    lakh: Math.floor((n % 10_000_000) / 100_000),
    thousand: Math.floor((n % 100_000) / 1000),
    hundred: Math.floor((n % 1000) / 100),
    rest: n % 100,
  };
}

/** How a language says an amount: its words for the parts and for whole numbers. */
interface AmountWording {
  /** Before a negative amount. */
  minus: string;
  /** The whole text for nothing. */
  zero: string;
  rupees: string;
  paise: string;
  /** Between the rupees and the paise. */
  and: string;
  /** Closes every amount ("only"). */
  only: string;
  whole(n: number): string;
  belowHundred(n: number): string;
}

function amountInWordsWith(wording: AmountWording, rupees: number): string {
  if (!Number.isFinite(rupees)) return '';
  const total = toPaise(rupees);
  const whole = Math.floor(Math.abs(total) / 100);
  const paise = Math.abs(total) % 100;
  const sign = total < 0 ? `${wording.minus} ` : '';
  if (whole === 0 && paise === 0) return wording.zero;
  const paiseWords = `${wording.belowHundred(paise)} ${wording.paise} ${wording.only}`;
  if (whole === 0) return `${sign}${paiseWords}`;
  const rupeeWords = `${sign}${wording.whole(whole)} ${wording.rupees}`;
  return paise === 0 ? `${rupeeWords} ${wording.only}` : `${rupeeWords}${wording.and}${paiseWords}`;
}

function hindiWhole(n: number): string {
  const { crore, lakh, thousand, hundred, rest } = indianGroups(n);
  const parts: string[] = [];
  if (crore > 0) parts.push(`${hindiWhole(crore)} करोड़`);
  if (lakh > 0) parts.push(`${HINDI_BELOW_HUNDRED[lakh]} लाख`);
  if (thousand > 0) parts.push(`${HINDI_BELOW_HUNDRED[thousand]} हज़ार`);
  if (hundred > 0) parts.push(`${HINDI_BELOW_HUNDRED[hundred]} सौ`);
  if (rest > 0) parts.push(HINDI_BELOW_HUNDRED[rest]!);
  return parts.join(' ');
}

const HINDI_WORDING: AmountWording = {
  minus: 'ऋण',
  zero: 'शून्य रुपये मात्र',
  rupees: 'रुपये',
  paise: 'पैसे',
  and: ' और ',
  only: 'मात्र',
  whole: hindiWhole,
  belowHundred: (n) => HINDI_BELOW_HUNDRED[n]!,
};

/** "एक लाख रुपये मात्र", "… रुपये और पचास पैसे मात्र", "पचास पैसे मात्र". */
export function amountInHindiWords(rupees: number): string {
  return amountInWordsWith(HINDI_WORDING, rupees);
}

const TAMIL_ONES = ['', 'ஒன்று', 'இரண்டு', 'மூன்று', 'நான்கு', 'ஐந்து', 'ஆறு', 'ஏழு', 'எட்டு', 'ஒன்பது'];
const TAMIL_TEENS = [
  'பத்து',
  'பதினொன்று',
  'பன்னிரண்டு',
  'பதின்மூன்று',
  'பதினான்கு',
  'பதினைந்து',
  'பதினாறு',
  'பதினேழு',
  'பதினெட்டு',
  'பத்தொன்பது',
];
/** A ten alone ("இருபது") and before a unit ("இருபத்து ஒன்று"). */
const TAMIL_TENS = ['', '', 'இருபது', 'முப்பது', 'நாற்பது', 'ஐம்பது', 'அறுபது', 'எழுபது', 'எண்பது', 'தொண்ணூறு'];
const TAMIL_TENS_JOINED = [
  '',
  '',
  'இருபத்து',
  'முப்பத்து',
  'நாற்பத்து',
  'ஐம்பத்து',
  'அறுபத்து',
  'எழுபத்து',
  'எண்பத்து',
  'தொண்ணூற்று',
];
/** A hundred alone ("இருநூறு") and before more ("இருநூற்று"). */
const TAMIL_HUNDREDS = [
  '',
  'நூறு',
  'இருநூறு',
  'முந்நூறு',
  'நானூறு',
  'ஐந்நூறு',
  'அறுநூறு',
  'எழுநூறு',
  'எண்ணூறு',
  'தொள்ளாயிரம்',
];
const TAMIL_HUNDREDS_JOINED = [
  '',
  'நூற்று',
  'இருநூற்று',
  'முந்நூற்று',
  'நானூற்று',
  'ஐந்நூற்று',
  'அறுநூற்று',
  'எழுநூற்று',
  'எண்ணூற்று',
  'தொள்ளாயிரத்து',
];

function tamilBelowHundred(n: number): string {
  if (n < 10) return TAMIL_ONES[n]!;
  if (n < 20) return TAMIL_TEENS[n - 10]!;
  const tens = Math.floor(n / 10);
  return n % 10 === 0 ? TAMIL_TENS[tens]! : `${TAMIL_TENS_JOINED[tens]} ${TAMIL_ONES[n % 10]}`;
}

/** How many lakhs, crores or thousands: one is "ஒரு" before the unit. */
function tamilCount(n: number): string {
  return n === 1 ? 'ஒரு' : n < 100 ? tamilBelowHundred(n) : tamilWhole(n);
}

/** A unit takes its joining form ("லட்சத்து", "கோடியே") when more follows. */
function tamilWhole(n: number): string {
  const { crore, lakh, thousand, hundred, rest } = indianGroups(n);
  const parts: string[] = [];
  if (crore > 0) parts.push(`${tamilCount(crore)} ${n % 10_000_000 > 0 ? 'கோடியே' : 'கோடி'}`);
  if (lakh > 0) parts.push(`${tamilCount(lakh)} ${n % 100_000 > 0 ? 'லட்சத்து' : 'லட்சம்'}`);
  if (thousand > 0) {
    const unit = n % 1000 > 0 ? 'ஆயிரத்து' : 'ஆயிரம்';
    parts.push(thousand === 1 ? unit : `${tamilBelowHundred(thousand)} ${unit}`);
  }
  if (hundred > 0) parts.push(rest > 0 ? TAMIL_HUNDREDS_JOINED[hundred]! : TAMIL_HUNDREDS[hundred]!);
  if (rest > 0) parts.push(tamilBelowHundred(rest));
  return parts.join(' ');
}

const TAMIL_WORDING: AmountWording = {
  minus: 'கழித்தல்',
  zero: 'பூஜ்ஜியம் ரூபாய் மட்டும்',
  rupees: 'ரூபாய்',
  paise: 'பைசா',
  and: ' ',
  only: 'மட்டும்',
  // One rupee alone is "ஒரு ரூபாய்".
  whole: (n) => (n === 1 ? 'ஒரு' : tamilWhole(n)),
  belowHundred: tamilBelowHundred,
};

/** "ஒரு லட்சம் ரூபாய் மட்டும்", "… ரூபாய் ஐம்பது பைசா மட்டும்", "ஐம்பது பைசா மட்டும்". */
export function amountInTamilWords(rupees: number): string {
  return amountInWordsWith(TAMIL_WORDING, rupees);
}

/** The amount in words of the language a document is printed in. */
export function amountInWordsOf(language: AmountWordsLanguage, rupees: number): string {
  if (language === 'hi') return amountInHindiWords(rupees);
  if (language === 'ta') return amountInTamilWords(rupees);
  return amountInWords(rupees);
}
