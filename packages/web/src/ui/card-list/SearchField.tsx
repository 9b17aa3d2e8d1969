import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { PALETTE } from '../palette.ts';

const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <SearchIcon sx={{ color: PALETTE.textHint }} />
  </InputAdornment>
);

interface SearchFieldProps {
  /** The placeholder, also the field's accessible name. */
  hint: string;
  testId: string;
  /** The text the field starts with; afterwards the field keeps its own text. */
  initialValue: string;
  onChange: (text: string) => void;
}

/**
 * A register's search field above its list; the register keeps the text it reports. The field holds
 * its own text, so a keystroke renders only the list, not the field again.
 */
export const SearchField = memo(
  function SearchField({ initialValue, onChange, hint, testId }: SearchFieldProps) {
    return (
      <div style={{ padding: '12px 12px 8px' }}>
        <div style={{ maxWidth: 1200, margin: '0 auto' }}>
          <TextField
            defaultValue={initialValue}
            onChange={(event) => onChange(event.target.value)}
            placeholder={hint}
            fullWidth
            size="small"
            slotProps={{
              htmlInput: { 'aria-label': hint, 'data-testid': testId },
              input: {
                startAdornment: SEARCH_ADORNMENT,
                sx: { bgcolor: PALETTE.white, fontSize: { xs: 13.5, sm: 15 } },
              },
            }}
          />
        </div>
      </div>
    );
  },
  (before, after) => before.onChange === after.onChange,
);
