/*
 * Draws the controls around the invoice list: the title bar with its tabs, the search field and
 * the floating button. Nothing here keeps state of its own. The current tab and the counts come in
 * as props, and a click only calls back to the parent, which has to pass a new `tab` before
 * another one shows as selected. The header and the button are memoised by shallow comparison, so
 * the parent must pass stable callbacks and a stable `counts` object for them to skip a render.
 */
import AddIcon from '@mui/icons-material/Add';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { SearchField } from '../../ui/card-list/SearchField.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { REGISTER_TABS, type RegisterTab, tabLabel } from './invoices-logic.ts';

// The parts around the list are memoised: typing in the search must not render (and
// measure) the tab bar again, only the list.

export const SEARCH_HINT = 'Search by Client, Invoice #, or Project Subject';

/**
 * Memo compares these by identity: a new `counts` record renders the header again even when its
 * numbers are the same, and so does an inline arrow function for a callback.
 */
interface RegisterHeaderProps {
  /**
   * Has to be one of the tabs in REGISTER_TABS, because Tabs matches it against the `value` of
   * each Tab.
   */
  tab: RegisterTab;
  counts: Record<RegisterTab, number>;
  accent: string;
  /**
   * Runs when a tab other than the selected one is picked; clicking the current tab again does
   * nothing.
   */
  onTab: (tab: RegisterTab) => void;
  onRefresh: () => void;
  /** Opens the GSTR-1 summary; the button is left out when absent (staff mode). */
  onReturns?: () => void;
}

/** Title bar "Invoices" with a refresh button, and the four tabs with their counts. */
export const RegisterHeader = memo(function RegisterHeader({
  tab,
  counts,
  accent,
  onTab,
  onRefresh,
  onReturns,
}: RegisterHeaderProps) {
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
          Invoices
        </Typography>
        {onReturns && (
          <Button
            onClick={onReturns}
            startIcon={<AssessmentOutlinedIcon sx={{ color: accent }} />}
            sx={{ minHeight: 44, color: PALETTE.ink, textTransform: 'none', fontWeight: 700 }}
          >
            GSTR-1
          </Button>
        )}
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: accent }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_event, value: RegisterTab) => onTab(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Invoice lists"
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
          <Tab key={key} value={key} label={tabLabel(caption, counts[key])} />
        ))}
      </Tabs>
    </AppBar>
  );
});

/** The search field above the invoice list. */
export function RegisterSearch(props: { initialValue: string; onChange: (text: string) => void }) {
  // The spread comes first, so the hint and the test id set here win over anything of the same
  // name in `props`.
  return <SearchField {...props} hint={SEARCH_HINT} testId="invoice-search" />;
}

/** The extended floating button "New Invoice". */
export const NewInvoiceButton = memo(function NewInvoiceButton({ onClick }: { onClick: () => void }) {
  // Absolute placement is relative to the nearest positioned ancestor, so the container that holds
  // the list must be positioned for the button to sit 16 px from its corner.
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1, textTransform: 'none', fontWeight: 600 }}
    >
      <AddIcon />
      New Invoice
    </Fab>
  );
});
