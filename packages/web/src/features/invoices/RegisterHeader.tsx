/*
 * Two memoised controls for the register's title bar: a labelled button and a controlled row of
 * tabs. Neither holds state, so the parent owns the chosen tab and the counts and learns of clicks
 * through the callbacks. The tabs follow the order of REGISTER_TABS. Since memo compares props
 * shallowly, a new callback or counts object on each parent render would redraw them.
 */
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { REGISTER_TABS, type RegisterTab, tabLabel } from './invoices-logic.ts';

// The invoice register's own parts of the register frame's title bar.

/** The button that opens the GSTR-1 summary (owner mode only). */
export const ReturnsButton = memo(function ReturnsButton({
  accent,
  onClick,
}: {
  accent: string;
  onClick: () => void;
}) {
  return (
    <Button
      onClick={onClick}
      startIcon={<AssessmentOutlinedIcon sx={{ color: accent }} />}
      sx={{ minHeight: 44, color: PALETTE.ink, textTransform: 'none', fontWeight: 700 }}
    >
      GSTR-1
    </Button>
  );
});

interface RegisterTabsProps {
  /**
   * The selected tab; the parent has to change it in answer to onTab, or the selection stays where
   * it was.
   */
  tab: RegisterTab;
  /**
   * Needs a number for each tab: 12 under Pending gives the label "Pending (12)".
   */
  counts: Record<RegisterTab, number>;
  onTab: (tab: RegisterTab) => void;
}

/** The register's tabs with their counts. */
export const RegisterTabs = memo(function RegisterTabs({ tab, counts, onTab }: RegisterTabsProps) {
  const t = useT();
  return (
    <Tabs
      value={tab}
      onChange={(_event, value: RegisterTab) => onTab(value)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={t('documents.invoices.tabs')}
      sx={{
        minHeight: 44,
        '& .MuiTab-root': {
          minHeight: 44,
          minWidth: 0,
          px: { xs: 1.5, sm: 2.5 },
          textTransform: 'none',
          fontWeight: 600,
          fontSize: 14,
        },
      }}
    >
      {REGISTER_TABS.map(({ tab: key, caption }) => (
        <Tab key={key} value={key} label={tabLabel(t(caption), counts[key])} />
      ))}
    </Tabs>
  );
});
