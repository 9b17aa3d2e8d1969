import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { DatabaseService } from '@quenlark/core/db';
import { useState } from 'react';
import { useAnnouncementWatch } from '../../features/announcements/index.ts';
import { SettingsPage, useSignOut } from '../../features/settings/index.ts';
import { useSync } from '../../features/sync/index.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAccent } from '../../ui/use-accent.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { SectionScreen } from '../section-screens.tsx';
import {
  contentSectionIndex,
  DESKTOP_SECTIONS,
  INVOICES_SECTION,
  LEDGER_SECTION,
} from '../shell-sections.ts';
import { UnlockAdminDialog } from '../unlock/UnlockAdminDialog.tsx';
import { type CloudMenuChoice, HeaderBar } from './HeaderBar.tsx';
import { SideMenu } from './SideMenu.tsx';

const DEFAULT_NAME = 'QuenLark Desktop';

/** The wide-screen frame: dark side menu, white header, and the selected section below. */
export function DesktopLayout() {
  const accent = useAccent();
  const isAdminMode = useAdminMode();
  const [selected, setSelected] = useState(0);
  const [unlockOpen, setUnlockOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const cloudSync = useSync('wideShell');
  const signOut = useSignOut();
  const cloudBusy = cloudSync.busy;
  const onCloudChoice = (choice: CloudMenuChoice) =>
    void (choice === 'sync' ? cloudSync.syncToCloud() : cloudSync.restoreFromCloud());
  const businessName = useBusinessName(isAdminMode, settingsOpen, cloudBusy);

  const checkAnnouncements = useAnnouncementWatch();

  const shown = contentSectionIndex(selected, isAdminMode);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', bgcolor: PALETTE.shellPage }}>
      <SideMenu
        accent={accent}
        businessName={businessName}
        isAdminMode={isAdminMode}
        selected={selected}
        onSelect={setSelected}
        onSettings={() => setSettingsOpen(true)}
        onUnlock={() => setUnlockOpen(true)}
        onLogout={() => void signOut.run()}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <HeaderBar
          cloudBusy={cloudBusy}
          isAdminMode={isAdminMode}
          onUpdatesAndAlerts={checkAnnouncements}
          onCloudChoice={onCloudChoice}
          onAddSale={() => setSelected(INVOICES_SECTION)}
          onAddExpense={() => setSelected(LEDGER_SECTION)}
        />
        <Divider />
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          {/* Keyed by the shown section: choosing another one starts a fresh screen. */}
          <SectionScreen key={shown} screen={DESKTOP_SECTIONS[shown]!.screen} />
        </Box>
      </Box>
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
  // A name that cannot be read leaves the default in its place.
  const name = useLoad(
    () => DatabaseService.instance.getSetting('businessName').catch(() => null),
    [isAdminMode, settingsOpen, cloudBusy],
  );
  return name.data || DEFAULT_NAME;
}
