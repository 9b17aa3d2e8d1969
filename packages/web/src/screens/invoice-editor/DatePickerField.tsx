/*
 * Shows a date held by the parent and, on a tap, mounts a dialog with a native date input. The
 * dialog keeps its own draft in the input's yyyy-MM-dd form and hands back dd/MM/yyyy text, so the
 * parent never sees an unconfirmed or half-typed value. The draft starts from today's date, not
 * from the text in the field.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { FIRST_PICKABLE, initialPickerDate, LAST_PICKABLE, pickedDateText } from './date-picker.ts';
import { EditorField, type FieldIcon } from './EditorField.tsx';
import type { EditorLayout } from './layout.ts';

function DatePickerDialog({
  title,
  onPick,
  onCancel,
}: {
  title: string;
  onPick: (ddMmYyyy: string) => void;
  onCancel: () => void;
}) {
  // The initializer runs once per mount, and the dialog is mounted only while open, so each
  // opening starts afresh. Today is clamped to the range: 5 March 2031 gives 2030-01-01.
  const [value, setValue] = useState(() => initialPickerDate(new Date()));
  // Null for an empty, malformed or out-of-range input, which disables OK; min and max on the
  // input do not stop a typed date. 2024-03-09 becomes 09/03/2024.
  const picked = pickedDateText(value);
  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth data-testid="date-picker">
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          autoFocus
          value={value}
          onChange={(event) => setValue(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { min: FIRST_PICKABLE, max: LAST_PICKABLE, 'data-testid': 'date-input' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={picked === null} onClick={() => picked && onPick(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DatePickerFieldProps {
  label: string;
  value: string;
  onChange: (ddMmYyyy: string) => void;
  icon: FieldIcon;
  layout: EditorLayout;
  testId?: string;
}

/** A read-only date field ("dd/MM/yyyy"); a tap opens the calendar, cancelling leaves it unchanged. */
export const DatePickerField = memo(function DatePickerField({
  label,
  value,
  onChange,
  icon,
  layout,
  testId,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <EditorField
        label={label}
        value={value}
        icon={icon}
        layout={layout}
        onTap={() => setOpen(true)}
        testId={testId}
      />
      {open && (
        <DatePickerDialog
          title={label}
          onCancel={() => setOpen(false)}
          onPick={(text) => {
            // Only a pick reaches onChange; cancelling just unmounts the dialog together with its
            // draft.
            setOpen(false);
            onChange(text);
          }}
        />
      )}
    </>
  );
});
