import type { SettingKey, SettingValue, SettingValues } from './settings-keys.ts';

/**
 * The part of the local store that reads and writes single settings. `DatabaseService`
 * satisfies it; tests use a map.
 */
export interface SettingsStore {
  getSetting<K extends SettingKey>(key: K): Promise<string | null>;
  setSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<unknown>;
}

/** A settings store that can also write several keys in one transaction. */
export interface BulkSettingsStore extends SettingsStore {
  setSettings(values: SettingValues): Promise<unknown>;
}
