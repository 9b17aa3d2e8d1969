/**
 * The Indian states and union territories with their two-digit GST codes: the first two
 * characters of every GSTIN and the code printed beside the place of supply. This one table
 * serves every state picker, the place of supply, the PDFs and the returns.
 */

export interface GstState {
  /** "29" */
  readonly code: string;
  /** "Karnataka": the name every picker offers and every record stores. */
  readonly name: string;
}

/** The codes in use, in code order, as the GST portal lists them. */
export const GST_STATES: readonly GstState[] = [
  { code: '01', name: 'Jammu and Kashmir' },
  { code: '02', name: 'Himachal Pradesh' },
  { code: '03', name: 'Punjab' },
  { code: '04', name: 'Chandigarh' },
  { code: '05', name: 'Uttarakhand' },
  { code: '06', name: 'Haryana' },
  { code: '07', name: 'Delhi' },
  { code: '08', name: 'Rajasthan' },
  { code: '09', name: 'Uttar Pradesh' },
  { code: '10', name: 'Bihar' },
  { code: '11', name: 'Sikkim' },
  { code: '12', name: 'Arunachal Pradesh' },
  { code: '13', name: 'Nagaland' },
  { code: '14', name: 'Manipur' },
  { code: '15', name: 'Mizoram' },
  { code: '16', name: 'Tripura' },
  { code: '17', name: 'Meghalaya' },
  { code: '18', name: 'Assam' },
  { code: '19', name: 'West Bengal' },
  { code: '20', name: 'Jharkhand' },
  { code: '21', name: 'Odisha' },
  { code: '22', name: 'Chhattisgarh' },
  { code: '23', name: 'Madhya Pradesh' },
  { code: '24', name: 'Gujarat' },
  { code: '26', name: 'Dadra and Nagar Haveli and Daman and Diu' },
  { code: '27', name: 'Maharashtra' },
  { code: '29', name: 'Karnataka' },
  { code: '30', name: 'Goa' },
  { code: '31', name: 'Lakshadweep' },
  { code: '32', name: 'Kerala' },
  { code: '33', name: 'Tamil Nadu' },
  { code: '34', name: 'Puducherry' },
  { code: '35', name: 'Andaman and Nicobar Islands' },
  { code: '36', name: 'Telangana' },
  { code: '37', name: 'Andhra Pradesh' },
  { code: '38', name: 'Ladakh' },
  { code: '97', name: 'Other Territory' },
];

/**
 * Codes no longer given to new registrations that stored GSTINs may still start with:
 * Daman and Diu registered under 25 before the two territories merged into 26.
 */
const FORMER_CODES: Readonly<Record<string, string>> = { '25': '26' };

/** Names written by earlier lists and by other programs, read as the current name. */
const FORMER_NAMES: Readonly<Record<string, string>> = {
  orissa: 'Odisha',
  pondicherry: 'Puducherry',
  uttaranchal: 'Uttarakhand',
  'dadra and nagar haveli': 'Dadra and Nagar Haveli and Daman and Diu',
  'daman and diu': 'Dadra and Nagar Haveli and Daman and Diu',
  'nct of delhi': 'Delhi',
  'new delhi': 'Delhi',
  'andaman and nicobar': 'Andaman and Nicobar Islands',
};

/** The names every state picker offers, in alphabetical order with "Other Territory" last. */
export const STATE_NAMES: readonly string[] = GST_STATES.map((s) => s.name)
  .filter((name) => name !== 'Other Territory')
  .sort((a, b) => a.localeCompare(b, 'en'))
  .concat('Other Territory');

/** Lower case, single spaces, "&" as "and": how names are compared. */
function nameKey(text: string): string {
  return text.trim().toLowerCase().replace(/&/g, ' and ').replace(/\s+/g, ' ');
}

const BY_KEY = new Map<string, GstState>(GST_STATES.map((state) => [nameKey(state.name), state]));
for (const [former, current] of Object.entries(FORMER_NAMES)) {
  const state = BY_KEY.get(nameKey(current));
  if (state) BY_KEY.set(nameKey(former), state);
}

const BY_CODE = new Map<string, GstState>(GST_STATES.map((state) => [state.code, state]));

function stateOfName(text: string): GstState | null {
  return BY_KEY.get(nameKey(text)) ?? null;
}

function stateOfCode(code: string): GstState | null {
  return BY_CODE.get(FORMER_CODES[code] ?? code) ?? null;
}

/** The state's GST code ("27" for Maharashtra, in any case or a former spelling); null for an unknown name. */
export function gstStateCode(state: string): string | null {
  return stateOfName(state)?.code ?? null;
}

/** Every code a GSTIN registered in the state may start with (the current one first). */
export function gstStateCodes(state: string): readonly string[] {
  const found = stateOfName(state);
  if (!found) return [];
  const former = Object.keys(FORMER_CODES).filter((code) => FORMER_CODES[code] === found.code);
  return [found.code, ...former];
}

/** The state a GST code belongs to ("29" → Karnataka); null for an unknown code. */
export function gstStateName(code: string): string | null {
  return stateOfCode(code)?.name ?? null;
}

/**
 * The table's name for a stored state: a former spelling or another case gives the current
 * name ("Orissa" → Odisha); empty stays empty; a name that is no state gives null.
 */
export function canonicalStateName(state: string): string | null {
  if (state.trim() === '') return '';
  return stateOfName(state)?.name ?? null;
}

/** The state the first two characters of a GSTIN stand for; null when they are no state code. */
export function stateFromGstin(gstin: string): string | null {
  const code = gstin.replace(/\s+/g, '').slice(0, 2);
  return /^\d{2}$/.test(code) ? gstStateName(code) : null;
}

/** A party as far as its state goes: the stored state and GSTIN. */
export interface StatedParty {
  state?: string | null;
  gstNumber?: string | null;
}

/**
 * Where a party is, for the place of supply and the choice of IGST: the state its GSTIN
 * was registered in, else its stored state (a known name in its current spelling, else as
 * stored), else empty.
 */
export function partyState(party: StatedParty | null | undefined): string {
  const fromGstin = stateFromGstin(party?.gstNumber ?? '');
  if (fromGstin) return fromGstin;
  const stored = (party?.state ?? '').trim();
  return canonicalStateName(stored) ?? stored;
}

/** "Maharashtra (27)" (a former spelling printed as the current name), or the name alone when it has no code. */
export function stateWithCode(state: string): string {
  const found = stateOfName(state);
  return found ? `${found.name} (${found.code})` : state.trim();
}
