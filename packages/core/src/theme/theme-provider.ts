/**
 * The user's two colour choices, kept per account in the device's preference store: the
 * theme preset (colours the app) and the invoice accent colour (colours the PDFs).
 */
import { colorToHex, parseStoredColor } from './color.ts';
import { buildLightTheme, type LightThemeOptions } from './light-theme.ts';
import type { PreferenceStore } from './preference-store.ts';
import { clampPresetIndex, DEFAULT_INVOICE_COLOR, THEME_PRESETS, type ThemePreset } from './theme-presets.ts';

export type ThemeListener = () => void;

export const PRESET_KEY_PREFIX = 'themePresetIndex_';
export const INVOICE_COLOR_KEY_PREFIX = 'invoiceColorHex_';

export class ThemeProvider {
  private readonly listeners = new Set<ThemeListener>();
  private _presetIndex = 0;
  private _invoiceColor = DEFAULT_INVOICE_COLOR;

  /**
   * Settles once the stored choices have been read: true when they loaded, false when the
   * stored colour could not be read or the store failed (the defaults then stay).
   */
  readonly ready: Promise<boolean>;

  /**
   * Starts reading the stored choices at once. `currentUserId` gives the signed-in
   * account's id at the moment of each read or write (empty or null when nobody is).
   */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly currentUserId: () => string | null,
  ) {
    this.ready = this._loadFromDisk().then(
      () => true,
      () => false,
    );
  }

  get presetIndex(): number {
    return this._presetIndex;
  }

  get preset(): ThemePreset {
    return THEME_PRESETS[this._presetIndex] ?? (THEME_PRESETS[0] as ThemePreset);
  }

  /** The current preset's main colour. */
  get accent(): number {
    return this.preset.main;
  }

  /** 0xAARRGGBB; the colour of the PDF documents. */
  get invoiceColor(): number {
    return this._invoiceColor;
  }

  addListener(listener: ThemeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ThemeListener): void {
    this.listeners.delete(listener);
  }

  /** Applies the preset (brought into 0..5), stores it for the current account, then notifies. */
  async setPreset(index: number): Promise<void> {
    this._presetIndex = clampPresetIndex(index);
    await this.prefs.setInt(this.presetKey(), this._presetIndex);
    this.notify();
  }

  /** Applies the colour, stores it as "#rrggbb" for the current account, then notifies. */
  async setInvoiceColor(argb: number): Promise<void> {
    this._invoiceColor = argb >>> 0;
    await this.prefs.setString(this.colorKey(), colorToHex(argb));
    this.notify();
  }

  buildLightTheme(): LightThemeOptions {
    return buildLightTheme(this.preset);
  }

  /** Once per provider. A stored colour that cannot be read ends the load before listeners hear of it. */
  private async _loadFromDisk(): Promise<void> {
    const presetKey = this.presetKey();
    const colorKey = this.colorKey();
    const stored = await this.prefs.getInt(presetKey);
    this._presetIndex = clampPresetIndex(stored ?? 0);
    const colorText = await this.prefs.getString(colorKey);
    if (colorText) {
      const color = parseStoredColor(colorText);
      if (color === null) throw new Error(`Unreadable invoice colour "${colorText}"`);
      this._invoiceColor = color;
    }
    this.notify();
  }

  private userId(): string {
    return this.currentUserId() ?? '';
  }

  private presetKey(): string {
    return PRESET_KEY_PREFIX + this.userId();
  }

  private colorKey(): string {
    return INVOICE_COLOR_KEY_PREFIX + this.userId();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
