export { colorToCss } from './color.ts';
export {
  CARD_BORDER,
  HINT_GREY,
  LABEL_GREY,
  type LightThemeOptions,
  ON_SURFACE,
  PAGE_BACKGROUND,
} from './light-theme.ts';
export type { PreferenceStore } from './preference-store.ts';
export { INVOICE_COLOR_SWATCHES, THEME_PRESETS } from './theme-presets.ts';
export { ThemeProvider } from './theme-provider.ts';
