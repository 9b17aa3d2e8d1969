import { PALETTE } from '../../ui/palette.ts';
/** The console's fixed colours. */
export const ADMIN_COLOURS = {
  gold: PALETTE.gold,
  goldDark: PALETTE.goldDark,
  amber: PALETTE.amberDeep,
  deepOrange: PALETTE.deepOrange,
  green: PALETTE.greenDark,
  red: PALETTE.redDark,
  grey: PALETTE.textHint,
  greyText: PALETTE.textMuted,
  ink: PALETTE.ink,
  line: PALETTE.line,
  surface: PALETTE.white,
} as const;
