import { colorToCss } from '@quenlark/core/theme/color';
import { useThemeProvider } from '../app/app-context.tsx';

/** The current theme preset's accent colour as a CSS colour; follows theme changes. */
export function useAccent(): string {
  return colorToCss(useThemeProvider().accent);
}
