/**
 * The two-digit GST state codes: the first two characters of every GSTIN and the code printed
 * beside the place of supply. Names are spelt as in the state lists of the forms.
 */
const CODES: Readonly<Record<string, readonly string[]>> = {
  'Jammu and Kashmir': ['01'],
  'Himachal Pradesh': ['02'],
  Punjab: ['03'],
  Chandigarh: ['04'],
  Uttarakhand: ['05'],
  Haryana: ['06'],
  Delhi: ['07'],
  Rajasthan: ['08'],
  'Uttar Pradesh': ['09'],
  Bihar: ['10'],
  Sikkim: ['11'],
  'Arunachal Pradesh': ['12'],
  Nagaland: ['13'],
  Manipur: ['14'],
  Mizoram: ['15'],
  Tripura: ['16'],
  Meghalaya: ['17'],
  Assam: ['18'],
  'West Bengal': ['19'],
  Jharkhand: ['20'],
  Odisha: ['21'],
  Chhattisgarh: ['22'],
  'Madhya Pradesh': ['23'],
  Gujarat: ['24'],
  // Registrations of Daman and Diu from before the two territories merged keep 25.
  'Dadra and Nagar Haveli and Daman and Diu': ['26', '25'],
  Maharashtra: ['27'],
  Karnataka: ['29'],
  Goa: ['30'],
  Lakshadweep: ['31'],
  Kerala: ['32'],
  'Tamil Nadu': ['33'],
  Puducherry: ['34'],
  'Andaman and Nicobar Islands': ['35'],
  Telangana: ['36'],
  'Andhra Pradesh': ['37'],
  Ladakh: ['38'],
};

const BY_LOWER_NAME = new Map(Object.entries(CODES).map(([name, codes]) => [name.toLowerCase(), codes]));

const NAME_BY_CODE = new Map<string, string>(
  Object.entries(CODES).flatMap(([name, codes]) => codes.map((code) => [code, name] as const)),
);

/** The state's GST code ("27" for Maharashtra); null for a name that is not a state or territory. */
export function gstStateCode(state: string): string | null {
  return BY_LOWER_NAME.get(state.trim().toLowerCase())?.[0] ?? null;
}

/** Every code a GSTIN registered in the state may start with. */
export function gstStateCodes(state: string): readonly string[] {
  return BY_LOWER_NAME.get(state.trim().toLowerCase()) ?? [];
}

/** The state a GST code belongs to; null for an unknown code. */
export function gstStateName(code: string): string | null {
  return NAME_BY_CODE.get(code) ?? null;
}

/** "Maharashtra (27)", or the name alone when it has no code. */
export function stateWithCode(state: string): string {
  const code = gstStateCode(state);
  return code ? `${state.trim()} (${code})` : state.trim();
}
