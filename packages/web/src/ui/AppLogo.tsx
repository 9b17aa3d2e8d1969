import Box from '@mui/material/Box';

/** The application's icon as a logo image. */
export function AppLogo({ height }: { height: number }) {
  return (
    <Box
      component="img"
      src="/icons/icon-192.png"
      alt="QuenLark"
      sx={{ height, width: height, borderRadius: `${Math.round(height * 0.22)}px`, display: 'block' }}
    />
  );
}
