/*
 * Puts a back button and a heading above a page and gives the page the remaining height.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

/** A page that belongs to the invoices (returns, credit notes): a way back above it. */
export function WideSubpageFrame({
  title,
  onBack,
  children,
}: {
  /**
   * Expected already translated; it is shown as the page's `h1`.
   */
  title: string;
  /**
   * The button's label always names the sale invoices, so this should lead there, as the wide
   * layout's `go('invoices')` does.
   */
  onBack: () => void;
  /**
   * Sits in a flex column with `minHeight: 0`, which lets it shrink below its content's height.
   */
  children: ReactNode;
}) {
  const t = useT();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 3, pt: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Button
          startIcon={<ArrowBack />}
          onClick={onBack}
          sx={{ color: PALETTE.ink, textTransform: 'none', fontWeight: 600, minHeight: 44 }}
        >
          {t('shell.section.saleInvoices')}
        </Button>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
