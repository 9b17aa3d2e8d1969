/*
 * Draws the phone's dashboard and keeps its figures current. loadDashboard gathers the stored data
 * in one result, useLoad holds it, and HomeScreen shows a retry panel, a spinner or the cards
 * depending on how that load stands. Pulling down, closing the settings and the sync hook's
 * callback lead back to the same reload, so the title, cards and recent invoices change together.
 * Admin mode, taken from the staff lock, decides which bar buttons and cloud choices appear and is
 * also passed on when the stat cards are built.
 */
import Campaign from '@mui/icons-material/Campaign';
import Cloud from '@mui/icons-material/Cloud';
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Settings from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { DatabaseService } from '@quenlark/core/db';
import { type ReactNode, useId, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { UnlockAdminDialog } from '../../shell/unlock/UnlockAdminDialog.tsx';
import { useStaffLock } from '../../shell/unlock/use-staff-lock.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { PullToRefresh } from '../../ui/pull-to-refresh/PullToRefresh.tsx';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useLoad } from '../../ui/use-load.ts';
import { useAnnouncementWatch } from '../announcements/index.ts';
import { FirstRunChecklist } from '../onboarding/FirstRunChecklist.tsx';
import { SettingsPage } from '../settings/index.ts';
import { ReceivablesScreen } from '../statements/index.ts';
import { useSync } from '../sync/index.ts';
import css from './home.module.css';
import { dashboardTitle, RECENT_INVOICE_COUNT, statCards } from './home-logic.ts';
import { RecentInvoicesCard } from './RecentInvoicesCard.tsx';
import { StatCardView } from './StatCardView.tsx';

/**
 * chooseCloud treats whatever is not 'sync' as a restore, so a third choice added here needs its
 * own branch there.
 */
type CloudChoice = 'sync' | 'restore';

/**
 * Fails as a whole: Promise.all rejects as soon as one read does, so the dashboard never shows
 * some figures without the others. The names on the left are matched to the reads by position, so
 * a read added or moved must be added or moved on both sides.
 */
async function loadDashboard(db: DatabaseService) {
  // Every read sent at once: the sums find the converted proformas themselves rather than
  // wait for the list of them.
  const [stats, invoiceCount, quotationCount, recent, converted, businessName] = await Promise.all([
    db.getDashboardStats(),
    db.getInvoiceCount(),
    db.getQuotationCount(),
    db.getRecentInvoices(RECENT_INVOICE_COUNT),
    db.getConvertedProformaIds(),
    db.getSetting('businessName'),
  ]);
  // The stats and the two counts are grouped because statCards takes them as one argument; the
  // other values go to the title and the recent invoices card.
  return {
    figures: { stats, counts: { invoices: invoiceCount, quotations: quotationCount } },
    recent,
    converted,
    businessName,
  };
}

/** The phone's first destination: business name, five figures and the newest invoices. */
export function HomeScreen() {
  const database = useDatabase();
  const t = useT();
  const accent = useAccent();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const staffLock = useStaffLock(settingsOpen);
  const { isAdminMode } = staffLock;
  // Also the resetKey of the boundary around the unlock dialog, so that key changes with each
  // opening and closing.
  const [unlockOpen, setUnlockOpen] = useState(false);
  // Set by tapping the card whose caption equals the literal 'Pending', so a change to that
  // caption in the card list would leave the card without its tap. ReceivablesScreen is mounted
  // only while this is true and so starts with fresh state at each opening, while the settings
  // page and the unlock dialog stay mounted and take an open flag.
  const [receivablesOpen, setReceivablesOpen] = useState(false);
  // Links the full-screen dialog to its heading: the dialog names this id in aria-labelledby, and
  // ReceivablesScreen receives it as titleId.
  const receivablesTitle = useId();
  // The button the menu hangs from, and the open flag as well: null means closed.
  const [cloudMenu, setCloudMenu] = useState<HTMLElement | null>(null);
  // A failed load also counts as finished for the announcement watch below, so an error here does
  // not hold that check back.
  const load = useLoad(() => loadDashboard(database));
  // The check for announcements goes out once the figures are up: their reads come first.
  const checkAnnouncements = useAnnouncementWatch(load.data !== undefined || load.failed);
  const cloud = useSync('dashboard', () => load.reload());
  /** A pull at the top: what other devices pushed, then the figures again (the old ones stay meanwhile). */
  const refresh = async () => {
    // The pull has to finish before the reload, or the figures would be read without the changes
    // it brings in. If it rejects, the reload is skipped.
    await cloud.pullChanges();
    // Awaited so that the promise handed to PullToRefresh settles only after the new figures have
    // been read.
    await load.reload();
  };
  const chooseCloud = (choice: CloudChoice) => {
    // The menu closes before the transfer starts, not when it ends.
    setCloudMenu(null);
    // The promise is not awaited; while the work runs, the spinner in the bar follows cloud.busy.
    void (choice === 'sync' ? cloud.syncToCloud() : cloud.restoreFromCloud());
  };

  // Used three times: as the title until data arrives, as the second argument of dashboardTitle,
  // and as the small line under the title.
  const dashboardWord = t('home.dashboard');
  // Needed apart from the title to tell a typed name from the translated word: with an empty or
  // missing name, the heading carries no translate="no" and stays open to page translation.
  const storedName = load.data?.businessName;
  const title = load.data ? dashboardTitle(load.data.businessName, dashboardWord) : dashboardWord;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, color: PALETTE.ink }}
      >
        <Toolbar sx={{ gap: 1, px: { xs: 1.5 } }}>
          <Box
            aria-hidden
            // The brand's letter in every language.
            translate="no"
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              bgcolor: accent,
              color: PALETTE.white,
              fontWeight: 800,
              fontSize: 18,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            Q
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              // The business's own name is shown as it was typed.
              translate={storedName ? 'no' : undefined}
              sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.25 }}
            >
              {title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: PALETTE.textMuted, lineHeight: 1.2 }}>
              {dashboardWord}
            </Typography>
          </Box>
          {cloud.busy && (
            <CircularProgress
              size={20}
              aria-label={t('shell.header.cloudBusy')}
              sx={{ color: PALETTE.sky }}
            />
          )}
          <BarButton label={t('home.updates')} colour={PALETTE.amberDark} onClick={checkAnnouncements}>
            <Campaign />
          </BarButton>
          {
            <>
              <BarButton
                label={t('home.syncBackup')}
                colour={PALETTE.blue}
                onClick={(e) => setCloudMenu(e.currentTarget)}
                popup
              >
                <Cloud />
              </BarButton>
              <Menu anchorEl={cloudMenu} open={cloudMenu !== null} onClose={() => setCloudMenu(null)}>
                <MenuItem onClick={() => chooseCloud('sync')} sx={{ minHeight: 48 }}>
                  <ListItemIcon>
                    <CloudUpload sx={{ color: PALETTE.greenDark }} />
                  </ListItemIcon>
                  <ListItemText>{t('shell.header.syncToCloud')}</ListItemText>
                </MenuItem>
                {/* Restoring replaces the business's data: the owner's choice, not staff's. */}
                {isAdminMode && (
                  <MenuItem onClick={() => chooseCloud('restore')} sx={{ minHeight: 48 }}>
                    <ListItemIcon>
                      <CloudDownload sx={{ color: PALETTE.redDark }} />
                    </ListItemIcon>
                    <ListItemText>{t('shell.header.restoreFromCloud')}</ListItemText>
                  </MenuItem>
                )}
              </Menu>
            </>
          }
          {isAdminMode && staffLock.canLock && (
            <BarButton label={t('shell.menu.lock')} colour={PALETTE.textSubtle} onClick={staffLock.lock}>
              <LockOpen />
            </BarButton>
          )}
          {isAdminMode ? (
            <BarButton
              label={t('shell.menu.settings')}
              colour={PALETTE.textSubtle}
              onClick={() => setSettingsOpen(true)}
            >
              <Settings />
            </BarButton>
          ) : (
            <BarButton
              label={t('shell.menu.unlock')}
              colour={PALETTE.textSubtle}
              onClick={() => setUnlockOpen(true)}
            >
              <Lock />
            </BarButton>
          )}
        </Toolbar>
      </AppBar>
      {load.failed ? (
        <RetryPanel error={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <ScreenSpinner label={t('home.loading')} />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <div className={css.body}>
            <FirstRunChecklist reloadKey={load.data} onSettingsClosed={() => void load.reload()} />
            <div className={css.grid}>
              {statCards(load.data.figures, isAdminMode).map((card) => (
                <StatCardView
                  key={card.caption}
                  card={card}
                  accent={accent}
                  onOpen={card.caption === 'Pending' ? () => setReceivablesOpen(true) : undefined}
                />
              ))}
            </div>
            <RecentInvoicesCard invoices={load.data.recent} converted={load.data.converted} />
          </div>
        </PullToRefresh>
      )}
      <SettingsPage
        open={settingsOpen}
        onClose={() => {
          // Closing and reloading go together because the business name is a stored setting that
          // this screen reads only through loadDashboard; without the reload, the bar would keep
          // showing the old name after a change.
          setSettingsOpen(false);
          void load.reload();
        }}
      />
      {receivablesOpen && (
        <DialogBoundary name="receivables" onClose={() => setReceivablesOpen(false)}>
          <Dialog
            open
            fullScreen
            onClose={() => setReceivablesOpen(false)}
            aria-labelledby={receivablesTitle}
          >
            <ReceivablesScreen onBack={() => setReceivablesOpen(false)} titleId={receivablesTitle} />
          </Dialog>
        </DialogBoundary>
      )}
      <DialogBoundary onClose={() => setUnlockOpen(false)} resetKey={unlockOpen}>
        <UnlockAdminDialog open={unlockOpen} onClose={() => setUnlockOpen(false)} origin="phoneDashboard" />
      </DialogBoundary>
    </Box>
  );
}

/**
 * An icon button for the bar. The icon has no text of its own, so the label serves both as the
 * tooltip and as the name screen readers announce.
 */
function BarButton(props: {
  label: string;
  colour: string;
  /**
   * The click event is passed through because the cloud button anchors its menu to currentTarget.
   * Handlers given by reference, such as checkAnnouncements and staffLock.lock, receive it as
   * their first argument too.
   */
  onClick: (event: React.MouseEvent<HTMLElement>) => void;
  /**
   * Set for the button that opens a menu; left out, the aria-haspopup attribute is not written at
   * all.
   */
  popup?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        aria-haspopup={props.popup ? 'menu' : undefined}
        onClick={props.onClick}
        sx={{ color: props.colour, width: 44, height: 44, flexShrink: 0 }}
      >
        {props.children}
      </IconButton>
    </Tooltip>
  );
}
