import { PALETTE } from '../../ui/palette.ts';
/** The announcement dialog's and the console's fixed colours. */
export const ANNOUNCEMENT_COLOURS = {
  gold: PALETTE.gold,
  deepOrange: PALETTE.deepOrange,
  green: PALETTE.greenDark,
  red: PALETTE.redDark,
  greyText: PALETTE.textMuted,
  greyBox: PALETTE.greySoft,
  ink: PALETTE.ink,
} as const;
