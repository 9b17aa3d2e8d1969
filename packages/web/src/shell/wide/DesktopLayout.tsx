/*
 * Builds the wide-screen shell and holds the state that ties its parts together. The current place
 * and the admin mode are combined into `shown`, which picks the highlighted menu entry, the
 * section screen and whether that screen gets a back button above it. The menu and the header only
 * report clicks; the handlers here navigate or open the unlock, settings and quick-action dialogs.
 * When a quick action closes as stored, a counter in the section's key changes, so React remounts
 * the section underneath.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { lazy, Suspense, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useAnnouncementWatch } from '../../features/announcements/index.ts';
import { SettingsPage, useSignOut } from '../../features/settings/index.ts';
import { useSync } from '../../features/sync/index.ts';
import { withEnglishTexts } from '../../i18n/english.ts';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAccent } from '../../ui/use-accent.ts';
import { useLoad } from '../../ui/use-load.ts';
import { SectionScreen, usePreloadSections } from '../section-screens.tsx';
import { useShellPlace } from '../shell-place.tsx';
import {
  moreTitle,
  placeForWideSection,
  shownPlace,
  wideScreenOf,
  wideSectionOf,
} from '../shell-sections.ts';
import { UnlockAdminDialog } from '../unlock/UnlockAdminDialog.tsx';
import { useStaffLock } from '../unlock/use-staff-lock.ts';
import { type CloudMenuChoice, HeaderBar } from './HeaderBar.tsx';
import { SideMenu } from './SideMenu.tsx';
import { WideSubpageFrame } from './WideSubpageFrame.tsx';

/**
 * `satisfies` has the compiler check that this is a known message key and still keeps the literal
 * type.
 */
const DEFAULT_NAME = 'shell.menu.defaultName' satisfies MessageKey;

/**
 * `lazy` expects a module with a `default` export, so the named export is repacked as one. The
 * call stays at module level because a lazy component created during a render would be a new type
 * each time and lose its state.
 */
const CreateInvoiceScreen = lazy(
  withEnglishTexts(() =>
    import('../../features/invoices/CreateInvoiceScreen.tsx').then((m) => ({
      default: m.CreateInvoiceScreen,
    })),
  ),
);

/**
 * Fetched when the expense dialog is first rendered; until it arrives, the `Suspense` around it
 * draws nothing.
 */
const AddEntryDialog = lazy(
  withEnglishTexts(() =>
    import('../../features/accounting/AddEntryDialog.tsx').then((m) => ({ default: m.AddEntryDialog })),
  ),
);

/** What the header's quick actions have open over the section. */
type QuickAction = 'sale' | 'expense' | null;

/** The wide-screen frame: dark side menu, white header, and the selected section below. */
export function DesktopLayout() {
  const t = useT();
  const accent = useAccent();
  const [place, go] = useShellPlace();
  usePreloadSections();
  const [unlockOpen, setUnlockOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [quick, setQuick] = useState<QuickAction>(null);
  // Bumped after a quick action stored something: the section underneath loads afresh.
  const [contentRound, setContentRound] = useState(0);
  // Passing `settingsOpen` makes the hook read the stored PIN again when the settings page opens
  // or closes, so a PIN set there can bring up the "Lock" entry without a change of mode.
  const staffLock = useStaffLock(settingsOpen);
  const { isAdminMode } = staffLock;
  const cloudSync = useSync('wideShell');
  const signOut = useSignOut();
  const cloudBusy = cloudSync.busy;
  // Whatever is not 'sync' runs the restore, so a new `CloudMenuChoice` value needs its own branch
  // here. The spinner follows `cloudSync.busy`, not the promise dropped by `void`.
  const onCloudChoice = (choice: CloudMenuChoice) =>
    void (choice === 'sync' ? cloudSync.syncToCloud() : cloudSync.restoreFromCloud());
  const businessName = useBusinessName(isAdminMode, settingsOpen, cloudBusy);

  const checkAnnouncements = useAnnouncementWatch();

  // The highlight, the screen and the remount key all read `shown` rather than `place`, so they
  // agree with one another in either mode.
  const shown = shownPlace(place, isAdminMode);
  // `stored` says whether the section must load afresh. Cancelling an expense passes false and
  // leaves the section as it is; saving one passes true, and the key goes from, say, `ledger:0` to
  // `ledger:1`. The invoice screen has a single `onClose`, so closing it counts as stored in every
  // case.
  const closeQuick = (stored: boolean) => {
    setQuick(null);
    if (stored) setContentRound((n) => n + 1);
  };
  // Built once and placed in one of the two frames below, either under a back button or in a plain
  // box.
  const section = <SectionScreen screen={wideScreenOf(shown)} />;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', bgcolor: PALETTE.shellPage }}>
      <SideMenu
        accent={accent}
        businessName={businessName}
        isAdminMode={isAdminMode}
        canLock={staffLock.canLock}
        selected={wideSectionOf(shown)}
        onSelect={(index) => go(placeForWideSection(index, place))}
        onSettings={() => setSettingsOpen(true)}
        onUnlock={() => setUnlockOpen(true)}
        onLock={staffLock.lock}
        onLogout={() => void signOut.run()}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <HeaderBar
          cloudBusy={cloudBusy}
          isAdminMode={isAdminMode}
          onUpdatesAndAlerts={checkAnnouncements}
          onCloudChoice={onCloudChoice}
          onAddSale={() => {
            // Moves to the invoices first, so that the section under the editor is the one that
            // reloads when the editor closes.
            go('invoices');
            setQuick('sale');
          }}
          onAddExpense={() => {
            // The same for an expense, over the ledger. The dialog below also requires admin mode,
            // in addition to the header hiding its button from staff.
            go('ledger');
            setQuick('expense');
          }}
        />
        <Divider />
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          {/* Keyed by the shown place: choosing another section starts a fresh screen. */}
          {shown === 'returns' || shown === 'creditNotes' ? (
            <WideSubpageFrame
              key={`${shown}:${contentRound}`}
              title={t(moreTitle(shown))}
              onBack={() => go('invoices')}
            >
              {section}
            </WideSubpageFrame>
          ) : (
            <Box
              key={`${shown}:${contentRound}`}
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              {section}
            </Box>
          )}
        </Box>
      </Box>
      {quick === 'sale' && (
        <DialogBoundary name="invoiceEditor" onClose={() => closeQuick(true)}>
          <Suspense fallback={null}>
            <CreateInvoiceScreen onClose={() => closeQuick(true)} />
          </Suspense>
        </DialogBoundary>
      )}
      {quick === 'expense' && isAdminMode && (
        <DialogBoundary name="ledgerEntry" onClose={() => closeQuick(false)}>
          <Suspense fallback={null}>
            <AddEntryDialog
              type="Expense"
              onClose={() => closeQuick(false)}
              onSaved={() => closeQuick(true)}
            />
          </Suspense>
        </DialogBoundary>
      )}
      <DialogBoundary onClose={() => setUnlockOpen(false)} resetKey={unlockOpen}>
        <UnlockAdminDialog open={unlockOpen} onClose={() => setUnlockOpen(false)} origin="wideShell" />
      </DialogBoundary>
      <SettingsPage open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </Box>
  );
}

/**
 * The business name for the logo row, read again whenever the menu may show something new:
 * a change of mode, the settings page closing, a cloud backup or restore ending.
 */
function useBusinessName(isAdminMode: boolean, settingsOpen: boolean, cloudBusy: boolean): string {
  // Each value in the dependency list below triggers a new read when it changes, in both
  // directions: opening the settings page reads the name as well as closing it.
  const database = useDatabase();
  const t = useT();
  // A name that cannot be read leaves the default in its place. The section's own load,
  // not this one, tells when the first screen is shown.
  const name = useLoad(
    () => database.getSetting('businessName').catch(() => null),
    [isAdminMode, settingsOpen, cloudBusy],
    { showsScreen: false },
  );
  // `||` rather than `??`, so that an empty stored name gives the default too, as does a missing
  // or unreadable one.
  return name.data || t(DEFAULT_NAME);
}
