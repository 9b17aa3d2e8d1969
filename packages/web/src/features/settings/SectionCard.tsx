/*
 * Gives the settings cards one common frame: a labelled section whose caller supplies the icon,
 * the title and the content, which is stacked in a column with even gaps.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useAccent } from '../../ui/use-accent.ts';

/** One card of the settings page: its icon in the accent colour and bold title over a divider. */
export function SectionCard({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const accent = useAccent();
  // Generated for each card, as several cards stand on one page and a fixed id would make
  // `aria-labelledby` point at the wrong heading.
  const titleId = useId();
  return (
    <Paper component="section" variant="outlined" aria-labelledby={titleId} sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: accent }}>
        {icon}
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Paper>
  );
}
