/*
 * Checks the pure rules of the clients screen without rendering anything: searching, card content,
 * swipe geometry and the wording of refused saves. The search cases share one fixed list and run
 * through both the plain filter and the remembering one, which must agree.
 */
import { MOBILE_TAKEN, NAME_REQUIRED } from '@quenlark/core/clients';
import { Client } from '@quenlark/core/records';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import {
  ClientSearch,
  clientCardContent,
  clientEntries,
  clientSaveProblem,
  filterClients,
  isSideways,
  swipeEnd,
  swipeOffset,
} from './clients-logic.ts';

/**
 * Name and mobile number are the only fields these rules read; the rest is filler.
 */
const client = (name: string, mobile = '') =>
  new Client({ name, mobile, address: '', gstNumber: '', createdAt: '2025-01-01T00:00:00.000' });

/**
 * The numbers differ in form on purpose: "98220" matches one number with blanks and one without,
 * while the client with an empty number can be found by name only.
 */
const LIST = clientEntries([
  client('asha traders', '09876543210'),
  client('Bina Stores', '+91 98220 11111'),
  client('Chetan & Sons', ''),
  client('DEEPA Agencies', '9822012345'),
]);
/**
 * Keeps the order, so the comparisons check the sequence as well as the members.
 */
const names = (entries: { client: Client }[]) => entries.map((e) => e.client.name);

describe('client search', () => {
  it.each<[string, string, string[]]>([
    ['an empty text keeps everyone', '', names(LIST)],
    ['capitals find small letters', 'ASHA', ['asha traders']],
    ['small letters find capitals', 'deepa', ['DEEPA Agencies']],
    ['part of a mobile number', '98220', ['Bina Stores', 'DEEPA Agencies']],
    ['a leading zero is part of the number', '0987', ['asha traders']],
    ['a plus is part of the number', '+91', ['Bina Stores']],
    [
      'the order is that of the list',
      's',
      ['asha traders', 'Bina Stores', 'Chetan & Sons', 'DEEPA Agencies'],
    ],
    ['a blank must match a blank', 'bina ', ['Bina Stores']],
    ['no match leaves nobody', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(names(filterClients(LIST, text))).toEqual(expected);
    // The remembering search gives the same answer however it was reached.
    const search = new ClientSearch();
    // Feeds in each shorter beginning first, as typing would: "ASHA" is preceded by "A", "AS" and
    // "ASH". Texts of one letter or none skip the loop.
    for (let i = 1; i < text.length; i++) search.filter(LIST, text.slice(0, i));
    expect(names(search.filter(LIST, text))).toEqual(expected);
  });

  // The same text is asked of both lists: if results outlived their list, the second search would
  // still return "asha traders".
  it('forgets its results when the list is loaded again', () => {
    const search = new ClientSearch();
    expect(names(search.filter(LIST, 'asha'))).toEqual(['asha traders']);
    const reloaded = clientEntries([client('Asha Two')]);
    expect(names(search.filter(reloaded, 'asha'))).toEqual(['Asha Two']);
  });
});

describe('client card', () => {
  // Covers the empty name, which gives an empty initial, the empty number, which becomes null, and
  // a first letter outside ASCII.
  it.each([
    ['asha', '98', 'A', '98'],
    ['', '', '', null],
    ['ärzte', '1', 'Ä', '1'],
  ])('%j shows the initial %j', (name, mobile, initial, phone) => {
    expect(clientCardContent(client(name, mobile))).toMatchObject({ initial, phone });
  });
});

describe('swipe to delete', () => {
  // At a width of 300 the limit is 300 × 0.35 = 105 pixels, so 50 slides back and 120 asks. With
  // no width the limit would be 0 and any swipe would reach it, hence the last case.
  it.each<[string, number, number, ReturnType<typeof swipeEnd>]>([
    ['a short swipe slides back', -50, 300, 'back'],
    ['far enough to the left asks first', -120, 300, 'ask'],
    ['past the card is as far as the card', -900, 300, 'ask'],
    ['to the right never deletes', 250, 300, 'back'],
    ['a card of no width never deletes', -10, 0, 'back'],
  ])('%s', (_case, dx, width, end) => {
    expect(swipeEnd(dx, width)).toBe(end);
  });

  it('moves the card only to the left, at most its width, and only for sideways drags', () => {
    expect([swipeOffset(40, 300), swipeOffset(-40, 300), swipeOffset(-400, 300)]).toEqual([0, -40, -300]);
    // The last pair is purely horizontal, but 6 pixels stay within the slop of 10.
    expect([isSideways(30, 5), isSideways(5, 30), isSideways(6, 0)]).toEqual([true, false, false]);
  });
});

describe('a refused save', () => {
  it.each([
    [NAME_REQUIRED, 'clients.problem.nameRequired'],
    [MOBILE_TAKEN, 'clients.problem.mobileTaken'],
  ])('%j becomes a text of the catalogue, the same in English', (message, key) => {
    // Ties the core's sentences to the English catalogue: rewording only one of them fails here.
    const problem = clientSaveProblem(message);
    expect(problem).toEqual({ id: key });
    // The string branch is there for the type checker; the line above has already established that
    // this is a message object.
    expect(typeof problem === 'string' ? problem : englishText(problem.id)).toBe(message);
  });

  it("keeps the GSTIN check's own sentence", () => {
    expect(clientSaveProblem('GSTIN may hold only letters and digits.')).toBe(
      'GSTIN may hold only letters and digits.',
    );
  });
});
