/*
 * A form for one inventory item, used for both adding and editing. The values at opening are kept
 * in `start` and the typed ones in `fields`; comparing the two tells whether there are unsaved
 * edits and how far the stock was moved. Saving validates first, then inserts or updates, and
 * reaches `onSaved` only when something was stored. `look` supplies the wording and decides which
 * fields appear, so one component serves differently worded screens.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { hsnSacProblem } from '@quenlark/core/documents';
import { itemDialogStart } from '@quenlark/core/inventory';
import type { InventoryItem } from '@quenlark/core/records';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { HsnSacField } from '../../ui/HsnSacField.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import {
  editedStockDelta,
  ITEM_DELETED_ELSEWHERE,
  type ItemDialogLook,
  itemDialogDirty,
  itemToSave,
} from './inventory-logic.ts';

/**
 * Built once outside the component, so the price fields get the same object on each render.
 */
const RUPEE = { input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> } };

/**
 * Adds an item, or edits a stored one, in the words of `look`. Editing moves the stored
 * stock only by what the user changed in the field, so sales saved or pulled while the
 * dialog was open stay counted. A failed save keeps what was typed; closing with edits
 * asks first.
 */
export function ItemDialog({
  item,
  look,
  onClose,
  onSaved,
}: {
  /**
   * Null adds a new item; otherwise this is the item to edit.
   */
  item: InventoryItem | null;
  look: ItemDialogLook;
  onClose: () => void;
  onSaved: () => void;
}) {
  const database = useDatabase();
  // Computed once at mount and never updated, so it remains the baseline for the dirty check and
  // the stock difference even if `item` changes later. A different item therefore needs a freshly
  // mounted dialog.
  const [start] = useState(() => itemDialogStart(item));
  const [fields, setFields] = useState(start);
  // This flag and `codeProblem` are set only by an attempted save and cleared by typing in their
  // field, so nobody sees an error before trying to save.
  const [nameMissing, setNameMissing] = useState(false);
  const [codeProblem, setCodeProblem] = useState<string | null>(null);
  // The type parameter ties each value to its field's type. The updater form builds on the latest
  // state, so two changes made before a render do not overwrite each other.
  const set = <K extends keyof typeof fields>(key: K, value: (typeof fields)[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  const confirm = useConfirm();
  const t = useT();
  const translate = useTranslateMessage();
  const save = useAction(async () => {
    // A null result means the name is missing. Returning early, here and after the code check,
    // skips both the database and `onSaved`, so the dialog stays open with the field marked. The
    // name is checked first, so with both wrong only the name is marked at first.
    const built = itemToSave(look, fields, item?.id ?? null);
    if (built === null) {
      setNameMissing(true);
      return;
    }
    const problem = hsnSacProblem(fields.hsnSac);
    if (problem !== null) {
      setCodeProblem(problem);
      return;
    }
    // An update sends the stock as a difference worked out from `start` and `fields`, not as a new
    // total. It returns the number of rows changed, so 0 means the item is no longer stored.
    if (item === null) await database.insertInventoryItem(built);
    else if (
      (await database.updateInventoryItemDetails(built, editedStockDelta(item, start, fields))) === 0
    ) {
      // Deleted meanwhile (on another device, say): nothing was stored. What was typed stays
      // in the dialog unless the user keeps it as a new item, with the stock the field shows.
      const again = await confirm({
        title: t('inventory.deleted.title'),
        text: t('inventory.deleted.text'),
        confirmLabel: t('inventory.deleted.confirm'),
      });
      // Throwing ends the action before `onSaved`, which keeps the dialog and its contents in
      // place.
      if (!again) throw new Error(translate(ITEM_DELETED_ELSEWHERE));
      // Built again with a null id, so it is stored as a new item rather than under the id that
      // was deleted.
      const fresh = itemToSave(look, fields, null);
      if (fresh === null) throw new Error(translate(ITEM_DELETED_ELSEWHERE));
      await database.insertInventoryItem(fresh);
    }
    // Reached after an insert, an update that changed a row, or the item being kept as new.
    onSaved();
  });

  const prices = look.rupeePrices ? RUPEE : undefined;
  // Needs both the failed save and a message in `look`; a look whose `nameMissing` is null leaves
  // the field unmarked.
  const showNameMissing = nameMissing && look.nameMissing !== null;
  // Only a new item focuses the name at once. The stock field appears when tracking is on, or when
  // `look` has no tracking switch to turn it on with. Switching tracking off hides the field but
  // leaves `fields.stock` as typed, so switching it back on shows the same figure.
  return (
    <FormDialog
      title={t(item === null ? look.title.add : look.title.edit)}
      saveLabel={t('items.dialog.save')}
      busy={save.busy}
      dirty={itemDialogDirty(start, fields)}
      onSave={() => void save.run()}
      onClose={onClose}
      maxWidth={look.maxWidth}
    >
      <TextField
        label={t(look.nameLabel)}
        placeholder={look.nameHint && t(look.nameHint)}
        value={fields.name}
        onChange={(e) => {
          // Clears the error as soon as the name changes; the next save checks it again.
          set('name', e.target.value);
          setNameMissing(false);
        }}
        error={showNameMissing}
        helperText={showNameMissing && look.nameMissing ? t(look.nameMissing) : undefined}
        autoFocus={item === null}
        fullWidth
      />
      <TextField
        label={t(look.skuLabel)}
        value={fields.sku}
        onChange={(e) => set('sku', e.target.value)}
        fullWidth
      />
      <HsnSacField
        value={fields.hsnSac}
        onChange={(v) => {
          // The same for the code: the old problem described the previous value.
          set('hsnSac', v);
          setCodeProblem(null);
        }}
        problem={codeProblem}
        fullWidth
      />
      {look.unitAndTracking && (
        <TextField
          label={t('items.dialog.unit')}
          value={fields.unit}
          onChange={(e) => set('unit', e.target.value)}
          fullWidth
        />
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <NumberField
          label={t('items.dialog.purchase')}
          value={fields.purchasePrice}
          onChange={(v) => set('purchasePrice', v)}
          negative={look.negativePrices}
          slotProps={prices}
        />
        <NumberField
          label={t(look.saleLabel)}
          value={fields.sellPrice}
          onChange={(v) => set('sellPrice', v)}
          negative={look.negativePrices}
          slotProps={prices}
        />
      </Box>
      {look.unitAndTracking && (
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={<Switch checked={fields.trackStock} onChange={(_e, on) => set('trackStock', on)} />}
          label={
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{t('items.dialog.maintainStock')}</Typography>
              <Typography sx={{ fontSize: 13, color: TONES.grey }}>
                {t('items.dialog.maintainStockHint')}
              </Typography>
            </Box>
          }
        />
      )}
      {(fields.trackStock || !look.unitAndTracking) && (
        <NumberField
          label={t('items.dialog.initialStock')}
          value={fields.stock}
          onChange={(v) => set('stock', v)}
          negative
          fullWidth
        />
      )}
    </FormDialog>
  );
}
