/*
 * Shows the notes of a document in a multi-line text field. The text is fully controlled by the
 * owner: each change is passed out through `onChange` as a plain string, and the field shows
 * whatever comes back as `value`.
 */
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { EditorCard, fieldSx } from './EditorField.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';

/** "Notes / Terms": the document's own notes, three lines. */
export const NotesCard = memo(function NotesCard({
  layout,
  value,
  onChange,
}: {
  layout: EditorLayout;
  value: string;
  onChange: (value: string) => void;
}) {
  const t = useT();
  // The three rows are a minimum, and the field grows with longer text. The label is held in its
  // raised place even when the field is empty, which keeps it clear of the icon at the start.
  return (
    <EditorCard layout={layout} testId="notes-card">
      <TextField
        fullWidth
        multiline
        minRows={3}
        sx={fieldSx(layout)}
        size={layout.isDesktop ? 'small' : 'medium'}
        label={t('documents.notes.label')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
                <NotesOutlined sx={{ fontSize: layout.iconSize, color: EditorColors.muted }} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': 'notes', style: { fontSize: layout.fieldTextSize } },
        }}
      />
    </EditorCard>
  );
});
