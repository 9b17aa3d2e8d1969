import type { PreferenceStore } from '@quenlark/core/theme';

/**
 * The device's preference store on the web: the page's localStorage. Keys are stored as
 * they are given, so the per-account keys stay readable in the browser's tools.
 */
export class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {}

  async getInt(key: string): Promise<number | null> {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    const value = Number(text);
    return Number.isInteger(value) ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, String(Math.trunc(value)));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
