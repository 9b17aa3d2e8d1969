import type { SqlValue } from '../../sql/sql-connection.ts';
import type { StoreCore } from './store-core.ts';

/** A stored setting value as text; bytes (from a damaged or foreign file) are refused. */
function settingText(key: string, value: SqlValue): string {
  if (value instanceof Uint8Array) throw new Error(`The setting "${key}" is not text`);
  return String(value);
}

/** The key-value settings of the business. */
export class SettingsStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** The stored text of a setting, or null when it is absent or null. */
  async getSetting(key: string): Promise<string | null> {
    const [row] = await this.#core.all('SELECT value FROM settings WHERE key = ?', [key]);
    const value = row?.value;
    return value === undefined || value === null ? null : settingText(key, value);
  }

  /** Every setting as text. A setting stored as null is a damaged row and fails the read. */
  async getAllSettings(): Promise<Record<string, string>> {
    const rows = await this.#core.all('SELECT key, value FROM settings');
    const settings: Record<string, string> = {};
    for (const { key, value } of rows) {
      if (value === null || value === undefined) throw new Error(`The setting "${String(key)}" has no value`);
      settings[String(key)] = settingText(String(key), value);
    }
    return settings;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.#core.write([
      { sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', params: [key, value] },
    ]);
  }
}
