import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A table cell's text on one line, whole in its tooltip. */
export function Text({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Typography noWrap translate="no" title={text} sx={{ fontSize: 14, fontWeight: strong ? 600 : 400 }}>
      {text}
    </Typography>
  );
}

/** A tab's title with its buttons at the right, over a divider. */
export function TabHeader({
  title,
  narrow = false,
  children,
}: {
  title: string;
  /** On the phone the title takes its own line and the buttons share the next. */
  narrow?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: narrow ? 'wrap' : 'nowrap',
          gap: 1.5,
          px: narrow ? 2 : 2.5,
          py: 1.5,
          '& > button': narrow ? { flex: '1 1 0' } : {},
        }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: narrow ? '1 1 100%' : 1 }}>
          {title}
        </Typography>
        {children}
      </Box>
      <Divider />
    </>
  );
}
