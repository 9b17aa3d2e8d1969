import Logout from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCloud } from '../app/app-context.tsx';
import { PlaceholderScreen } from './PlaceholderScreen.tsx';

/**
 * The phone's first destination until its dashboard arrives. It carries the phone's only
 * way to sign out, which otherwise lives on the settings screen.
 */
export function PhoneHomePlaceholder() {
  const cloud = useCloud();
  return (
    <PlaceholderScreen
      title="Dashboard"
      actions={
        <Tooltip title="Logout">
          <IconButton
            aria-label="Logout"
            onClick={() => void cloud.auth.signOut()}
            sx={{ color: 'primary.main' }}
          >
            <Logout />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
