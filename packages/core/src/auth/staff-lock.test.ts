// The staff lock on devices of one account: it follows the PIN that pulls bring, a device
// that has never seen the account's settings starts locked, and staff cannot change the
// owner-only settings on any device.
import { describe, expect, it } from 'vitest';
import type { SettingKey, SettingValues } from '../settings/settings-keys.ts';
import { type Device, devices, quiet } from '../sync/sync-devices.fixture.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { AuthState, OWNER_ONLY_REFUSAL, type StaffLockOptions, storeAdminPin } from './auth-state.ts';
import { cloudAdminPin } from './cloud-pin.ts';

/** Timers that never fire: a failed cloud read is not retried, start-up waits for the read alone. */
const NO_TIMERS: StaffLockOptions = { setTimer: () => () => undefined };

/**
 * Rejects instead of resolving, so the lock sees a read that failed and not an answer. The two
 * differ when the account has no PIN: an answer opens the device at once, while a failure leaves
 * it locked until the first pull.
 */
function offline(): Promise<string | null> {
  return Promise.reject(new Error('The network is down.'));
}

/** A lock of its own for each device (the process-wide one is replaced each time). */
const locks: AuthState[] = [];

/**
 * The new lock also becomes `AuthState.instance`, so after `lockOn(a)` and `lockOn(b)` the
 * instance is B's. Tests with two devices therefore pass `onA` to `storeAdminPin` explicitly. The
 * caller's options are spread last and win over `NO_TIMERS`.
 */
async function lockOn(device: Device, options: StaffLockOptions = {}): Promise<AuthState> {
  const auth = AuthState.resetForTests();
  locks.push(auth);
  await auth.attach(device.db, { ...NO_TIMERS, ...options });
  return auth;
}

/** Lets the devices sync until nothing moves, and every lock follow what was pulled. */
async function settled(list: readonly Device[]): Promise<void> {
  // Syncing comes first because it brings the pulls that the locks react to. An assertion made
  // before `followed()` resolves could still read the old mode.
  await quiet(list);
  await AuthState.instance.followed();
  for (const auth of locks) await auth.followed();
}

describe('a device signing in for the first time', () => {
  // A failed read cannot tell "no PIN" from "PIN not known yet", so the last row starts locked
  // although the account has no PIN, and opens once the pull has shown that there is none.
  it.each([
    { cloud: 'a PIN', read: 'answers', afterAttach: false, afterPull: false },
    { cloud: 'a PIN', read: 'fails', afterAttach: false, afterPull: false },
    { cloud: 'no PIN', read: 'answers', afterAttach: true, afterPull: true },
    { cloud: 'no PIN', read: 'fails', afterAttach: false, afterPull: true },
  ])(
    'with $cloud in the cloud copy and a cloud read that $read: admin mode $afterAttach, then $afterPull after the first pull',
    async ({ cloud, read, afterAttach, afterPull }) => {
      const made = await devices(2);
      const [a, b] = made.devices as [Device, Device];
      await a.sync.start(a.uid);
      const onA = await lockOn(a);
      // This setting serves as a marker. Finding it on B later proves that the pull has landed
      // before the second mode is judged, which matters in the rows where no PIN arrives to show
      // it.
      await a.db.setSetting('businessName', 'Asha Services');
      if (cloud === 'a PIN') await storeAdminPin(a.db, '2468', onA);
      await quiet([a]);

      // B's lock is attached before its sync starts, so at this point it can learn about the PIN
      // from `cloudPin` alone.
      const onB = await lockOn(b, {
        cloudPin: read === 'answers' ? () => cloudAdminPin(b.port, b.uid) : offline,
      });
      expect(onB.isAdminMode.get()).toBe(afterAttach);
      await b.sync.start(b.uid);
      await settled([a, b]);
      expect(await b.db.getSetting('businessName')).toBe('Asha Services');
      expect(onB.isAdminMode.get()).toBe(afterPull);
      // Being locked does not show which PIN the device holds; unlocking with A's 2468 does.
      if (cloud === 'a PIN') {
        expect(await onB.unlock('2468')).toBe(true);
        expect(onB.isAdminMode.get()).toBe(true);
      }
    },
  );

  it('unlocks with the cloud copy’s PIN before the first pull has brought it', async () => {
    const [a, b] = (await devices(2)).devices as [Device, Device];
    await a.sync.start(a.uid);
    await storeAdminPin(a.db, '1357', await lockOn(a));
    await quiet([a]);
    const onB = await lockOn(b, { cloudPin: () => cloudAdminPin(b.port, b.uid) });
    // The wrong PIN is tried first, to show that the lock compares with the cloud's value and does
    // not let just anything through while it waits for the pull.
    expect(await onB.unlock('0000')).toBe(false);
    expect(await onB.unlock('1357')).toBe(true);
    // The pull then stores the same PIN: the owner stays unlocked.
    await b.sync.start(b.uid);
    await settled([a, b]);
    // Compares the stored text, salt included. Hashing 1357 a second time would draw another
    // random salt and give a different text, so equality means that B holds A's own value.
    expect(await b.db.getSetting('admin_pin')).toBe(await a.db.getSetting('admin_pin'));
    expect(onB.isAdminMode.get()).toBe(true);
  });

  it('a device that has seen the account’s settings trusts what it stores, without asking the cloud', async () => {
    const { db } = await freshDatabase();
    // A stored empty PIN is knowledge, unlike a missing one: the account is known to have no PIN,
    // so the device may start open.
    await db.setSetting('admin_pin', '');
    const auth = AuthState.resetForTests();
    let asked = 0;
    const cloudPin = async () => {
      asked++;
      return 'pbkdf2-sha256$...';
    };
    await auth.attach(db, { ...NO_TIMERS, cloudPin });
    expect(auth.isAdminMode.get()).toBe(true);
    expect(asked).toBe(0);
  });
});

describe('the lock follows the PIN pulled from another device', () => {
  it('set, changed and removed elsewhere; other settings and its own saves do not move it', async () => {
    const [a, b] = (await devices(2)).devices as [Device, Device];
    for (const device of [a, b]) await device.sync.start(device.uid);
    const onA = await lockOn(a);
    const onB = await lockOn(b);
    await quiet([a, b]);
    expect(onB.isAdminMode.get()).toBe(true);

    await storeAdminPin(a.db, '1111', onA);
    await settled([a, b]);
    expect(onB.isAdminMode.get()).toBe(false);
    expect(await onB.unlock('1111')).toBe(true);

    // Another setting from A leaves B's unlock alone.
    onA.isAdminMode.set(true);
    await a.db.setSetting('businessName', 'Asha Traders');
    await settled([a, b]);
    expect(await b.db.getSetting('businessName')).toBe('Asha Traders');
    expect(onB.isAdminMode.get()).toBe(true);

    // B is unlocked with 1111 at this point. A changed PIN has to end that unlock, and afterwards
    // the old PIN must fail.
    await storeAdminPin(a.db, '2222', onA);
    await settled([a, b]);
    expect(onB.isAdminMode.get()).toBe(false);
    expect(await onB.unlock('1111')).toBe(false);
    expect(await onB.unlock('2222')).toBe(true);

    // Storing a PIN puts the device in staff mode, and staff may not remove a PIN, so A is
    // switched back to admin mode by hand before the removal.
    onA.isAdminMode.set(true);
    await storeAdminPin(a.db, '', onA);
    // B had just unlocked with 2222. Locking it by hand means that the admin mode expected below
    // can come only from following the removal.
    onB.isAdminMode.set(false);
    await settled([a, b]);
    expect(onB.isAdminMode.get()).toBe(true);
  });

  // The stored text can change while the PIN stays the same: "0007" becomes a salted hash that
  // still matches 0007. A new text alone must therefore not send an unlocked device back to staff
  // mode.
  it('a plain PIN from an older version, stored hashed by an unlock on one device, keeps the other unlocked', async () => {
    const [a, b] = (await devices(2)).devices as [Device, Device];
    for (const device of [a, b]) await device.sync.start(device.uid);
    await a.db.setSetting('admin_pin', '0007');
    await quiet([a, b]);
    const onA = await lockOn(a);
    const onB = await lockOn(b);
    expect(await onB.unlock('0007')).toBe(true);

    expect(await onA.unlock('0007')).toBe(true);
    await settled([a, b]);
    expect(await b.db.getSetting('admin_pin')).toMatch(/^pbkdf2-sha256\$/);
    expect(onB.isAdminMode.get()).toBe(true);
  });
});

describe('staff cannot change what only the owner may', () => {
  async function lockedDevice() {
    const { db } = await freshDatabase();
    // Saved before the PIN exists, since the bank and UPI id are owner-only and would be refused
    // once `storeAdminPin` has put the device in staff mode.
    await db.setSettings({ businessName: 'Asha Services', bankName: 'State Bank', upiId: 'asha@upi' });
    const auth = AuthState.resetForTests();
    await auth.attach(db, NO_TIMERS);
    await storeAdminPin(db, '4321', auth);
    expect(auth.isAdminMode.get()).toBe(false);
    return { db, auth, pin: await db.getSetting('admin_pin') };
  }

  // The last row mixes an allowed key with an owner-only one. The whole save must fail, so the new
  // business name may not be stored either.
  it.each<[string, SettingValues]>([
    ['removing the PIN', { admin_pin: '' }],
    ['another PIN', { admin_pin: 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$x' }],
    ['the bank', { bankName: 'Fraud Bank' }],
    ['the account number', { accountNumber: '999' }],
    ['the UPI id', { upiId: 'thief@upi' }],
    ['a staff permission', { staffAllowInvoiceDelete: 'true' }],
    ['the bank beside the business name', { businessName: 'Asha Traders', ifscCode: 'X0000' }],
  ])('refuses %s in staff mode and stores nothing', async (_name, values) => {
    const { db, pin } = await lockedDevice();
    const before = await db.getAllSettings();
    await expect(db.setSettings(values)).rejects.toThrow(OWNER_ONLY_REFUSAL);
    // Takes the last entry because that is the owner-only one in each row. In the mixed row it is
    // `ifscCode`; `businessName` alone would be accepted and the next expectation would fail. Keep
    // that order when adding rows.
    const [key, value] = Object.entries(values).at(-1) as [SettingKey, string];
    await expect(db.setSetting(key, value)).rejects.toThrow(OWNER_ONLY_REFUSAL);
    await expect(db.importRows([{ table: 'settings', rows: [{ key, value }] }])).rejects.toThrow(
      OWNER_ONLY_REFUSAL,
    );
    expect(await db.getAllSettings()).toEqual(before);
    expect(await db.getSetting('admin_pin')).toBe(pin);
  });

  it('lets staff save other settings and the owner-only ones unchanged, and never unlocks', async () => {
    const { db, auth } = await lockedDevice();
    // The bank and UPI id equal what `lockedDevice` stored. The refusal depends on a value
    // changing, not on its key being present, so a save that carries unchanged owner-only fields
    // goes through.
    await db.setSettings({ businessName: 'Asha Traders', bankName: 'State Bank', upiId: 'asha@upi' });
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
    await expect(auth.storeAdminPin('')).rejects.toThrow(OWNER_ONLY_REFUSAL);
    expect(auth.isAdminMode.get()).toBe(false);
  });

  it('refuses a whole-file restore in staff mode, and lets the owner change everything once unlocked', async () => {
    const { db, auth } = await lockedDevice();
    const bytes = await db.exportDatabaseBytes();
    // The file would replace the settings along with everything else, the PIN included, so a
    // restore counts as an owner-only change even when the bytes come from this same database.
    await expect(db.importDatabaseBytes(bytes)).rejects.toThrow(OWNER_ONLY_REFUSAL);
    expect(await auth.unlock('4321')).toBe(true);
    await db.setSettings({ bankName: 'Union Bank', upiId: 'asha@okbank' });
    // These are the bytes refused above, accepted now that the owner has unlocked. The PIN removal
    // that follows also shows that the restore left admin mode on, as staff would be refused.
    await db.importDatabaseBytes(bytes);
    await auth.storeAdminPin('');
    expect(await db.getSetting('admin_pin')).toBe('');
    expect(auth.isAdminMode.get()).toBe(true);
  });

  it('a device still waiting to learn the account’s PIN stays locked when its settings are saved', async () => {
    const { db } = await freshDatabase();
    const auth = AuthState.resetForTests();
    await auth.attach(db, { ...NO_TIMERS, cloudPin: offline });
    expect(auth.isAdminMode.get()).toBe(false);
    // Accepted here, unlike on a device in staff mode with a known PIN, but it must not open the
    // lock: an empty PIN saved locally does not tell what the account's PIN is.
    await auth.storeAdminPin('');
    await db.setSettings({ businessName: 'Someone Else' });
    expect(auth.isAdminMode.get()).toBe(false);
  });
});
