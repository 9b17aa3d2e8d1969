/*
 * Runs client search end to end: three clients are indexed once, then each query filters that
 * shared list and the ids found are compared, in list order.
 */
import { aClient } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { clientSearchEntries, filterClients } from './client-search.ts';

const entries = clientSearchEntries([
  aClient({ id: 1, name: 'Sharma Traders', mobile: '+91 98765 43210', gstNumber: '27AAPFU0939F1ZV' }),
  aClient({ id: 2, name: 'Verma & Sons', mobile: '9123456789', gstNumber: '' }),
  aClient({ id: 3, name: 'Kapoor Studio', mobile: '9988776655', gstNumber: '07AABCS1429B1Z1' }),
]);
const ids = (query: string) => filterClients(entries, query).map((entry) => entry.client.id);

describe('filterClients', () => {
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['sharma', [1]],
    ['  SONS ', [2]],
    ['98765', [1]],
    ['98765 432', [1]],
    ['+91 9876', [1]],
    ['9', [1, 2, 3]],
    ['aapfu', [1]],
    ['07aabcs', [3]],
    ['xyz', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('does not take a name holding digits for a mobile number', () => {
    // The letters stop "9" from being searched as mobile digits; otherwise it would match all
    // three clients, whose mobiles each hold a 9.
    expect(ids('studio 9')).toEqual([]);
  });
});
