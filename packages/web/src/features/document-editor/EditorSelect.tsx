/*
 * Wraps the Material UI select in the editor's look and reduces its change event to the plain
 * string picked. Options and the current value go through `withCurrentValue` before they become
 * menu items, so a stored value from elsewhere still has an entry to show.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { type FieldIcon, fieldSx } from './EditorField.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';
import { type SelectOption, withCurrentValue } from './select-options.ts';

export type { SelectOption } from './select-options.ts';

/** A picker field of the editor, styled like its text fields; a value outside `options` is kept. */
export const EditorSelect = memo(function EditorSelect({
  label,
  icon: Icon,
  layout,
  value,
  options,
  onChange,
  testId,
}: {
  label: string;
  icon: FieldIcon;
  layout: EditorLayout;
  value: string;
  /**
   * Values double as React keys, so they must be unique within the list.
   */
  options: readonly SelectOption[];
  /**
   * Gets a string even where the caller's value is a number or a narrower type; converting it back
   * is the caller's job.
   */
  onChange: (value: string) => void;
  testId?: string;
}) {
  // The chosen text is drawn by a separate display element, not by the input, hence its font size
  // is set through `SelectDisplayProps`.
  return (
    <TextField
      select
      fullWidth
      sx={fieldSx(layout)}
      size={layout.isDesktop ? 'small' : 'medium'}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: layout.iconSize, color: EditorColors.muted }} />
            </InputAdornment>
          ),
        },
        htmlInput: { 'data-testid': testId },
        select: { SelectDisplayProps: { style: { fontSize: layout.fieldTextSize } } },
      }}
    >
      {withCurrentValue(options, value).map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
});
