import type { PreferenceStore } from '../theme/preference-store.ts';

/**
 * The device's preference store held in a map, for tests and benchmark pages: starts with
 * `initial`, and `values` shows what was written.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, number | string>;

  constructor(initial: Record<string, number | string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
