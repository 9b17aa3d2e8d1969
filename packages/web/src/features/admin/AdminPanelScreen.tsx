/*
 * Renders a sticky bar with two tabs and a log-out button, and below it mounts just the component
 * of the selected tab. The composer draft lives here and not in the broadcast tab, because
 * switching tabs unmounts that component and would drop any state it held itself. The tab receives
 * the draft as a value and hands back replacements through a callback. Logging out compares the
 * draft with the one the screen started from and asks first when they differ.
 */
import Campaign from '@mui/icons-material/Campaign';
import Logout from '@mui/icons-material/Logout';
import People from '@mui/icons-material/People';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComposerDraft, defaultDraft } from '@quenlark/core/announcements';
import { useState } from 'react';
import { useClientConfig, useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import { BroadcastTab } from './BroadcastTab.tsx';
import { UsersTab } from './UsersTab.tsx';

/**
 * The same two literals are the `value` of the Tab elements, and the change handler trusts them
 * without a check. A new tab therefore needs its literal here, a Tab element and a branch in the
 * main area.
 */
type AdminTab = 'users' | 'broadcast';

/** The administrator's whole app: the registered accounts and the announcement broadcast. */
export function AdminPanelScreen() {
  const cloud = useCloud();
  const confirm = useConfirm();
  const t = useT();
  const { downloadUrl } = useClientConfig();
  const [tab, setTab] = useState<AdminTab>('users');
  // No setter is taken, so this stays the baseline for the whole life of the screen, even if
  // `downloadUrl` changes later. It also seeds the editable draft, which makes the two equal at
  // first.
  const [startDraft] = useState(() => defaultDraft(downloadUrl));
  const [draft, setDraft] = useState<ComposerDraft>(startDraft);

  const logout = async () => {
    // Compares contents and not references: typing a letter and deleting it again gives a new
    // object but the same JSON, so no question is asked.
    const edited = JSON.stringify(draft) !== JSON.stringify(startDraft);
    if (
      edited &&
      !(await confirm({
        title: t('admin.discard.title'),
        text: t('admin.discard.text'),
        confirmLabel: t('admin.logout'),
        destructive: true,
      }))
    ) {
      // Declining leaves both the session and the draft as they were.
      return;
    }
    await cloud.auth.signOut();
  };
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: C.surface, color: C.ink, borderBottom: `1px solid ${C.line}` }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            {t('admin.title')}
          </Typography>
          <Tooltip title={t('admin.logout')}>
            <IconButton
              aria-label={t('admin.logout')}
              onClick={() => void logout()}
              sx={{ color: 'primary.main' }}
            >
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, next: AdminTab) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            '& .MuiTabs-indicator': { bgcolor: C.gold },
            '& .MuiTab-root': { color: C.greyText, opacity: 1 },
            '& .MuiTab-root.Mui-selected': { color: C.goldDark },
          }}
        >
          <Tab
            value="users"
            label={t('admin.tab.users')}
            icon={<People />}
            iconPosition="start"
            sx={{ minHeight: 52 }}
          />
          <Tab
            value="broadcast"
            label={t('admin.tab.broadcast')}
            icon={<Campaign />}
            iconPosition="start"
            sx={{ minHeight: 52 }}
          />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: { xs: 2, sm: 3 }, width: '100%', maxWidth: 1100, mx: 'auto' }}>
        {tab === 'users' ? <UsersTab /> : <BroadcastTab draft={draft} onDraftChange={setDraft} />}
      </Box>
    </Box>
  );
}
