/*
 * Checks which remembered account earlyAccount lets the page open before the server has answered,
 * feeding it session and configuration entries from a plain object in place of browser storage.
 */
import { describe, expect, it } from 'vitest';
import { earlyAccount } from './early-database.ts';

const CONFIG = JSON.stringify({
  adminEmail: 'admin@quenlark.test',
  publicUrl: 'https://quenlark.test',
  supportEmail: '',
  supportPhone: '',
  downloadUrl: '',
});

function storage(items: Record<string, string>) {
  return { getItem: (key: string) => items[key] ?? null };
}

describe('earlyAccount', () => {
  it.each([
    ['the remembered business account', { uid: 'u1', email: 'asha@example.com' }, CONFIG, 'u1'],
    [
      'nobody when the administrator was signed in',
      { uid: 'a1', email: 'admin@quenlark.test' },
      CONFIG,
      null,
    ],
    ['nobody without a remembered configuration', { uid: 'u1', email: 'asha@example.com' }, null, null],
    ['nobody when nobody was signed in', null, CONFIG, null],
  ])('opens early %s', (_, user, config, expected) => {
    // A null user or config leaves its key out, so getItem returns null for it, as browser storage
    // does for a missing key.
    const items: Record<string, string> = {};
    if (user) items['quenlark.session'] = JSON.stringify({ user });
    if (config) items['quenlark.clientConfig'] = config;
    expect(earlyAccount(storage(items))).toBe(expected);
  });
});
