/*
 * Draws the app bar of the clients screen and passes what the user does there to its parent: typed
 * text goes out through `onSearch`, a tap on the upload icon through `onImport`. It holds no React
 * state, so the search text that counts and the filtering belong to the parent. The component is
 * memoised, which helps only while the parent hands it the same callbacks from render to render.
 */
import SearchIcon from '@mui/icons-material/Search';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

/**
 * Built once at module level because it depends on no prop, so each render gives the text field
 * the same element.
 */
const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <SearchIcon sx={{ color: PALETTE.textHint }} />
  </InputAdornment>
);

/**
 * Title bar "Clients" with the bulk-import action, and the search field under it. The field
 * keeps its own text, so a keystroke renders only the list.
 */
export const ClientsHeader = memo(function ClientsHeader({
  accent,
  onSearch,
  onImport,
}: {
  /**
   * A CSS colour for the import icon and for the focus outline, the field's only frame since its
   * fieldset border is removed.
   */
  accent: string;
  /**
   * Gets the raw text on each change, neither trimmed nor lower-cased; clearing the field sends an
   * empty string.
   */
  onSearch: (text: string) => void;
  onImport: () => void;
}) {
  const t = useT();
  // Serves as both placeholder and accessible name, because the field has no visible label.
  const searchHint = t('clients.searchHint');
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
          {t('clients.title')}
        </Typography>
        <Tooltip title={t('clients.bulkImport')}>
          <IconButton aria-label={t('clients.bulkImport')} onClick={onImport} sx={{ color: accent }}>
            <UploadFileOutlined />
          </IconButton>
        </Tooltip>
      </Toolbar>
      <div style={{ padding: '0 12px 12px' }}>
        <div style={{ maxWidth: 1200, margin: '0 auto' }}>
          <TextField
            onChange={(event) => onSearch(event.target.value)}
            placeholder={searchHint}
            fullWidth
            size="small"
            slotProps={{
              htmlInput: { 'aria-label': searchHint, 'data-testid': 'client-search', type: 'search' },
              input: {
                startAdornment: SEARCH_ADORNMENT,
                sx: {
                  bgcolor: PALETTE.greySoft,
                  borderRadius: '10px',
                  fontSize: 15,
                  minHeight: 44,
                  '& fieldset': { border: 'none' },
                  '&.Mui-focused': { outline: `2px solid ${accent}` },
                },
              },
            }}
          />
        </div>
      </div>
    </AppBar>
  );
});
