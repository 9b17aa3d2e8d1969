import TextField from '@mui/material/TextField';
import { DatabaseService } from '@quenlark/core/db';
import { categoryLabel, type LedgerType, newLedgerTx } from '@quenlark/core/ledger';
import { useState } from 'react';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { useAction } from '../../ui/use-action.ts';

/**
 * "Add Income" / "Add Expense": an amount that may not be negative, a category and a
 * description, dated now. Closes once stored; a failed save keeps the dialog and the text.
 */
export function AddEntryDialog({
  type,
  onClose,
  onSaved,
}: {
  type: LedgerType;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [fields, setFields] = useState({ amount: '', category: '', description: '' });
  const dirty = fields.amount !== '' || fields.category !== '' || fields.description !== '';
  const save = useAction(async () => {
    const checked = newLedgerTx(type, fields, new Date());
    if (!checked.ok) throw new Error(checked.message);
    await DatabaseService.instance.insertAccountingTx(checked.value);
    onSaved();
  });
  const title = type === 'Income' ? 'Add Income' : 'Add Expense';
  return (
    <FormDialog
      title={title}
      saveLabel="Save"
      saveColor={type === 'Income' ? 'success' : 'error'}
      busy={save.busy}
      dirty={dirty}
      onSave={() => void save.run()}
      onClose={onClose}
    >
      <NumberField
        label="Amount (₹)"
        value={fields.amount}
        onChange={(amount) => setFields((f) => ({ ...f, amount }))}
        autoFocus
        fullWidth
      />
      <TextField
        label={categoryLabel(type)}
        value={fields.category}
        onChange={(e) => setFields((f) => ({ ...f, category: e.target.value }))}
        fullWidth
      />
      <TextField
        label="Description (Optional)"
        value={fields.description}
        onChange={(e) => setFields((f) => ({ ...f, description: e.target.value }))}
        fullWidth
      />
    </FormDialog>
  );
}
