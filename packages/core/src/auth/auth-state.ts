/**
 * The staff lock: a device-local switch between admin (owner) mode and staff mode.
 *
 * With an admin PIN stored the app starts in staff mode; typing the PIN switches admin
 * mode on for the rest of the process. The PIN is kept hashed (see pin-hash.ts). The lock
 * follows the PIN that pulls bring from the account's other devices, and a device that
 * has never seen the account's settings starts locked until it knows whether a PIN is
 * set (see `attach`). While it is on, the owner-only settings cannot be changed.
 */

import type { PulledSummary, SettingsGuard } from '../db/database-service.ts';
import { OWNER_ONLY_SETTING_KEYS, SettingKeys, type SettingValues } from '../settings/settings-keys.ts';
import type { BulkSettingsStore, SettingsStore } from '../settings/settings-store.ts';
import { ObservableValue } from './observable-value.ts';
import { hashAdminPin, isHashedPin, pinMatches } from './pin-hash.ts';

/** Why a settings write was refused in staff mode. */
export const OWNER_ONLY_REFUSAL =
  'Only the owner can change the admin PIN, the payment details or the staff permissions. Unlock admin mode first.';

/**
 * Kept in the account's database once this device has learnt the account's settings (a
 * pull completed, or the cloud copy's PIN was read): from then on the stored PIN decides
 * at start-up.
 */
export const SETTINGS_SEEN_STATE = 'staffLockSettingsSeen';

const OWNER_ONLY: ReadonlySet<string> = new Set(OWNER_ONLY_SETTING_KEYS);

/** The local database as the staff lock uses it (`DatabaseService` satisfies it). */
export interface StaffLockDatabase extends SettingsStore {
  getSyncState(key: string): Promise<string | null>;
  setSyncState(key: string, value: string | null): Promise<void>;
  onPulled(listener: (pulled: PulledSummary) => void): () => void;
  guardSettings(guard: SettingsGuard | null): void;
}

export interface StaffLockOptions {
  /**
   * Reads the admin PIN stored in the account's cloud copy (null or empty: none). Fails
   * when the cloud cannot be read. Without it the stored PIN alone decides.
   */
  cloudPin?: () => Promise<string | null>;
  /** How long start-up waits for the cloud's answer before going on, still locked. */
  cloudWaitMs?: number;
  /** Delays of the retries of a failed cloud read: the first, then doubling up to the last. */
  retryDelays?: { firstMs: number; maxMs: number };
  setTimer?: (run: () => void, ms: number) => () => void;
}

function defaultTimer(run: () => void, ms: number): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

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

  /** The stored PIN the mode was last decided from ('' for none). */
  #known = '';
  /** Locked until this device learns whether the account has a PIN (a first pull, or the cloud's answer). */
  #awaiting = false;
  /** The cloud copy's PIN, read before a pull brought it here: it unlocks meanwhile. */
  #cloudPin: string | null = null;
  /**
   * The PIN typed at this process's last unlock, kept in memory only: a pulled PIN that it
   * matches is the same PIN stored anew, not a change.
   */
  #unlockedWith: string | null = null;
  #following: Promise<void> = Promise.resolve();
  /** Ends what `attach` started. */
  #detach: (() => void) | null = null;

  private constructor(private store: SettingsStore | null) {}

  private settings(): SettingsStore {
    if (!this.store) throw new Error('The staff lock has no settings store yet');
    return this.store;
  }

  /** Start-up: staff mode when a PIN is stored, admin mode otherwise. */
  async init(): Promise<void> {
    const stored = (await this.settings().getSetting(SettingKeys.adminPin)) ?? '';
    this.#awaiting = false;
    this.#cloudPin = null;
    this.#known = stored;
    this.isAdminMode.set(stored === '');
  }

  /**
   * Start-up with the account's database open: the lock takes this store, guards its
   * owner-only settings, follows the PIN of every pull, and decides the first mode. A
   * device that holds no PIN and has never seen the account's settings starts locked; the
   * cloud copy's PIN (when `cloudPin` reads it) or the first completed pull then decides.
   * Attaching again (another account's database) ends the previous attachment.
   */
  async attach(db: StaffLockDatabase, options: StaffLockOptions = {}): Promise<void> {
    this.#detach?.();
    this.store = db;
    let attached = true;
    let cancelRetry: (() => void) | null = null;
    db.guardSettings(this.refuseOwnerOnlyChanges);
    // One pull's PIN after another, in the order they landed.
    const stopFollowing = db.onPulled(() => {
      this.#following = this.#following
        .then(() => this.followStoredPin())
        .then(() => db.setSyncState(SETTINGS_SEEN_STATE, '1'))
        .catch(() => undefined);
    });
    this.#detach = () => {
      attached = false;
      cancelRetry?.();
      stopFollowing();
      db.guardSettings(null);
      this.#detach = null;
    };

    const stored = await db.getSetting(SettingKeys.adminPin);
    const seen = await db.getSyncState(SETTINGS_SEEN_STATE);
    const readCloud = options.cloudPin;
    if (stored !== null || seen !== null || !readCloud) {
      await this.init();
      return;
    }
    this.#awaiting = true;
    this.#known = '';
    this.isAdminMode.set(false);

    const setTimer = options.setTimer ?? defaultTimer;
    const delays = options.retryDelays ?? { firstMs: 2000, maxMs: 30_000 };
    let delay = 0;
    const ask = async (): Promise<void> => {
      try {
        const pin = await readCloud();
        if (!attached) return;
        if (this.#settleFromCloud(pin ?? '')) await db.setSyncState(SETTINGS_SEEN_STATE, '1');
      } catch {
        if (!attached || !this.#awaiting) return;
        delay = delay === 0 ? delays.firstMs : Math.min(delays.maxMs, delay * 2);
        cancelRetry = setTimer(() => {
          cancelRetry = null;
          void ask();
        }, delay);
      }
    };
    const first = ask();
    const waitMs = options.cloudWaitMs ?? 3000;
    let stopWaiting: (() => void) | null = null;
    await Promise.race([first, new Promise<void>((resolve) => (stopWaiting = setTimer(resolve, waitMs)))]);
    (stopWaiting as (() => void) | null)?.();
  }

  /** Resolves once the lock has followed every pull told so far. */
  followed(): Promise<void> {
    return this.#following;
  }

  /** Ends what `attach` started (the database closes). */
  detach(): void {
    this.#detach?.();
  }

  /** The cloud's answer for a device still waiting; false when a pull decided first. */
  #settleFromCloud(pin: string): boolean {
    if (!this.#awaiting) return false;
    this.#awaiting = false;
    this.#known = pin;
    this.#cloudPin = pin === '' ? null : pin;
    this.isAdminMode.set(pin === '');
    return true;
  }

  /**
   * After a pull: the lock follows the stored PIN. A PIN set or changed elsewhere locks
   * this device; a PIN removed elsewhere unlocks it; the same PIN stored again (hashed by
   * another device's unlock) changes nothing. A device waiting for the account's settings
   * takes what the pull stored.
   */
  async followStoredPin(): Promise<void> {
    const stored = (await this.settings().getSetting(SettingKeys.adminPin)) ?? '';
    if (this.#awaiting) {
      this.#awaiting = false;
      this.#cloudPin = null;
      this.#known = stored;
      this.isAdminMode.set(stored === '');
      return;
    }
    if (stored === this.#known) return;
    const previous = this.#known;
    this.#known = stored;
    this.#cloudPin = null;
    if (stored === '') {
      this.isAdminMode.set(true);
      return;
    }
    // The PIN this device was unlocked with, stored again (hashed anew by another device's
    // unlock or save): the owner stays unlocked.
    const unlockedWith = this.#unlockedWith;
    if (previous !== '' && unlockedWith !== null && (await pinMatches(stored, unlockedWith))) return;
    this.#unlockedWith = null;
    this.isAdminMode.set(false);
  }

  /** The settings guard: in staff mode a change of an owner-only setting is refused. */
  readonly refuseOwnerOnlyChanges: SettingsGuard = (changed) => {
    if (this.isAdminMode.get()) return;
    if (changed === 'all' || changed.some((key) => OWNER_ONLY.has(key))) throw new Error(OWNER_ONLY_REFUSAL);
  };

  /**
   * Whether `pin`, exactly as typed, is the stored admin PIN (or, before a first pull
   * brought it, the cloud copy's). In admin mode a PIN kept in the clear by an older
   * version is stored hashed once it has matched.
   */
  async checkPin(pin: string): Promise<boolean> {
    const stored = (await this.settings().getSetting(SettingKeys.adminPin)) ?? this.#cloudPin;
    const matches = await pinMatches(stored, pin);
    if (matches && this.isAdminMode.get()) await this.#hashStoredPin(stored, pin);
    return matches;
  }

  async #hashStoredPin(stored: string | null, pin: string): Promise<void> {
    if (!stored || isHashedPin(stored) || stored === this.#cloudPin) return;
    try {
      const hashed = await hashAdminPin(pin);
      await this.settings().setSetting(SettingKeys.adminPin, hashed);
      this.#known = hashed;
    } catch {
      // The unlock stands; the hashing is tried again at the next unlock.
    }
  }

  /** The unlock dialog's action: admin mode on when the PIN matches; a wrong PIN changes nothing. */
  async unlock(pin: string): Promise<boolean> {
    const matches = await this.checkPin(pin);
    if (!matches) return false;
    this.#unlockedWith = pin;
    if (this.isAdminMode.get()) return true;
    this.isAdminMode.set(true);
    const stored =
      (await this.settings()
        .getSetting(SettingKeys.adminPin)
        .catch(() => null)) ?? null;
    await this.#hashStoredPin(stored, pin);
    return matches;
  }

  /**
   * After the settings were saved here, with `stored` the admin PIN now stored ('' for
   * none): a PIN puts the app in staff mode, no PIN in admin mode, except on a device still
   * waiting to learn the account's PIN, which stays locked. A pull bringing the same PIN
   * back is no news.
   */
  settingsSaved(stored: string): void {
    this.#known = stored;
    this.#cloudPin = null;
    this.#unlockedWith = null;
    if (stored !== '') {
      this.#awaiting = false;
      this.isAdminMode.set(false);
    } else if (!this.#awaiting) {
      this.isAdminMode.set(true);
    }
  }

  /** See `storeAdminPin`. */
  async storeAdminPin(pin: string): Promise<void> {
    await storeAdminPin(this.settings(), pin, this);
  }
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
  alongside: SettingValues = {},
): Promise<void> {
  const stored = isHashedPin(pin) ? pin : await hashAdminPin(pin);
  if (Object.keys(alongside).length === 0) {
    await store.setSetting(SettingKeys.adminPin, stored);
  } else {
    if (!('setSettings' in store)) throw new Error('This settings store cannot write in bulk');
    await store.setSettings({ ...alongside, [SettingKeys.adminPin]: stored });
  }
  auth.settingsSaved(stored);
}
