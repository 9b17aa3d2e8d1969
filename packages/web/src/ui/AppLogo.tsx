import Box from '@mui/material/Box';
import { PALETTE } from './palette.ts';

/** The product's initial, on the tile the wide menu shows. */
const INITIAL = 'Q';

/**
 * The application's logo, `height` pixels square: its icon picture, or, given a `tile`
 * colour, the product's initial in white on a rounded tile of that colour (the wide menu
 * draws it in the theme's accent).
 */
export function AppLogo({ height, tile }: { height: number; tile?: string }) {
  const corner = `${Math.round(height * (tile === undefined ? 0.22 : 0.28))}px`;
  if (tile === undefined) {
    return (
      <Box
        component="img"
        src="/icons/icon-192.png"
        alt="QuenLark"
        sx={{ height, width: height, borderRadius: corner, display: 'block' }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      // The brand's letter in every language.
      translate="no"
      sx={{
        width: height,
        height,
        borderRadius: corner,
        bgcolor: tile,
        color: PALETTE.white,
        fontWeight: 800,
        fontSize: height / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {INITIAL}
    </Box>
  );
}
