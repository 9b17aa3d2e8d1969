/*
 * Exercises the staff lock against an in-memory settings store: start-up mode, storing and
 * checking the PIN, unlocking, and the process-wide instance. Hashing is real rather than mocked,
 * so the checks go through the stored text just as the app does. Each test gets a new store and a
 * new lock, because the lock lives in a static field that would otherwise carry its mode into the
 * next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SettingsStore } from '../settings/settings-store.ts';
import { AuthState, storeAdminPin } from './auth-state.ts';
import { hashAdminPin, isHashedPin, pinMatches } from './pin-hash.ts';

/**
 * Stands in for the settings store. A missing key reads as null, which the lock treats as no PIN,
 * and failWrites makes setSetting reject before the map changes, so a failed save leaves the old
 * value readable.
 */
class MapStore implements SettingsStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getSetting(key: string) {
    return this.values.get(key) ?? null;
  }
  async setSetting(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
    return 1;
  }
}

let store: MapStore;
let auth: AuthState;

beforeEach(() => {
  store = new MapStore();
  auth = AuthState.resetForTests(store);
});

describe('init', () => {
  it.each([
    ['no PIN stored', undefined, true],
    ['an empty PIN', '', true],
    ['a plain PIN from an older version', '1234', false],
  ])('%s → admin mode %s', async (_name, stored, admin) => {
    if (stored !== undefined) store.values.set('admin_pin', stored);
    // Starting from the opposite mode proves that init sets the value itself; the default of true
    // would hide a missing write in the first two rows.
    auth.isAdminMode.set(!admin);
    await auth.init();
    expect(auth.isAdminMode.get()).toBe(admin);
  });
});

describe('storing and checking the PIN', () => {
  it('never stores the PIN itself and matches only the exact text', async () => {
    await storeAdminPin(store, '4321', auth);
    const stored = store.values.get('admin_pin') ?? '';
    expect(stored).not.toContain('4321');
    expect(stored).toMatch(/^pbkdf2-sha256\$210000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(auth.isAdminMode.get()).toBe(false);

    expect(await auth.checkPin('4321')).toBe(true);
    expect(await auth.checkPin('4321 ')).toBe(false);
    expect(await auth.checkPin('432')).toBe(false);
    // The stored text is not accepted as a PIN, so reading the settings is not enough to unlock.
    expect(await auth.checkPin(stored)).toBe(false);
  });

  it('salts each stored PIN differently', async () => {
    const [a, b] = await Promise.all([hashAdminPin('1111', 1000), hashAdminPin('1111', 1000)]);
    expect(a).not.toBe(b);
    expect(await pinMatches(a, '1111')).toBe(true);
  });

  it('keeps an empty PIN empty and returns to admin mode', async () => {
    // Staff mode is set first so that the switch back to admin mode is visible.
    auth.isAdminMode.set(false);
    await storeAdminPin(store, '', auth);
    expect(store.values.get('admin_pin')).toBe('');
    expect(auth.isAdminMode.get()).toBe(true);
  });

  it('keeps an already hashed value that was saved back unchanged', async () => {
    await storeAdminPin(store, '2468', auth);
    const stored = store.values.get('admin_pin') ?? '';
    // The settings screen may save back the value it loaded. Hashing it a second time would make
    // the hash text the new PIN, and 2468 would stop matching.
    await storeAdminPin(store, stored, auth);
    expect(store.values.get('admin_pin')).toBe(stored);
    expect(await auth.checkPin('2468')).toBe(true);
  });

  it('leaves the mode alone when the write fails', async () => {
    store.failWrites = true;
    // The mode is set only after the awaited write, so a rejected write skips it and admin mode
    // stays on.
    await expect(storeAdminPin(store, '9999', auth)).rejects.toThrow('disk full');
    expect(auth.isAdminMode.get()).toBe(true);
  });

  it('a missing PIN matches nothing', async () => {
    // With nothing stored, even an empty entry fails, although init opens in admin mode in that
    // case.
    expect(await auth.checkPin('')).toBe(false);
    expect(await auth.checkPin('0000')).toBe(false);
  });

  it('unlocks a plain PIN from an older file and then stores it hashed', async () => {
    store.values.set('admin_pin', '0007');
    // The entry is compared untrimmed, and a failed match must not trigger the rewrite to hashed
    // form.
    expect(await auth.checkPin(' 0007')).toBe(false);
    expect(store.values.get('admin_pin')).toBe('0007');

    expect(await auth.checkPin('0007')).toBe(true);
    const stored = store.values.get('admin_pin') ?? '';
    expect(isHashedPin(stored)).toBe(true);
    expect(await auth.checkPin('0007')).toBe(true);
  });

  it('still unlocks a plain PIN when storing the hash fails', async () => {
    store.values.set('admin_pin', '0007');
    // checkPin swallows the write error, so a storage failure cannot lock out an owner who typed
    // the right PIN.
    store.failWrites = true;
    expect(await auth.checkPin('0007')).toBe(true);
  });

  // These texts resemble hashes but fall outside the accepted form, so they are compared
  // literally: each matches itself and nothing is derived from it.
  it.each([
    ['too many iterations', `pbkdf2-sha256$999999999$AAAAAAAAAAAAAAAAAAAAAA==$${'A'.repeat(43)}=`],
    ['a short hash', 'pbkdf2-sha256$210000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['another scheme', 'bcrypt$10$abc$def'],
  ])('treats a value with %s as plain text', async (_name, stored) => {
    expect(isHashedPin(stored)).toBe(false);
    expect(await pinMatches(stored, stored)).toBe(true);
    expect(await pinMatches(stored, '1234')).toBe(false);
  });
});

describe('unlock', () => {
  it('switches admin mode on for the right PIN and never off for a wrong one', async () => {
    await storeAdminPin(store, '1234', auth);
    const seen: boolean[] = [];
    // Subscribing after the PIN is stored keeps the switch to staff mode out of the list. The
    // single true then shows that neither wrong PIN notified subscribers.
    auth.isAdminMode.subscribe((value) => seen.push(value));

    expect(await auth.unlock('0000')).toBe(false);
    expect(auth.isAdminMode.get()).toBe(false);
    expect(await auth.unlock('1234')).toBe(true);
    expect(await auth.unlock('0000')).toBe(false);
    expect(auth.isAdminMode.get()).toBe(true);
    expect(seen).toEqual([true]);
  });
});

describe('the process-wide lock', () => {
  it('is one instance until reset, configured with a store', async () => {
    const fresh = AuthState.resetForTests();
    expect(AuthState.instance).toBe(fresh);
    // Without a store, init rejects instead of assuming a mode. configure then adds the store to
    // the existing instance, so earlier subscribers to its mode stay attached.
    await expect(fresh.init()).rejects.toThrow();
    store.values.set('admin_pin', '55');
    AuthState.configure(store);
    await AuthState.instance.init();
    expect(AuthState.instance.isAdminMode.get()).toBe(false);
  });
});
