import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  memo,
  type ReactNode,
} from 'react';
import { EditorColors, type EditorLayout } from './layout.ts';

export type FieldIcon = ComponentType<{ sx?: object }>;

export interface EditorFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  icon: FieldIcon;
  layout: EditorLayout;
  hint?: string;
  /** Overrides the layout's text size. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Leaves out the leading icon (narrow fields three to a row on a phone). */
  hideIcon?: boolean;
  /** A read-only field that reacts to a tap (the date fields). */
  onTap?: () => void;
  /** A field that shows a value the user cannot change (a date that will be stored as shown). */
  readOnly?: boolean;
  /** A message under the field, shown in the error colour; the field is marked invalid. */
  error?: string | null;
  onBlur?: () => void;
  /** The most characters the field takes. */
  maxLength?: number;
  testId?: string;
}

/** One single-line form field of the editor: outlined, with a leading icon; dense on wide screens. */
export const EditorField = memo(function EditorField({
  label,
  value,
  onChange,
  icon: Icon,
  layout,
  hint,
  fontSize,
  fontWeight,
  fontStyle,
  inputMode,
  hideIcon,
  onTap,
  readOnly: fixed = false,
  error,
  onBlur,
  maxLength,
  testId,
}: EditorFieldProps) {
  const tappable = onTap !== undefined;
  const readOnly = tappable || fixed;
  return (
    <TextField
      fullWidth
      sx={fieldSx(layout)}
      size={layout.isDesktop ? 'small' : 'medium'}
      label={label}
      placeholder={hint}
      value={value}
      onChange={onChange ? (event) => onChange(event.target.value) : undefined}
      onClick={onTap}
      onBlur={onBlur}
      error={Boolean(error)}
      helperText={error || undefined}
      onKeyDown={onTap ? (event) => opensOnKey(event, onTap) : undefined}
      slotProps={{
        // Labels always sit on the border, as they do beside a leading icon.
        inputLabel: { shrink: true },
        input: {
          readOnly,
          startAdornment: hideIcon ? undefined : (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: layout.iconSize, color: EditorColors.muted }} />
            </InputAdornment>
          ),
          sx: {
            cursor: tappable ? 'pointer' : undefined,
            bgcolor: fixed ? EditorColors.fieldFixed : undefined,
          },
        },
        htmlInput: {
          inputMode,
          maxLength,
          'aria-haspopup': tappable ? 'dialog' : undefined,
          'aria-readonly': readOnly || undefined,
          'data-testid': testId,
          style: {
            fontSize: fontSize ?? layout.fieldTextSize,
            fontWeight,
            fontStyle,
            cursor: tappable ? 'pointer' : undefined,
          },
        },
      }}
    />
  );
});

/** Enter, Space and Alt+ArrowDown open a tap field's picker, as a tap does. */
function opensOnKey(event: KeyboardEvent, open: () => void): void {
  const opens = event.key === 'Enter' || event.key === ' ' || (event.key === 'ArrowDown' && event.altKey);
  if (!opens) return;
  event.preventDefault();
  open();
}

/**
 * Dense on wide screens; the text starts right after the leading icon, so that narrow
 * fields (three side by side on a phone) keep room for their figures.
 */
export function fieldSx(layout: EditorLayout) {
  return {
    '& .MuiOutlinedInput-root': { pl: layout.isDesktop ? '12px' : '14px', fontSize: layout.fieldTextSize },
    '& .MuiInputAdornment-positionStart': { mr: layout.isDesktop ? '8px' : '10px' },
    '& .MuiOutlinedInput-input': {
      py: layout.isDesktop ? '10px' : '14px',
      pl: 0,
      pr: layout.isDesktop ? '12px' : '14px',
    },
  } as const;
}

/** A white card of the form with an optional title row. */
export function EditorCard({
  layout,
  children,
  testId,
}: {
  layout: EditorLayout;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Paper
      elevation={0}
      data-testid={testId}
      sx={{
        p: layout.isDesktop ? 2.5 : 2,
        borderRadius: '14px',
        border: `1px solid ${EditorColors.border}`,
        bgcolor: '#FFFFFF',
      }}
    >
      {children}
    </Paper>
  );
}

export function SectionTitle({ layout, children }: { layout: EditorLayout; children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: layout.titleSize, color: EditorColors.ink, whiteSpace: 'nowrap' }}
    >
      {children}
    </Typography>
  );
}
