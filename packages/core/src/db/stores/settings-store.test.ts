import { beforeEach, describe, expect, it } from 'vitest';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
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
    await expect(db.setSettings({ businessName: 'Half Saved', admin_pin: '1234' })).rejects.toThrow(
      'disk full',
    );
    expect(hook.calls).toBe(0);
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
  });
});
