/*
 * Shows the inventory and runs the actions on it. One load supplies the list to either a table or
 * a list of cards, and both send their row buttons through `act`, which opens a dialog or starts a
 * delete. A single `open` state decides which dialog is mounted. Changes are not patched into the
 * list: after a save, a delete or an import the items are loaded again, so what is on screen comes
 * from the database.
 */
import AddBox from '@mui/icons-material/AddBoxRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Edit from '@mui/icons-material/EditRounded';
import Inventory from '@mui/icons-material/InventoryRounded';
import UploadFile from '@mui/icons-material/UploadFileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { importInventoryItems } from '@quenlark/core/csv';
import { isLowStock, priceText, stockCellText } from '@quenlark/core/inventory';
import type { InventoryItem } from '@quenlark/core/records';
import { useCallback, useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { pickOneFile } from '../../platform/attachments/file-picker.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { ImportItemsDialog } from './ImportItemsDialog.tsx';
import { ItemDialog } from './ItemDialog.tsx';
import { WIDE_ITEM_DIALOG } from './inventory-logic.ts';
import { StockDialog } from './StockDialog.tsx';

/**
 * A single value for all dialogs, so two can never be open together. For `item`, a null item means
 * a new one is being added; `stock` requires an item because there must be something to adjust.
 */
type Open =
  | { dialog: 'none' }
  | { dialog: 'item'; item: InventoryItem | null }
  | { dialog: 'stock'; item: InventoryItem }
  | { dialog: 'import' };

/**
 * Names the extension as well as the MIME type, because systems differ in the type they report for
 * CSV files.
 */
const CSV_ACCEPT = '.csv,text/csv';

/**
 * Keeps a cell to one line: `noWrap` cuts long text with an ellipsis and `title` holds the full
 * text for hovering. `translate="no"` keeps a browser's page translation away from names and codes
 * the user typed.
 */
function Text({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Typography noWrap translate="no" title={text} sx={{ fontSize: 14, fontWeight: strong ? 600 : 400 }}>
      {text}
    </Typography>
  );
}

type ItemAction = 'edit' | 'stock' | 'delete';

/**
 * Reports only which button was pressed; the caller binds the item to it. The stock button is left
 * out for an item whose stock is not tracked. The tooltips read the same in each row, so the
 * `aria-label`s include the item's name to tell the buttons apart for a screen reader.
 */
function ItemActions({ item, onAction }: { item: InventoryItem; onAction: (action: ItemAction) => void }) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <Tooltip title={t('inventory.editItem')}>
        <IconButton
          aria-label={t('inventory.editItemNamed', { name: item.name })}
          onClick={() => onAction('edit')}
          sx={{ color: TONES.blue }}
        >
          <Edit fontSize="small" />
        </IconButton>
      </Tooltip>
      {item.trackStock && (
        <Tooltip title={t('inventory.adjustStock')}>
          <IconButton
            aria-label={t('inventory.adjustStockNamed', { name: item.name })}
            onClick={() => onAction('stock')}
            sx={{ color: TONES.green }}
          >
            <Inventory fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={t('inventory.deleteItem')}>
        <IconButton
          aria-label={t('inventory.deleteItemNamed', { name: item.name })}
          onClick={() => onAction('delete')}
          sx={{ color: TONES.red }}
        >
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shared by the table cell and the card, which asks for a larger size. An untracked item shows a
 * translated phrase instead of a figure, so browser translation is turned off only for the tracked
 * case.
 */
function StockText({ item, size = 14 }: { item: InventoryItem; size?: number }) {
  const t = useT();
  // Drives both the red bold style and the `data-low` attribute. `low || undefined` removes the
  // attribute altogether when stock is not low, where `false` would be written out as text.
  const low = isLowStock(item);
  return (
    <Typography
      noWrap
      data-low={low || undefined}
      data-testid="item-stock"
      // A tracked item's figure and the unit as the user typed it.
      translate={item.trackStock ? 'no' : undefined}
      sx={{ fontSize: size, flexShrink: 0, ...(low && { color: TONES.red, fontWeight: 700 }) }}
    >
      {item.trackStock ? stockCellText(item) : t('inventory.notTracked')}
    </Typography>
  );
}

/** One item as a phone card: name and stock, SKU and both prices, then its actions. */
function ItemCard({ item, onAction }: { item: InventoryItem; onAction: (action: ItemAction) => void }) {
  // An empty SKU leaves its span out, so no bare label appears. Each price is kept from wrapping
  // inside itself, so on a narrow screen the label and its amount move to the next line together.
  const t = useT();
  return (
    <NarrowCard label={item.name}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography
          translate="no"
          sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {item.name}
        </Typography>
        <StockText item={item} size={15} />
      </Box>
      <Typography sx={{ fontSize: 13, color: TONES.grey, display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
        {item.sku && <span>{t('inventory.card.sku', { sku: item.sku })}</span>}
        <span style={{ whiteSpace: 'nowrap' }}>
          {t('inventory.card.purchase', { price: priceText(item.purchasePrice) })}
        </span>
        <span style={{ whiteSpace: 'nowrap' }}>
          {t('inventory.card.sale', { price: priceText(item.sellPrice) })}
        </span>
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -0.5, mb: -0.5 }}>
        <ItemActions item={item} onAction={onAction} />
      </Box>
    </NarrowCard>
  );
}

/**
 * The items with their stock: a table of every item with edit, stock, delete and a CSV
 * import on the wide screen, the same as cards on the phone.
 */
export function DesktopInventoryScreen() {
  const database = useDatabase();
  const confirm = useConfirm();
  // Decides between cards and table, and with them the padding, the heading level and whether the
  // toolbar wraps.
  const narrow = !useBreakpoint().wideShell;
  const t = useT();
  // The one source of the list. The handlers below call its `reload` after they write, and
  // `LoadedView` renders from it.
  const items = useLoad(() => database.getInventory());
  const [open, setOpen] = useState<Open>({ dialog: 'none' });
  const close = () => setOpen({ dialog: 'none' });
  // Passed to the item and stock dialogs as `onSaved`, which they call after their write has
  // finished. The dialog closes at once and the reload runs on without being awaited, so closing
  // does not wait for it.
  const saved = () => {
    close();
    void items.reload();
  };

  // Asks, deletes, then reloads, in that order. The returned boolean says whether something was
  // deleted, and the `success` text depends on it: a cancelled delete returns false and so
  // produces no "deleted" message.
  const remove = useAction(
    async (item: InventoryItem) => {
      // An item without an id has no row to delete, so it ends here before the user is asked
      // anything.
      if (item.id === null) return false;
      const confirmed = await confirm({
        title: t('inventory.delete.title'),
        text: t('inventory.delete.text', { name: item.name }),
        confirmLabel: t('inventory.delete.confirm'),
        destructive: true,
      });
      if (!confirmed) return false;
      await database.deleteInventoryItem(item.id);
      // Awaited, so the action finishes, and its message is chosen, only after the list no longer
      // relies on the old data.
      await items.reload();
      return true;
    },
    { success: (deleted) => (deleted ? t('inventory.deleted') : null) },
  );

  // Returns the number of imported items, or null when no file was picked. The two must stay
  // distinct: null gives no message, while a file that yields 0 items still reports its count of
  // 0.
  const upload = useAction(
    async () => {
      // Closes the import dialog before the file picker is opened, so cancelling the picker leaves
      // the user at the list.
      close();
      const file = await pickOneFile(CSV_ACCEPT);
      if (file === null) return null;
      // The file is handed over as raw bytes rather than text, which leaves decoding to
      // `importInventoryItems`.
      const count = await importInventoryItems(database, new Uint8Array(await file.arrayBuffer()));
      await items.reload();
      return count;
    },
    { success: (count) => (count === null ? null : t('inventory.imported', { count })) },
  );

  // The single entry point for row buttons, in the table and on the cards. The last branch takes
  // whatever is not `edit` or `stock`, which today is only `delete`; another `ItemAction` needs
  // its own branch above it, or it would start a delete.
  const act = useCallback(
    (item: InventoryItem, action: ItemAction) => {
      if (action === 'edit') setOpen({ dialog: 'item', item });
      else if (action === 'stock') setOpen({ dialog: 'stock', item });
      else void remove.run(item);
    },
    [remove.run],
  );

  // Memoised so the table receives the same column array while `act` and `t` stay the same, for
  // instance when only `open` changes. `t` has to be a dependency because the headers are
  // translated here; without it they would keep the old language after a switch.
  const columns = useMemo<TableColumn<InventoryItem>[]>(
    () => [
      {
        header: t('inventory.column.name'),
        width: 'minmax(160px, 2fr)',
        render: (i) => <Text text={i.name} strong />,
      },
      {
        header: t('inventory.column.sku'),
        width: 'minmax(100px, 1fr)',
        render: (i) => <Text text={i.sku} />,
      },
      { header: t('inventory.column.stock'), width: '130px', render: (i) => <StockText item={i} /> },
      {
        header: t('inventory.column.purchase'),
        width: '140px',
        render: (i) => <Text text={priceText(i.purchasePrice)} />,
      },
      {
        header: t('inventory.column.sale'),
        width: '130px',
        render: (i) => <Text text={priceText(i.sellPrice)} />,
      },
      {
        header: t('inventory.column.actions'),
        width: '160px',
        // Binds the row's item, since `ItemActions` passes on only the action.
        render: (i) => <ItemActions item={i} onAction={(action) => act(i, action)} />,
      },
    ],
    [act, t],
  );

  // Rows are keyed by id, and those without one by position with a `new-` prefix, so a fallback
  // key cannot equal a numeric id. The import button is disabled while an upload is busy, which
  // prevents a second import from starting alongside it. Each dialog is mounted only while `open`
  // names it, so it begins with fresh state each time; `ItemDialog` depends on this, because it
  // reads its starting values only when it mounts.
  return (
    <Box
      data-testid="inventory-screen"
      sx={{ p: narrow ? 0 : 3, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <LoadedView load={items} label={t('inventory.loading')}>
        {(list) => (
          <Paper
            variant="outlined"
            sx={{
              flex: 1,
              minHeight: 320,
              display: 'flex',
              flexDirection: 'column',
              borderColor: TONES.line,
              ...(narrow && { border: 'none', bgcolor: 'transparent' }),
            }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                flexWrap: narrow ? 'wrap' : 'nowrap',
                gap: 1.5,
                px: narrow ? 2 : 2.5,
                py: 1.5,
                '& > button': narrow ? { flex: '1 1 0' } : {},
              }}
            >
              <Typography
                component={narrow ? 'h2' : 'h1'}
                sx={{ fontSize: 18, fontWeight: 700, flex: narrow ? '1 1 100%' : 1 }}
              >
                {t('inventory.title')}
              </Typography>
              <Button
                variant="contained"
                color="warning"
                startIcon={<UploadFile />}
                onClick={() => setOpen({ dialog: 'import' })}
                disabled={upload.busy}
                sx={{ minHeight: 44 }}
              >
                {t('inventory.importCsv')}
              </Button>
              <Button
                variant="contained"
                startIcon={<AddBox />}
                onClick={() => setOpen({ dialog: 'item', item: null })}
                sx={{ minHeight: 44 }}
              >
                {t('inventory.addItem')}
              </Button>
            </Box>
            {narrow ? (
              <NarrowCardList
                label={t('inventory.title')}
                items={list}
                itemKey={(i, index) => i.id ?? `new-${index}`}
                renderCard={(item) => <ItemCard item={item} onAction={(action) => act(item, action)} />}
                estimateHeight={112}
                emptyText={t('inventory.empty')}
              />
            ) : (
              <>
                <Divider />
                <VirtualTable
                  label={t('inventory.title')}
                  columns={columns}
                  rows={list}
                  rowKey={(i, index) => i.id ?? `new-${index}`}
                  rowHeight={56}
                />
              </>
            )}
          </Paper>
        )}
      </LoadedView>
      {open.dialog === 'item' && (
        <DialogBoundary name="inventoryItem" onClose={close}>
          <ItemDialog item={open.item} look={WIDE_ITEM_DIALOG} onClose={close} onSaved={saved} />
        </DialogBoundary>
      )}
      {open.dialog === 'stock' && (
        <DialogBoundary name="adjustStock" onClose={close}>
          <StockDialog item={open.item} onClose={close} onSaved={saved} />
        </DialogBoundary>
      )}
      {open.dialog === 'import' && (
        <DialogBoundary name="importItems" onClose={close}>
          <ImportItemsDialog onClose={close} onUpload={() => void upload.run()} />
        </DialogBoundary>
      )}
    </Box>
  );
}
