/**
 * The part of the local store that reads and writes single settings. `DatabaseService`
 * satisfies it; tests use a map.
 */
export interface SettingsStore {
  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<unknown>;
}
