/*
 * Runs the settings calls of a `DatabaseService` against a database made anew before each test,
 * with the raw `driver` at hand for a row the typed setter cannot write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;

beforeEach(async () => {
  ({ driver, db } = await freshDatabase());
});

describe('settings', () => {
  it('reads settings as text; a missing or null value is null', async () => {
    await db.setSetting('businessName', 'Asha Services');
    await db.setSetting('businessName', 'Asha Traders');
    await db.setSetting('gstEnabled', 'true');
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
    expect(await db.getSetting('slogan')).toBeNull();
    expect(await db.getAllSettings()).toEqual({ businessName: 'Asha Traders', gstEnabled: 'true' });
    // `setSetting` accepts only a string, so plain SQL plants the null. From here on
    // `getAllSettings` rejects, so its good result is checked first.
    await driver.run(`INSERT INTO settings (key, value) VALUES ('logoPath', NULL)`);
    expect(await db.getSetting('logoPath')).toBeNull();
    await expect(db.getAllSettings()).rejects.toThrow('The setting "logoPath" has no value');
  });
});
