import Campaign from '@mui/icons-material/Campaign';
import Logout from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCloud } from '../app/app-context.tsx';
import { useAnnouncementWatch } from '../features/announcements/index.ts';
import { PALETTE } from '../ui/palette.ts';
import { PlaceholderScreen } from './PlaceholderScreen.tsx';

/**
 * The phone's first destination until its dashboard arrives. It carries the phone's only
 * way to sign out, which otherwise lives on the settings screen, and watches announcements.
 */
export function PhoneHomePlaceholder() {
  const cloud = useCloud();
  const checkAnnouncements = useAnnouncementWatch();
  return (
    <PlaceholderScreen
      title="Dashboard"
      actions={
        <>
          <Tooltip title="Updates & Announcements">
            <IconButton
              aria-label="Updates & Announcements"
              onClick={checkAnnouncements}
              sx={{ color: PALETTE.amberDark }}
            >
              <Campaign />
            </IconButton>
          </Tooltip>
          <Tooltip title="Logout">
            <IconButton
              aria-label="Logout"
              onClick={() => void cloud.auth.signOut()}
              sx={{ color: 'primary.main' }}
            >
              <Logout />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );
}
