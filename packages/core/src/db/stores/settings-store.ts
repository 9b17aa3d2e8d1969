import {
  type OwnSetting,
  type OwnSettingWrite,
  type SettingKey,
  type SettingsMap,
  type SettingValue,
  type SettingValues,
  settingsFromStored,
} from '../../settings/settings-keys.ts';
import type { SqlValue } from '../../sql/sql-connection.ts';
import type { StoreCore } from './store-core.ts';

/** A stored setting value as text; bytes (from a damaged or foreign file) are refused. */
function settingText(key: string, value: SqlValue): string {
  if (value instanceof Uint8Array) throw new Error(`The setting "${key}" is not text`);
  return String(value);
}

/**
 * Told which settings a write would change (their stored text differs from the new one;
 * an absent key counts as empty), or "all" for a write that replaces every setting. It
 * throws to refuse the write; nothing is written then.
 */
export type SettingsGuard = (changed: readonly string[] | 'all') => void;

/** The key-value settings of the business. */
export class SettingsStore {
  readonly #core: StoreCore;
  #guard: SettingsGuard | null = null;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** Installs (or, with null, removes) the check every settings write passes first. */
  guard(guard: SettingsGuard | null): void {
    this.#guard = guard;
  }

  /** Runs the guard over the keys whose stored text `values` would change. */
  async checkWrite(values: Readonly<Record<string, string>>): Promise<void> {
    const guard = this.#guard;
    const keys = Object.keys(values);
    if (!guard || keys.length === 0) return;
    const rows = await this.#core.all(
      'SELECT key, value FROM settings WHERE key IN (SELECT value FROM json_each(?))',
      [JSON.stringify(keys)],
    );
    const stored = new Map(rows.map((row) => [String(row.key), row.value === null ? '' : String(row.value)]));
    const changed = keys.filter((key) => (stored.get(key) ?? '') !== values[key]);
    if (changed.length > 0) guard(changed);
  }

  /** Runs the guard for a write that replaces every setting (a whole-file restore). */
  checkReplaceAll(): void {
    this.#guard?.('all');
  }

  /** The stored text of a setting, or null when it is absent or null. */
  getSetting<K extends SettingKey>(key: K): Promise<string | null> {
    return this.#stored(key);
  }

  /** The value of a setting kept under a key of its own. */
  async getOwnSetting<T>(setting: OwnSetting<T, never>): Promise<T> {
    return setting.read((await this.#stored(setting.key)) ?? undefined);
  }

  /**
   * Every setting as text, the business settings typed; rows under other keys are carried
   * along for `readOwnSetting`. A setting stored as null is a damaged row and fails the read.
   */
  async getAllSettings(): Promise<SettingsMap> {
    return settingsFromStored(await this.getStoredSettings());
  }

  /**
   * Every row of the settings table by its stored key, known or not (a file or a peer may hold
   * keys of other builds): what the cloud copy and the pull compare and send whole.
   */
  async getStoredSettings(): Promise<Readonly<Record<string, string>>> {
    const rows = await this.#core.all('SELECT key, value FROM settings');
    const settings: Record<string, string> = {};
    for (const { key, value } of rows) {
      if (value === null || value === undefined) throw new Error(`The setting "${String(key)}" has no value`);
      settings[String(key)] = settingText(String(key), value);
    }
    return settings;
  }

  setSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    return this.#write({ [key]: value });
  }

  setOwnSetting<W>(setting: OwnSetting<unknown, W>, value: W): Promise<void> {
    return this.#write({ [setting.key]: setting.text(value) });
  }

  /**
   * Insert-or-replace of several settings (and of own settings beside them) as one transaction
   * with one change-hook call: either every key is stored or, when one write fails, none is
   * (and the hook does not run).
   */
  setSettings(values: SettingValues, own: readonly OwnSettingWrite[] = []): Promise<void> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) if (value !== undefined) texts[key] = value;
    for (const write of own) texts[write.key] = write.text;
    return this.#write(texts);
  }

  async #stored(key: string): Promise<string | null> {
    const [row] = await this.#core.all('SELECT value FROM settings WHERE key = ?', [key]);
    const value = row?.value;
    return value === undefined || value === null ? null : settingText(key, value);
  }

  async #write(texts: Readonly<Record<string, string>>): Promise<void> {
    const statements = Object.entries(texts).map(([key, value]) => ({
      sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
      params: [key, value],
    }));
    if (statements.length === 0) return;
    await this.checkWrite(texts);
    await this.#core.write(statements);
  }
}
