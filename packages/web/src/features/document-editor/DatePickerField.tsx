/*
 * Joins a read-only text field with a calendar that exists just while it is open. The field shows
 * the owner's value, and a picked day goes back to the owner as text.
 */
import { memo, useState } from 'react';
import { CalendarDialog } from './CalendarDialog.tsx';
import { EditorField, type FieldIcon } from './EditorField.tsx';
import type { EditorLayout } from './layout.ts';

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
  // Closing unmounts the calendar and discards its state, so each opening starts on today, not on
  // the field's value.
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
        <CalendarDialog
          title={label}
          onCancel={() => setOpen(false)}
          onPick={(text) => {
            setOpen(false);
            onChange(text);
          }}
        />
      )}
    </>
  );
});
