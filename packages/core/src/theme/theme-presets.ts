/** A theme preset: the whole app takes its colours from one of these. */
export interface ThemePreset {
  readonly name: string;
  /** Not used by any screen; kept with the preset. */
  readonly dark: number;
  /** The theme's secondary colour. */
  readonly light: number;
  /** The theme's primary colour, which screens call the accent. */
  readonly main: number;
}

/** In this fixed order: the index is what is stored. */
export const THEME_PRESETS: readonly ThemePreset[] = [
  { name: 'Gold', dark: 0xffb8860b, light: 0xffd4af37, main: 0xffd4af37 },
  { name: 'Ocean Blue', dark: 0xff1565c0, light: 0xff42a5f5, main: 0xff1e88e5 },
  { name: 'Emerald', dark: 0xff2e7d32, light: 0xff66bb6a, main: 0xff43a047 },
  { name: 'Ruby Red', dark: 0xffc62828, light: 0xffef5350, main: 0xffe53935 },
  { name: 'Purple', dark: 0xff6a1b9a, light: 0xffab47bc, main: 0xff8e24aa },
  { name: 'Charcoal', dark: 0xff37474f, light: 0xff78909c, main: 0xff546e7a },
];

export const DEFAULT_INVOICE_COLOR = 0xffd4af37;

/** The swatches of the settings screen's "Invoice Accent Color" card, in order. */
export const INVOICE_COLOR_SWATCHES: readonly number[] = [
  0xffd4af37, 0xff1e88e5, 0xff43a047, 0xffe53935, 0xff8e24aa, 0xff546e7a, 0xffff6f00, 0xff00897b,
];

/** A preset index brought into 0..5 (fractions dropped, anything unreadable gives 0). */
export function clampPresetIndex(index: number): number {
  if (!Number.isFinite(index)) return index > 0 ? THEME_PRESETS.length - 1 : 0;
  return Math.min(THEME_PRESETS.length - 1, Math.max(0, Math.trunc(index)));
}
