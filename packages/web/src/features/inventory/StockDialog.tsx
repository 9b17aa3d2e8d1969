/*
 * A small form that changes one item's stock by a relative amount. The direction and the typed
 * quantity become a signed delta, which goes to the database in a single call. When that call
 * changes nothing, the item is looked up again, so that the failure text can take into account
 * whether it still exists. `onSaved` runs only when no failure was found.
 */
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { quantityText } from '@quenlark/core/format';
import { type StockDirection, stockAdjustment } from '@quenlark/core/inventory';
import type { InventoryItem } from '@quenlark/core/records';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { useAction } from '../../ui/use-action.ts';
import { stockUpdateFailure } from './inventory-logic.ts';

/**
 * "Adjust Stock: <name>": adds or takes away a quantity with the store's atomic adjust, so a
 * stock change made meanwhile (an invoice saved, a pull from another device) is kept.
 */
export function StockDialog({
  item,
  onClose,
  onSaved,
}: {
  item: InventoryItem;
  onClose: () => void;
  onSaved: () => void;
}) {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  const [direction, setDirection] = useState<StockDirection>('add');
  // Kept as text, as typed; `stockAdjustment` interprets it on saving. Both the initial '0' and an
  // emptied field count as untouched, so closing with either is not treated as losing edits.
  const [quantity, setQuantity] = useState('0');
  const update = useAction(async () => {
    const adjustment = stockAdjustment(item, direction, quantity);
    // Stays 0 when the input is rejected, the delta is zero or the item has no id, since none of
    // these reaches the database.
    let changed = 0;
    if (adjustment.ok && adjustment.delta !== 0 && item.id !== null) {
      changed = await database.adjustInventoryStock(item.id, adjustment.delta);
    }
    // The list is read again only when a valid adjustment changed no row. If the item was deleted
    // meanwhile, `find` gives undefined and this becomes null; with a delta of 0 the item is
    // normally still found. After a successful change or rejected input, the item already at hand
    // is used and the read is saved.
    const stillThere =
      adjustment.ok && changed === 0
        ? ((await database.getInventory()).find((i) => i.id === item.id) ?? null)
        : item;
    // Weighs the three results together and gives a message, or null for success.
    const failure = stockUpdateFailure(adjustment, changed, stillThere);
    // Thrown before `onSaved`, so the dialog stays open and the quantity is kept for another try.
    if (failure !== null) throw new Error(translate(failure));
    onSaved();
  });
  // The two chips act as one radio group: `role` and `aria-checked` tell assistive technology what
  // colour and fill show on screen. The quantity field accepts a minus sign, so a negative entry
  // also reaches `stockAdjustment`.
  return (
    <FormDialog
      title={t('inventory.adjust.title', { name: item.name })}
      saveLabel={t('inventory.adjust.save')}
      busy={update.busy}
      dirty={quantity !== '0' && quantity !== ''}
      onSave={() => void update.run()}
      onClose={onClose}
    >
      <Typography sx={{ fontWeight: 700 }}>
        {t('inventory.adjust.current', { stock: quantityText(item.stock), unit: item.unit })}
      </Typography>
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        // A longer word for "Reduce Stock" takes the next line rather than running past the dialog.
        sx={{ flexWrap: 'wrap' }}
        role="radiogroup"
        aria-label={t('inventory.adjust.direction')}
      >
        <Chip
          role="radio"
          aria-checked={direction === 'add'}
          label={t('inventory.adjust.add')}
          color={direction === 'add' ? 'success' : 'default'}
          variant={direction === 'add' ? 'filled' : 'outlined'}
          onClick={() => setDirection('add')}
          sx={{ minHeight: 40 }}
        />
        <Chip
          role="radio"
          aria-checked={direction === 'reduce'}
          label={t('inventory.adjust.reduce')}
          color={direction === 'reduce' ? 'error' : 'default'}
          variant={direction === 'reduce' ? 'filled' : 'outlined'}
          onClick={() => setDirection('reduce')}
          sx={{ minHeight: 40 }}
        />
      </Stack>
      <NumberField
        label={t('inventory.adjust.quantity')}
        value={quantity}
        onChange={setQuantity}
        negative
        autoFocus
        fullWidth
      />
    </FormDialog>
  );
}
