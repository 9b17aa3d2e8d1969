/*
 * Draws the service rows of the invoice being edited and passes each edit, addition and removal up
 * to the parent. The card holds no state: the parent changes the rows and the card draws the new
 * array. Rows are keyed and reported by rowId, while the number shown comes from the index, so
 * removing a row renumbers the later ones without remounting them.
 */
import Add from '@mui/icons-material/Add';
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { Fragment, memo } from 'react';
import { EditorCard, SectionTitle } from './EditorField.tsx';
import type { EditorRow, RowTextKey } from './editor-state.ts';
import type { EditorLayout } from './layout.ts';
import { ServiceRowBlock } from './ServiceRowBlock.tsx';

export interface LinesCardProps {
  layout: EditorLayout;
  /**
   * Each rowId must be unique within the array, since it serves as the React key.
   */
  rows: readonly EditorRow[];
  qtyLabel: string;
  /**
   * Handed unwrapped to every block, which names its own row through rowId.
   */
  onRowText: (rowId: number, key: RowTextKey, value: string) => void;
  onAddRow: () => void;
  onRemoveRow: (rowId: number) => void;
  onSavedItems: () => void;
}

/**
 * The const assertion keeps values such as 'none' as literal types, which sx requires.
 */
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
  // The last remaining row cannot be removed: one row gives false, two give true for both.
  const removable = rows.length > 1;
  return (
    <EditorCard layout={layout} testId="lines-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5, mb: 1 }}>
        <SectionTitle layout={layout}>Services / Items</SectionTitle>
        <Box sx={{ display: 'flex', gap: 0.25, flexShrink: 0 }}>
          <Button size="small" startIcon={<ListAlt />} onClick={onSavedItems} sx={headerButtonSx}>
            Saved Items
          </Button>
          <Button size="small" startIcon={<Add />} onClick={onAddRow} sx={headerButtonSx}>
            Add Row
          </Button>
        </Box>
      </Box>
      <Divider />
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
    </EditorCard>
  );
});
