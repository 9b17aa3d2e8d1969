/*
 * Wraps a controlled MUI text field so that each edit passes through `acceptNumberInput` before
 * the caller hears of it.
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { acceptNumberInput, type NumberInputRules } from './number-input.ts';

export type NumberFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> &
  NumberInputRules & {
    value: string;
    onChange: (text: string) => void;
  };

/** A text field that takes only a number (see number-input.ts), with the decimal keypad on phones. */
export function NumberField({ value, onChange, negative, slotProps, ...rest }: NumberFieldProps) {
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(event) => {
        // Null means the edit was refused: `onChange` isn't called, `value` stays the same, and
        // React puts the old text back in the input.
        const taken = acceptNumberInput(event.target.value, { negative });
        if (taken !== null) onChange(taken);
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', ...(slotProps?.htmlInput as object) },
      }}
    />
  );
}
