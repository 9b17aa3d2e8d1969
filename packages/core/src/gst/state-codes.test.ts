/*
 * Pins the GST state table and the lookups built on it. Former codes and former spellings must
 * resolve to the current entry, unknown ones must give null or come back as typed, and a party's
 * GSTIN outranks its stored state.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalStateName,
  GST_STATES,
  gstStateCode,
  gstStateName,
  partyState,
  STATE_NAMES,
  stateFromGstin,
  stateWithCode,
} from './state-codes.ts';

describe('GST state table', () => {
  it('holds every code from 01 to 38 the portal uses, and 97, each once', () => {
    const codes = GST_STATES.map((s) => s.code);
    expect(new Set(codes).size).toBe(codes.length);
    // 38 codes less two plus 97 leaves 37, and the comparison fixes their order as well as their
    // presence.
    const expected = Array.from({ length: 38 }, (_, i) => String(i + 1).padStart(2, '0'))
      // 25 (Daman and Diu) merged into 26; 28 was Andhra Pradesh before its division.
      .filter((code) => code !== '25' && code !== '28')
      .concat('97');
    expect(codes).toEqual(expected);
  });

  // Code 25 is redirected to 26 before the lookup, while 28 has no redirect and gives null.
  it.each([
    ['04', 'Chandigarh'],
    ['26', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['25', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['29', 'Karnataka'],
    ['31', 'Lakshadweep'],
    ['35', 'Andaman and Nicobar Islands'],
    ['38', 'Ladakh'],
    ['97', 'Other Territory'],
    ['28', null],
    ['99', null],
  ])('code %s is %s', (code, name) => {
    expect(gstStateName(code)).toBe(name);
  });

  it('offers every state once in the pickers, alphabetically, with Other Territory last', () => {
    // "Other Territory" is filtered out before sorting and appended afterwards, so equal lengths
    // show it was neither lost nor doubled.
    expect(STATE_NAMES).toHaveLength(GST_STATES.length);
    expect(STATE_NAMES.at(0)).toBe('Andaman and Nicobar Islands');
    expect(STATE_NAMES.at(-1)).toBe('Other Territory');
    for (const name of STATE_NAMES) expect(gstStateCode(name)).not.toBeNull();
  });

  // Blank text is a known "no state": its name stays empty rather than null, though it still has
  // no code.
  it.each([
    [' maharashtra ', 'Maharashtra', '27'],
    ['Orissa', 'Odisha', '21'],
    ['Pondicherry', 'Puducherry', '34'],
    ['Daman and Diu', 'Dadra and Nagar Haveli and Daman and Diu', '26'],
    ['Jammu & Kashmir', 'Jammu and Kashmir', '01'],
    ['', '', null],
    ['Atlantis', null, null],
  ])('stored name %j reads as %j (%s)', (stored, name, code) => {
    expect(canonicalStateName(stored)).toBe(name);
    expect(gstStateCode(stored)).toBe(code);
  });

  it('prints the current name with its code', () => {
    expect(stateWithCode('Andhra Pradesh')).toBe('Andhra Pradesh (37)');
    expect(stateWithCode('Orissa')).toBe('Odisha (21)');
    expect(stateWithCode('Atlantis')).toBe('Atlantis');
  });
});

describe('state of a party', () => {
  // "AB" is not two digits, so the last row falls through to the blank stored state.
  it.each([
    ['the GSTIN when no state is stored', { state: '', gstNumber: '29AAGCB7383J1Z4' }, 'Karnataka'],
    ['the GSTIN before a stored state', { state: 'Maharashtra', gstNumber: '29AAGCB7383J1Z4' }, 'Karnataka'],
    ['the stored state without a GSTIN', { state: 'Orissa', gstNumber: '' }, 'Odisha'],
    ['a stored name outside the table as stored', { state: 'Atlantis', gstNumber: '' }, 'Atlantis'],
    ['nothing known', { state: '', gstNumber: 'AB' }, ''],
  ])('%s', (_label, party, state) => {
    expect(partyState(party)).toBe(state);
  });

  it('reads the state from the first two characters of a GSTIN, spaces ignored', () => {
    // Spaces go before the first two characters are cut; otherwise this text would yield " 2".
    expect(stateFromGstin(' 2 9AAGCB7383J1Z4')).toBe('Karnataka');
    expect(stateFromGstin('99AAGCB7383J1Z4')).toBeNull();
    expect(stateFromGstin('')).toBeNull();
  });
});
