/*
 * Checks how settings are stored and read back through the database service, with a new database
 * for each test. Writes go through the service, while raw SQL on the driver sets up states the
 * tests need, such as a null value, a failing insert or an unfamiliar key. The hook's call counter
 * shows whether a write was announced once or not at all, so it is set to 0 just before the write
 * being measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type OwnSetting,
  ownSettingWrite,
  readBusinessSettings,
  readOwnSetting,
} from '../../settings/settings-keys.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ driver, db, hook } = await freshDatabase());
});

describe('settings', () => {
  it('reads settings as text; a missing or null value is null', async () => {
    await db.setSetting('businessName', 'Asha Services');
    await db.setSetting('businessName', 'Asha Traders');
    await db.setSetting('gstEnabled', 'true');
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
    expect(await db.getSetting('slogan')).toBeNull();
    expect(await db.getAllSettings()).toEqual({ businessName: 'Asha Traders', gstEnabled: 'true' });
    // A null row splits the two reads: the single read treats it like an absent key, while the
    // read of all settings rejects and names the key.
    await driver.run(`INSERT INTO settings (key, value) VALUES ('logoPath', NULL)`);
    expect(await db.getSetting('logoPath')).toBeNull();
    await expect(db.getAllSettings()).rejects.toThrow('The setting "logoPath" has no value');
  });

  it('stores several settings in one transaction with one change-hook call, or none of them', async () => {
    await db.setSetting('businessName', 'Asha Services');
    hook.calls = 0;
    await db.setSettings({ businessName: 'Asha Traders', slogan: 'Clean homes', gstEnabled: 'true' });
    expect(hook.calls).toBe(1);
    expect(await db.getAllSettings()).toEqual({
      businessName: 'Asha Traders',
      slogan: 'Clean homes',
      gstEnabled: 'true',
    });

    // The last key of the batch fails: the keys before it are rolled back and no hook runs.
    await driver.run(
      `CREATE TRIGGER refuse_pin BEFORE INSERT ON settings WHEN NEW.key = 'admin_pin'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    hook.calls = 0;
    // businessName comes first in the object, so its row is written before the trigger aborts the
    // second insert. Reading the old name afterwards therefore proves a rollback.
    await expect(db.setSettings({ businessName: 'Half Saved', admin_pin: '1234' })).rejects.toThrow(
      'disk full',
    );
    expect(hook.calls).toBe(0);
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
  });

  describe('keys outside the business settings', () => {
    const counter: OwnSetting<number> = {
      key: 'diagnosticsProbe',
      // An absent key gives 0 and '3' gives 3; text that is not a number becomes NaN, which `|| 0`
      // turns into 0.
      read: (stored) => (stored === undefined ? 0 : Number(stored) || 0),
      text: (value) => String(value),
    };

    it('loads a key this build does not know, keeps it in the stored rows and reads the rest as before', async () => {
      // Another build or another device wrote it; a restore or a pull brings it here.
      await driver.run(
        `INSERT INTO settings (key, value) VALUES ('gstRate', '18'), ('businessName', 'Asha')`,
      );
      const all = await db.getAllSettings();
      expect(readBusinessSettings(all).businessName).toBe('Asha');
      expect(await db.getStoredSettings()).toEqual({ gstRate: '18', businessName: 'Asha' });
      await db.setSetting('slogan', 'Clean homes');
      // A partial match, because the businessName row is still stored too.
      expect(await db.getStoredSettings()).toMatchObject({ gstRate: '18', slogan: 'Clean homes' });
    });

    it('reads and writes an own setting through its accessors, alone or beside business settings in one write', async () => {
      expect(await db.getOwnSetting(counter)).toBe(0);
      await db.setOwnSetting(counter, 3);
      expect(await db.getOwnSetting(counter)).toBe(3);
      // The own key travels in the map of all settings, so it can be read from there without
      // another query.
      expect(readOwnSetting(counter, await db.getAllSettings())).toBe(3);

      hook.calls = 0;
      await db.setSettings({ businessName: 'Asha Traders' }, [ownSettingWrite(counter, 4)]);
      expect(hook.calls).toBe(1);
      // The number 4 is stored as the text '4', as the setting's `text` function makes it.
      expect(await db.getStoredSettings()).toEqual({ businessName: 'Asha Traders', diagnosticsProbe: '4' });

      // Damaged stored text reads as the setting's own fallback.
      await driver.run(`UPDATE settings SET value = 'many' WHERE key = 'diagnosticsProbe'`);
      expect(await db.getOwnSetting(counter)).toBe(0);
    });
  });
});
