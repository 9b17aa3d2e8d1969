import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A table cell's text on one line, whole in its tooltip. */
export function Text({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Typography noWrap title={text} sx={{ fontSize: 14, fontWeight: strong ? 600 : 400 }}>
      {text}
    </Typography>
  );
}

/** A tab's title with its buttons at the right, over a divider. */
export function TabHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Box>
      <Divider />
    </>
  );
}
