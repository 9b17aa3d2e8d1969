/*
 * Edits one inventory item in a form whose fields, numbers included, are held as text until the
 * save. A snapshot of the opening values is kept beside the live fields, so closing can tell
 * whether something was typed. Saving turns the text into an item, checks its HSN or SAC code,
 * writes to the database and then tells the parent, which is the one to take the dialog off the
 * screen.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { hsnSacProblem } from '@quenlark/core/documents/lines';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import { useState } from 'react';
import { useConfirm } from '../../ui/confirm.tsx';
import { HsnSacField } from '../../ui/HsnSacField.tsx';
import { failIfAskedFor } from '../../ui/test-failure.ts';
import { useAction } from '../../ui/use-action.ts';
import {
  acceptsNumberText,
  type ItemDialogFields,
  itemDialogFields,
  itemFromDialog,
  type NumberField,
} from './items-logic.ts';

const RUPEE = { startAdornment: <InputAdornment position="start">₹</InputAdornment> };

/**
 * Compares text, not amounts: a new item's price retyped from "0" to "0.0" counts as a change.
 * Both sides come from itemDialogFields, so walking the keys of one covers the other.
 */
function sameFields(a: ItemDialogFields, b: ItemDialogFields): boolean {
  return (Object.keys(a) as (keyof ItemDialogFields)[]).every((key) => a[key] === b[key]);
}

/**
 * "Add Inventory/Item" or "Edit Inventory/Item". A blank name keeps the dialog as it is; a
 * failed save shows the error and keeps what was typed; closing with edits asks first.
 */
export function ItemDialog({
  item,
  onSaved,
  onClose,
}: {
  /**
   * Null opens the form for a new item.
   */
  item: InventoryItem | null;
  /**
   * Called after the database write has finished. The dialog does not close itself, so the parent
   * must unmount it here.
   */
  onSaved: () => void;
  /**
   * Called when closing is allowed: nothing was edited, or the user agreed to discard.
   */
  onClose: () => void;
}) {
  // Taken once, when the dialog mounts. A different item passed later would not change the form,
  // so the dialog has to be mounted anew for each item.
  const [initial] = useState(() => itemDialogFields(item));
  const [fields, setFields] = useState(initial);
  const confirm = useConfirm();
  // Filled by a save that the code check stops, and emptied as soon as the code is edited.
  const [codeProblem, setCodeProblem] = useState<string | null>(null);

  const setText = (key: 'name' | 'sku') => (event: { target: { value: string } }) =>
    setFields((current) => ({ ...current, [key]: event.target.value }));
  // Text that fails the pattern is dropped, and as the field is controlled it goes on showing the
  // previous text: with "1.2" in a price, typing another point gives "1.2.", which is refused, so
  // "1.2" stays.
  const setNumber = (key: NumberField) => (event: { target: { value: string } }) => {
    const text = event.target.value;
    if (acceptsNumberText(key, text)) setFields((current) => ({ ...current, [key]: text }));
  };

  // The checks come before the write and onSaved comes last, so a save stopped by a check or by an
  // error leaves the dialog open with its fields.
  const save = useAction(async () => {
    // Null means a blank name. The save then ends before the code is checked, so no code problem
    // appears either.
    const next = itemFromDialog(fields, item);
    if (!next) return;
    const problem = hsnSacProblem(fields.hsnSac);
    if (problem !== null) {
      setCodeProblem(problem);
      return;
    }
    // Stands ahead of the database calls, so an error raised here leaves the stored items as they
    // were.
    failIfAskedFor('save:item');
    const db = DatabaseService.instance;
    // The id decides, not whether the dialog was opened for editing: itemFromDialog carries over
    // the id of the edited item, and one without an id is inserted.
    if (next.id === null) await db.insertInventoryItem(next);
    else await db.updateInventoryItem(next);
    onSaved();
  });

  // The shared way out for the Cancel button and for the dialog's own close requests, such as
  // Escape or a click on the backdrop.
  const close = async () => {
    // A close during a running save is ignored, since the save still has to report its result to
    // this dialog.
    if (save.busy) return;
    if (!sameFields(fields, initial)) {
      const discard = await confirm({
        title: 'Discard changes?',
        text: 'What you typed in this form will be lost.',
        confirmLabel: 'Discard',
        destructive: true,
      });
      if (!discard) return;
    }
    onClose();
  };

  // Suggests a numeric on-screen keyboard and restricts nothing; acceptsNumberText does the
  // filtering.
  const numberInput = { inputMode: 'decimal' as const };

  return (
    <Dialog open onClose={() => void close()} maxWidth="xs" fullWidth aria-labelledby="item-dialog-title">
      <DialogTitle id="item-dialog-title" sx={{ fontWeight: 700 }}>
        {item ? 'Edit Inventory/Item' : 'Add Inventory/Item'}
      </DialogTitle>
      <DialogContent>
        <form
          id="item-dialog-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The Save
            // button sits outside the form and is tied to it by id, so a click on it and Enter in
            // a field both arrive here.
            event.preventDefault();
            void save.run();
          }}
          style={{ display: 'grid', gap: 16, paddingTop: 8 }}
        >
          <TextField
            label="Item Name"
            placeholder="e.g. Web Development / Product A"
            value={fields.name}
            onChange={setText('name')}
            autoFocus={!item}
            fullWidth
          />
          <TextField
            label="SKU / Description (Optional)"
            value={fields.sku}
            onChange={setText('sku')}
            fullWidth
          />
          <HsnSacField
            value={fields.hsnSac}
            onChange={(text) => {
              setFields((current) => ({ ...current, hsnSac: text }));
              // The message was about the old text. The new text is checked at the next save.
              setCodeProblem(null);
            }}
            problem={codeProblem}
            fullWidth
          />
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            <TextField
              label="Purchase Price"
              value={fields.purchasePrice}
              onChange={setNumber('purchasePrice')}
              slotProps={{ input: RUPEE, htmlInput: numberInput }}
            />
            <TextField
              label="Sale Price"
              value={fields.sellPrice}
              onChange={setNumber('sellPrice')}
              slotProps={{ input: RUPEE, htmlInput: numberInput }}
            />
          </div>
          <TextField
            label="Initial Stock"
            value={fields.stock}
            onChange={setNumber('stock')}
            fullWidth
            slotProps={{ htmlInput: numberInput }}
          />
        </form>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button color="inherit" onClick={() => void close()} disabled={save.busy}>
          Cancel
        </Button>
        <Button
          type="submit"
          form="item-dialog-form"
          variant="contained"
          disabled={save.busy}
          startIcon={save.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minWidth: 96 }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
