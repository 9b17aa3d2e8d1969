/**
 * The app's light theme for the current preset, as plain data in the shape of Material UI
 * theme options (the web client hands it to `createTheme`). The core stays free of UI
 * imports, so the shape is declared here.
 */
import { colorToCss, colorToHex } from './color.ts';
import type { ThemePreset } from './theme-presets.ts';

/**
 * A nested object is a selector block, such as '& .MuiIconButton-root', so the type refers to
 * itself and rules can nest to any depth.
 */
export interface CssStyle {
  /**
   * In style overrides a bare number on a length property means pixels: fontSize 20 is 20px.
   */
  [property: string]: string | number | CssStyle;
}

/**
 * Both parts are optional: MuiTextField sets only props, MuiDivider only styles. Props lists the
 * defaults an entry sets, not the component's full props.
 */
export interface ComponentTheme<Props> {
  defaultProps?: Props;
  /**
   * Keyed by the component's slots, such as root, input or indicator. The key is a plain string,
   * so the compiler does not catch a misspelt slot.
   */
  styleOverrides?: { [slot: string]: CssStyle };
}

/**
 * contrastText is the text colour drawn on main. It is required, so Material UI uses the given
 * value instead of choosing one from the contrast with main.
 */
export interface PaletteColor {
  main: string;
  contrastText: string;
}

/**
 * Holds just the options buildLightTheme sets, all of them required. Styling another component
 * means adding its key here as well as in the returned object, or the literal does not type-check.
 */
export interface LightThemeOptions {
  palette: {
    mode: 'light';
    primary: PaletteColor;
    secondary: PaletteColor;
    error: PaletteColor;
    background: { default: string; paper: string };
    text: { primary: string; secondary: string };
    divider: string;
  };
  typography: { fontFamily: string };
  /**
   * The base radius in pixels. The radii inside component overrides are plain pixel values and are
   * not multiplied by it.
   */
  shape: { borderRadius: number };
  /**
   * Material UI looks overrides up by these exact names, so a key has to match the component's
   * registered name to take effect.
   */
  components: {
    MuiAppBar: ComponentTheme<{ elevation: number; color: 'inherit' }>;
    /**
     * Record<never, never> marks a component for which the theme sets no default props.
     */
    MuiToolbar: ComponentTheme<Record<never, never>>;
    MuiCard: ComponentTheme<{ elevation: number }>;
    MuiTextField: ComponentTheme<{ variant: 'outlined' }>;
    MuiOutlinedInput: ComponentTheme<Record<never, never>>;
    MuiFilledInput: ComponentTheme<{ disableUnderline: boolean }>;
    MuiInputLabel: ComponentTheme<Record<never, never>>;
    MuiButton: ComponentTheme<{ disableElevation: boolean }>;
    MuiFab: ComponentTheme<{ color: 'primary' }>;
    MuiBottomNavigation: ComponentTheme<{ showLabels: boolean }>;
    MuiBottomNavigationAction: ComponentTheme<Record<never, never>>;
    MuiSnackbarContent: ComponentTheme<Record<never, never>>;
    MuiTabs: ComponentTheme<Record<never, never>>;
    MuiTab: ComponentTheme<Record<never, never>>;
    MuiDivider: ComponentTheme<Record<never, never>>;
  };
}

/**
 * Slightly darker than the white paper and cards, so they stand out from the page without a
 * shadow.
 */
export const PAGE_BACKGROUND = '#f7f7f8';
/**
 * Primary text, and also the app bar and its h6 titles, which set it themselves because the bar is
 * white rather than filled with the primary colour.
 */
export const ON_SURFACE = '#1e1e2c';
/**
 * Cards have elevation 0, so this border is what outlines them. Dividers share the colour.
 */
export const CARD_BORDER = '#e8e8ec';
/**
 * Fills outlined and filled inputs alike. The filled input repeats it for hover and focus, because
 * Material UI would otherwise change the background in those states.
 */
export const FIELD_FILL = '#f2f3f5';
/**
 * The field outline at rest and on hover; on focus the preset's main colour replaces it.
 */
export const FIELD_BORDER = '#e0e0e0';
/**
 * Secondary text and input labels. The label keeps this grey on focus too, where Material UI would
 * otherwise turn it to the primary colour.
 */
export const LABEL_GREY = '#6b7280';
/**
 * Placeholders, and the unselected tabs and bottom navigation items. Placeholders also set opacity
 * 1, since browsers or Material UI may fade them and lighten the grey further.
 */
export const HINT_GREY = '#9ca3af';
/**
 * The browser falls back along this list character by character, so Devanagari or Tamil letters
 * missing from Inter come from the Noto fonts while Latin text stays in Inter.
 */
export const FONT_FAMILY =
  '"Inter", "Noto Sans Devanagari", "Noto Sans Tamil", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The app bar's elevation while content scrolls under it (it rests at 0). */
export const APP_BAR_SCROLLED_ELEVATION = 1;

/** Material UI's shadow for elevation 4. */
const ELEVATION_4 =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/**
 * Builds a new object on each call from the preset's main and light colours; dark is not read.
 * main becomes the primary colour and marks focus, selection and app bar icons, while light
 * becomes the secondary colour. Everything else is fixed, so switching presets changes just those
 * places.
 */
export function buildLightTheme(preset: ThemePreset): LightThemeOptions {
  // Turns the ARGB number into CSS text, dropping alpha: 0xff1e88e5 gives "#1e88e5". The selected
  // navigation icon needs a translucent tint, so it goes through colorToCss instead: at opacity
  // 0.12, Gold gives rgba(212, 175, 55, 0.12).
  const main = colorToHex(preset.main);
  // Spread into the root of both input kinds so that they share one font setting.
  const fieldText: CssStyle = { fontFamily: FONT_FAMILY };
  return {
    palette: {
      mode: 'light',
      primary: { main, contrastText: '#ffffff' },
      secondary: { main: colorToHex(preset.light), contrastText: '#000000' },
      error: { main: '#b00020', contrastText: '#ffffff' },
      background: { default: PAGE_BACKGROUND, paper: '#ffffff' },
      text: { primary: ON_SURFACE, secondary: LABEL_GREY },
      divider: CARD_BORDER,
    },
    typography: { fontFamily: FONT_FAMILY },
    shape: { borderRadius: 10 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: '#ffffff',
            color: ON_SURFACE,
            '& .MuiIconButton-root': { color: main },
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            justifyContent: 'flex-start',
            '& .MuiTypography-h6': {
              fontFamily: FONT_FAMILY,
              fontSize: 20,
              fontWeight: 700,
              color: ON_SURFACE,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: '#ffffff', borderRadius: 14, border: `1px solid ${CARD_BORDER}` },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            ...fieldText,
            backgroundColor: FIELD_FILL,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: FIELD_BORDER, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: FIELD_BORDER },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: main, borderWidth: 2 },
            '& input::placeholder, & textarea::placeholder': { color: HINT_GREY, opacity: 1 },
          },
          input: { padding: '14px 16px' },
          multiline: { padding: '14px 16px' },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            ...fieldText,
            backgroundColor: FIELD_FILL,
            borderRadius: 10,
            border: `1px solid ${FIELD_BORDER}`,
            '&:hover': { backgroundColor: FIELD_FILL },
            '&.Mui-focused': {
              backgroundColor: FIELD_FILL,
              borderColor: main,
              boxShadow: `0 0 0 1px ${main}`,
            },
            '& input::placeholder, & textarea::placeholder': { color: HINT_GREY, opacity: 1 },
          },
          input: { paddingLeft: 16, paddingRight: 16 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: LABEL_GREY, '&.Mui-focused': { color: LABEL_GREY } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: 10 },
          contained: {
            padding: '14px 24px',
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            fontWeight: 600,
            boxShadow: 'none',
            '&:hover': { boxShadow: 'none' },
          },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: { boxShadow: ELEVATION_4, textTransform: 'none', fontWeight: 600 },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: '#ffffff', height: 64 } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: HINT_GREY,
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              borderRadius: 16,
              padding: '4px 20px',
              boxSizing: 'content-box',
            },
            '&.Mui-selected': { color: main },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: colorToCss(preset.main, 0.12) },
          },
          label: { fontSize: 11, marginTop: 4, '&.Mui-selected': { fontSize: 11, fontWeight: 600 } },
        },
      },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: main } } },
      MuiTab: {
        styleOverrides: {
          root: { color: HINT_GREY, textTransform: 'none', '&.Mui-selected': { color: main } },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: CARD_BORDER, borderBottomWidth: 1 } } },
    },
  };
}
