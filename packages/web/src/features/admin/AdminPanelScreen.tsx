import Logout from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCloud } from '../../app/app-context.tsx';
import { PALETTE } from '../../ui/palette.ts';

/** The administrator's console: for now its page frame with the sign-out action. */
export function AdminPanelScreen() {
  const cloud = useCloud();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, color: PALETTE.ink }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            Admin Dashboard
          </Typography>
          <Tooltip title="Logout">
            <IconButton
              aria-label="Logout"
              onClick={() => void cloud.auth.signOut()}
              sx={{ color: 'primary.main' }}
            >
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
