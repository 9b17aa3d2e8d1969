import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { HSN_SAC_MAX_DIGITS, hsnSacChangeAllowed } from '@quenlark/core/documents';
import { useT } from '../i18n/LanguageProvider.tsx';

export type HsnSacFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'helperText'> & {
  value: string;
  onChange: (text: string) => void;
  /** The message of a refused save; null while the code is sound or not yet checked. */
  problem: string | null;
};

/** "HSN/SAC": digits only (at most eight), the numeric keypad on phones, the refusal underneath. */
export function HsnSacField({ value, onChange, problem, slotProps, ...rest }: HsnSacFieldProps) {
  const t = useT();
  return (
    <TextField
      label={t('ui.hsnSac')}
      placeholder={t('ui.hsnSacHint')}
      {...rest}
      value={value}
      onChange={(event) => {
        if (hsnSacChangeAllowed(value, event.target.value)) onChange(event.target.value);
      }}
      error={problem !== null}
      helperText={problem ?? undefined}
      slotProps={{
        ...slotProps,
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: 'off',
          maxLength: HSN_SAC_MAX_DIGITS,
          'data-testid': 'item-hsn',
          ...(slotProps?.htmlInput as object),
        },
      }}
    />
  );
}
