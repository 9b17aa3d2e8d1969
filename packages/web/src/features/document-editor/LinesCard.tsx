/*
 * Lists the service rows of a document under a header with buttons for adding rows. The rows
 * belong to the owner; this card passes edits on by row id and asks for new or removed rows
 * through callbacks. Its own state is a flag, set by addRow and read by an effect after the row
 * count changes, that moves the focus into the new row.
 */
import Add from '@mui/icons-material/Add';
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { DraftRow as EditorRow, RowTextKey } from '@quenlark/core/documents';
import { Fragment, memo, useCallback, useEffect, useRef } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { EditorCard, SectionTitle } from './EditorField.tsx';
import type { EditorLayout } from './layout.ts';
import { ServiceRowBlock } from './ServiceRowBlock.tsx';

export interface LinesCardProps {
  layout: EditorLayout;
  rows: readonly EditorRow[];
  qtyLabel: string;
  onRowText: (rowId: number, key: RowTextKey, value: string) => void;
  onAddRow: () => void;
  onRemoveRow: (rowId: number) => void;
  onSavedItems: () => void;
}

const headerButtonSx = {
  textTransform: 'none',
  fontWeight: 600,
  fontSize: 13,
  whiteSpace: 'nowrap',
  px: 1,
  minWidth: 0,
  '& .MuiButton-startIcon': { mr: 0.5 },
} as const;

/** Lines card: one block per service row, "Saved Items" and "Add Row". */
export const LinesCard = memo(function LinesCard({
  layout,
  rows,
  qtyLabel,
  onRowText,
  onAddRow,
  onRemoveRow,
  onSavedItems,
}: LinesCardProps) {
  const t = useT();
  // The last remaining row has no remove button, so a document cannot be emptied of rows from
  // here.
  const removable = rows.length > 1;
  const blocks = useRef<HTMLDivElement>(null);
  // A ref and not state, because setting it must not cause a render. It tells an added row apart
  // from other changes of the row count, such as a removal or a picked saved item, which must not
  // move the focus.
  const focusNewRow = useRef(false);
  const addRow = useCallback(() => {
    // Set before the owner is told, so that the flag is in place when the effect runs for the new
    // count.
    focusNewRow.current = true;
    onAddRow();
  }, [onAddRow]);
  // After "Add Row" the cursor goes to the new row's name, ready for typing.
  useEffect(() => {
    // With no rows there is no field to focus, so the flag is kept for the next change of the
    // count.
    if (!focusNewRow.current || rows.length === 0) return;
    focusNewRow.current = false;
    // The last match is the new row's field as long as rows are appended at the end. The lookup
    // depends on the "row-name" test id that ServiceRowBlock gives its name field, so changing
    // that id would stop the focus from moving.
    const names = blocks.current?.querySelectorAll<HTMLInputElement>('input[data-testid="row-name"]');
    names?.[names.length - 1]?.focus();
  }, [rows.length]);
  return (
    <EditorCard layout={layout} testId="lines-card">
      {/* On the narrowest phones the two buttons move under the title rather than past the edge. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          columnGap: 0.5,
          mb: 1,
        }}
      >
        <SectionTitle layout={layout}>{t('documents.lines.title')}</SectionTitle>
        <Box sx={{ display: 'flex', gap: 0.25, flexShrink: 0, ml: 'auto' }}>
          <Button size="small" startIcon={<ListAlt />} onClick={onSavedItems} sx={headerButtonSx}>
            {t('documents.lines.savedItems')}
          </Button>
          <Button size="small" startIcon={<Add />} onClick={addRow} sx={headerButtonSx}>
            {t('documents.lines.addRow')}
          </Button>
        </Box>
      </Box>
      <Divider />
      <Box ref={blocks}>
        {rows.map((row, index) => (
          <Fragment key={row.rowId}>
            {index > 0 && <Divider />}
            <ServiceRowBlock
              layout={layout}
              row={row}
              position={index + 1}
              removable={removable}
              qtyLabel={qtyLabel}
              onRowText={onRowText}
              onRemove={onRemoveRow}
            />
          </Fragment>
        ))}
      </Box>
    </EditorCard>
  );
});
