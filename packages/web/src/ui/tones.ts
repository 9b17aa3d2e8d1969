import { PALETTE } from './palette.ts';

/**
 * The colours the back-office screens give their figures, statuses and action buttons,
 * picked from the palette by name.
 */
export const TONES = {
  blue: PALETTE.blue,
  green: PALETTE.greenDark,
  red: PALETTE.redDark,
  orange: PALETTE.orangeDark,
  amber: PALETTE.amberDark,
  purple: PALETTE.purple,
  teal: PALETTE.teal,
  brown: PALETTE.brown,
  grey: PALETTE.slate,
  ink: PALETTE.menu,
  page: PALETTE.shellPage,
  card: PALETTE.white,
  line: PALETTE.line,
} as const;

export type Tone = keyof typeof TONES;

/** A colour at a given opacity, for tinted tiles and labels: `tint('green', 0.1)`. */
export function tint(tone: Tone, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${TONES[tone]}${alpha}`;
}
