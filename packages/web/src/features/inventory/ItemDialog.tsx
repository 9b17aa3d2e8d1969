/*
 * Edits one inventory item in a form and writes it to the database. The form works on a copy of
 * the fields as they were at opening, and that starting copy is kept to tell whether anything was
 * edited and how far the stock was moved. Saving checks the name, then the HSN/SAC code, and stops
 * at the first problem with the dialog still open. Only after a successful write is the parent
 * told, and it is the parent that closes the dialog.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { hsnSacProblem } from '@quenlark/core/documents/lines';
import { itemDialogStart, itemFromDialog } from '@quenlark/core/inventory/index';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import { useState } from 'react';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { HsnSacField } from '../../ui/HsnSacField.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { editedStockDelta, itemDialogDirty } from './inventory-logic.ts';

/** "Add Service/Item" for a new item, "Edit Service/Item" for a stored one. */
export function ItemDialog({
  item,
  onClose,
  onSaved,
}: {
  /**
   * Null adds a new item; otherwise the stored item as the list last loaded it.
   */
  item: InventoryItem | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  // Computed once, at mount, and never set again. If it followed later changes of the item, the
  // comparison with the typed fields would no longer show what the user changed.
  const [start] = useState(() => itemDialogStart(item));
  const [fields, setFields] = useState(start);
  const [nameMissing, setNameMissing] = useState(false);
  const [codeProblem, setCodeProblem] = useState<string | null>(null);
  // The type parameter ties the value to its key, so trackStock cannot be given a string. Each
  // change copies the fields, which leaves the starting object untouched although both states
  // begin with the same one.
  const set = <K extends keyof typeof fields>(key: K, value: (typeof fields)[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  const save = useAction(async () => {
    // Null from the builder is treated as a missing name. The id of a stored item is passed along
    // so that the update reaches its row; a new item has null.
    const built = itemFromDialog(fields, item?.id ?? null);
    if (built === null) {
      setNameMissing(true);
      return;
    }
    // Reached only with a name present, so one save attempt reports one problem at most.
    const problem = hsnSacProblem(fields.hsnSac);
    if (problem !== null) {
      setCodeProblem(problem);
      return;
    }
    const db = DatabaseService.instance;
    // An existing item's stock is sent as a difference, not as a figure. Opened at 10 and set to
    // 12.5, it sends 2.5; left as it opened, it sends 0.
    if (item === null) await db.insertInventoryItem(built);
    else await db.updateInventoryItemDetails(built, editedStockDelta(item, start, fields));
    // Not reached when the write throws, so the dialog and what was typed in it stay.
    onSaved();
  });

  // Switching stock tracking off hides the stock field but keeps its text, so switching it on
  // again brings the same figure back.
  return (
    <FormDialog
      title={item === null ? 'Add Service/Item' : 'Edit Service/Item'}
      saveLabel="Save"
      busy={save.busy}
      dirty={itemDialogDirty(start, fields)}
      onSave={() => void save.run()}
      onClose={onClose}
      maxWidth="sm"
    >
      <TextField
        label="Item Name *"
        value={fields.name}
        onChange={(e) => {
          // Typing clears the error at once; the name is checked again at the next save.
          set('name', e.target.value);
          setNameMissing(false);
        }}
        error={nameMissing}
        helperText={nameMissing ? 'Enter the item name' : undefined}
        autoFocus
        fullWidth
      />
      <TextField
        label="SKU / Code"
        value={fields.sku}
        onChange={(e) => set('sku', e.target.value)}
        fullWidth
      />
      <HsnSacField
        value={fields.hsnSac}
        onChange={(v) => {
          set('hsnSac', v);
          setCodeProblem(null);
        }}
        problem={codeProblem}
        fullWidth
      />
      <TextField
        label="Unit (e.g. pcs, kg)"
        value={fields.unit}
        onChange={(e) => set('unit', e.target.value)}
        fullWidth
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <NumberField
          label="Purchase Price"
          value={fields.purchasePrice}
          onChange={(v) => set('purchasePrice', v)}
          negative
        />
        <NumberField
          label="Selling Price *"
          value={fields.sellPrice}
          onChange={(v) => set('sellPrice', v)}
          negative
        />
      </Box>
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Switch checked={fields.trackStock} onChange={(_e, on) => set('trackStock', on)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Maintain Stock?</Typography>
            <Typography sx={{ fontSize: 13, color: TONES.grey }}>
              Enable to track inventory for this item
            </Typography>
          </Box>
        }
      />
      {fields.trackStock && (
        <NumberField
          label="Initial Stock"
          value={fields.stock}
          onChange={(v) => set('stock', v)}
          negative
          fullWidth
        />
      )}
    </FormDialog>
  );
}
