/**
 * The staff lock: a device-local switch between admin (owner) mode and staff mode.
 *
 * With an admin PIN stored the app starts in staff mode; typing the PIN switches admin
 * mode on for the rest of the process. The PIN is kept hashed (see pin-hash.ts).
 */

import { SettingKeys } from '../settings/settings-keys.ts';
import type { SettingsStore } from '../settings/settings-store.ts';
import { ObservableValue } from './observable-value.ts';
import { hashAdminPin, isHashedPin, pinMatches } from './pin-hash.ts';

export class AuthState {
  private static current: AuthState | null = null;

  /** The process-wide staff lock, created on first use. */
  static get instance(): AuthState {
    AuthState.current ??= new AuthState(null);
    return AuthState.current;
  }

  /** Gives the process-wide lock its settings store (at start-up, once the database is open). */
  static configure(store: SettingsStore): AuthState {
    const auth = AuthState.instance;
    auth.store = store;
    return auth;
  }

  /** Replaces the process-wide lock with a fresh one (admin mode on). */
  static resetForTests(store: SettingsStore | null = null): AuthState {
    AuthState.current = new AuthState(store);
    return AuthState.current;
  }

  /** True in admin (owner) mode; screens that follow it subscribe. */
  readonly isAdminMode = new ObservableValue<boolean>(true);

  private constructor(private store: SettingsStore | null) {}

  private settings(): SettingsStore {
    if (!this.store) throw new Error('The staff lock has no settings store yet');
    return this.store;
  }

  /** Start-up: staff mode when a PIN is stored, admin mode otherwise. */
  async init(): Promise<void> {
    const stored = await this.settings().getSetting(SettingKeys.adminPin);
    this.isAdminMode.set(stored === null || stored === '');
  }

  /**
   * Whether `pin`, exactly as typed, is the stored admin PIN. A PIN kept in the clear by an
   * older version is stored hashed once it has matched.
   */
  async checkPin(pin: string): Promise<boolean> {
    const store = this.settings();
    const stored = await store.getSetting(SettingKeys.adminPin);
    const matches = await pinMatches(stored, pin);
    if (matches && stored && !isHashedPin(stored)) {
      try {
        await store.setSetting(SettingKeys.adminPin, await hashAdminPin(pin));
      } catch {
        // The unlock stands; the hashing is tried again at the next unlock.
      }
    }
    return matches;
  }

  /** The unlock dialog's action: admin mode on when the PIN matches; a wrong PIN changes nothing. */
  async unlock(pin: string): Promise<boolean> {
    const matches = await this.checkPin(pin);
    if (matches) this.isAdminMode.set(true);
    return matches;
  }

  /** See `storeAdminPin`. */
  async storeAdminPin(pin: string): Promise<void> {
    await storeAdminPin(this.settings(), pin, this);
  }
}

/** A settings store that can also write several keys in one transaction. */
export interface BulkSettingsStore extends SettingsStore {
  setSettings(values: Readonly<Record<string, string>>): Promise<unknown>;
}

/**
 * The settings screen's save of "Admin PIN": stores the PIN hashed (empty stays empty: no
 * PIN), then puts the app in staff mode when a PIN was saved and in admin mode when not.
 * A value already in the hashed form is kept as it is. With `alongside`, those settings and
 * the PIN are written together in one transaction (the store must then write in bulk). A
 * failed write leaves the mode unchanged.
 */
export async function storeAdminPin(
  store: SettingsStore | BulkSettingsStore,
  pin: string,
  auth: AuthState = AuthState.instance,
  alongside: Readonly<Record<string, string>> = {},
): Promise<void> {
  const stored = isHashedPin(pin) ? pin : await hashAdminPin(pin);
  if (Object.keys(alongside).length === 0) {
    await store.setSetting(SettingKeys.adminPin, stored);
  } else {
    if (!('setSettings' in store)) throw new Error('This settings store cannot write in bulk');
    await store.setSettings({ ...alongside, [SettingKeys.adminPin]: stored });
  }
  auth.isAdminMode.set(pin === '');
}
