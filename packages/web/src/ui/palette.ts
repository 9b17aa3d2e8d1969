/**
 * The app's colours, in one place. They feed the Material UI theme (app/mui-theme.ts: the
 * `app` entry of its palette, and success, warning and info), and the theme hands them to
 * stylesheets as CSS custom properties (`var(--ql-border)`, see `paletteCssVariables`).
 * Components take their colours from here or from the theme, never as literals.
 */
import { CARD_BORDER, HINT_GREY, LABEL_GREY, ON_SURFACE, PAGE_BACKGROUND } from '@quenlark/core/theme';

export const PALETTE = {
  white: '#FFFFFF',
  black: '#000000',
  /** Text and headings on white. */
  ink: ON_SURFACE.toUpperCase(),
  textSubtle: '#4B5563',
  textMuted: LABEL_GREY.toUpperCase(),
  textHint: HINT_GREY.toUpperCase(),
  textFaint: '#D1D5DB',
  /** A softer line than `border`, and a grey box. */
  line: '#E5E7EB',
  greySoft: '#F3F4F6',
  border: CARD_BORDER.toUpperCase(),
  page: PAGE_BACKGROUND.toUpperCase(),
  /** The wide shell's content background. */
  shellPage: '#F8F9FB',
  /** The wide shell's side menu. */
  menu: '#1E293B',

  green: '#22C55E',
  greenDark: '#16A34A',
  greenDeep: '#15803D',
  red: '#EF4444',
  redDark: '#DC2626',
  redSoft: '#FEE2E2',
  amber: '#EAB308',
  orange: '#F97316',
  gold: '#B8860B',
  goldDark: '#8B6508',
  amberDark: '#D97706',
  amberDeep: '#B45309',
  deepOrange: '#E64A19',
  sky: '#0284C7',
  blue: '#2563EB',
  navy: '#1E40AF',
  blueDeep: '#1E3A8A',
  indigo: '#4F46E5',
  bluePanel: '#EFF6FF',
  blueBorder: '#BFDBFE',
  blueDashed: '#93C5FD',
  blueHover: '#F8FBFF',
  blueTint: '#E8F1FC',
  slate: '#64748B',
  /** The dashboard's invoice-count and quotation-count cards. */
  statBlue: '#1E88E5',
  statPurple: '#8E24AA',
  slateSoft: '#E2E8F0',
  /** The back-office figures and tables. */
  orangeDark: '#EA580C',
  purple: '#7C3AED',
  teal: '#0F766E',
  brown: '#8D5B3B',
  tableHead: '#F1F5F9',
  rowHover: '#F8FAFC',
} as const;

export type PaletteName = keyof typeof PALETTE;
export type AppPalette = Record<PaletteName, string>;

/** The palette as CSS custom properties for the page's root: `--ql-<name>`. */
export function paletteCssVariables(palette: AppPalette = PALETTE): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(palette)) variables[`--ql-${cssName(name)}`] = value;
  return variables;
}

/** "textMuted" as "text-muted". */
export function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

declare module '@mui/material/styles' {
  interface Palette {
    app: AppPalette;
    /** The accent as text on white: the preset's colour darkened to 4.5:1 where needed. */
    accentText: string;
  }
  interface PaletteOptions {
    app?: AppPalette;
    accentText?: string;
  }
}
