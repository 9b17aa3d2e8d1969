import { colorToCss } from '@quenlark/core/theme';
import { useThemeProvider } from '../app/app-context.tsx';
import { readableShade } from './contrast.ts';

/** The current theme preset's accent colour as a CSS colour; follows theme changes. */
export function useAccent(): string {
  return colorToCss(useThemeProvider().accent);
}

/** The accent for text on white: a darker shade of it where the accent itself reads poorly. */
export function useAccentText(): string {
  return readableShade(useAccent().toUpperCase());
}
