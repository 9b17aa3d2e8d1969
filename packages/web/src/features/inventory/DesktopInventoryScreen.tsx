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
import { importedItemsMessage, importInventoryItems } from '@quenlark/core/csv';
import { DatabaseService } from '@quenlark/core/db';
import { isLowStock, priceText, stockCellText } from '@quenlark/core/inventory';
import type { InventoryItem } from '@quenlark/core/records';
import { useMemo, useState } from 'react';
import { pickOneFile } from '../../platform/attachments/file-picker.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { ImportItemsDialog } from './ImportItemsDialog.tsx';
import { ItemDialog } from './ItemDialog.tsx';
import { WIDE_ITEM_DIALOG } from './inventory-logic.ts';
import { StockDialog } from './StockDialog.tsx';

type Open =
  | { dialog: 'none' }
  | { dialog: 'item'; item: InventoryItem | null }
  | { dialog: 'stock'; item: InventoryItem }
  | { dialog: 'import' };

const CSV_ACCEPT = '.csv,text/csv';

function Text({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Typography noWrap title={text} sx={{ fontSize: 14, fontWeight: strong ? 600 : 400 }}>
      {text}
    </Typography>
  );
}

/** The wide screen's items: a table of every item with edit, stock, delete and a CSV import. */
export function DesktopInventoryScreen() {
  const confirm = useConfirm();
  const items = useLoad(() => DatabaseService.instance.getInventory());
  const [open, setOpen] = useState<Open>({ dialog: 'none' });
  const close = () => setOpen({ dialog: 'none' });
  const saved = () => {
    close();
    void items.reload();
  };

  const remove = useAction(
    async (item: InventoryItem) => {
      if (item.id === null) return false;
      const confirmed = await confirm({
        title: 'Delete Item?',
        text: `Delete "${item.name}"? This cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed) return false;
      await DatabaseService.instance.deleteInventoryItem(item.id);
      await items.reload();
      return true;
    },
    { success: (deleted) => (deleted ? 'Item deleted' : null) },
  );

  const upload = useAction(
    async () => {
      close();
      const file = await pickOneFile(CSV_ACCEPT);
      if (file === null) return null;
      const count = await importInventoryItems(
        DatabaseService.instance,
        new Uint8Array(await file.arrayBuffer()),
      );
      await items.reload();
      return count;
    },
    { success: (count) => (count === null ? null : importedItemsMessage(count)) },
  );

  const columns = useMemo<TableColumn<InventoryItem>[]>(
    () => [
      { header: 'Item Name', width: 'minmax(160px, 2fr)', render: (i) => <Text text={i.name} strong /> },
      { header: 'SKU', width: 'minmax(100px, 1fr)', render: (i) => <Text text={i.sku} /> },
      {
        header: 'Stock',
        width: '130px',
        render: (i) => (
          <Typography
            noWrap
            data-low={isLowStock(i) || undefined}
            sx={{ fontSize: 14, ...(isLowStock(i) && { color: TONES.red, fontWeight: 700 }) }}
          >
            {stockCellText(i)}
          </Typography>
        ),
      },
      { header: 'Purchase Price', width: '140px', render: (i) => <Text text={priceText(i.purchasePrice)} /> },
      { header: 'Sale Price', width: '130px', render: (i) => <Text text={priceText(i.sellPrice)} /> },
      {
        header: 'Actions',
        width: '160px',
        render: (i) => (
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <Tooltip title="Edit Item">
              <IconButton
                aria-label={`Edit Item ${i.name}`}
                onClick={() => setOpen({ dialog: 'item', item: i })}
                sx={{ color: TONES.blue }}
              >
                <Edit fontSize="small" />
              </IconButton>
            </Tooltip>
            {i.trackStock && (
              <Tooltip title="Adjust Stock">
                <IconButton
                  aria-label={`Adjust Stock ${i.name}`}
                  onClick={() => setOpen({ dialog: 'stock', item: i })}
                  sx={{ color: TONES.green }}
                >
                  <Inventory fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title="Delete Item">
              <IconButton
                aria-label={`Delete Item ${i.name}`}
                onClick={() => void remove.run(i)}
                sx={{ color: TONES.red }}
              >
                <DeleteOutline fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ),
      },
    ],
    [remove.run],
  );

  return (
    <Box
      data-testid="inventory-screen"
      sx={{ p: 3, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <LoadedView load={items} label="Loading items">
        {(list) => (
          <Paper
            variant="outlined"
            sx={{
              flex: 1,
              minHeight: 320,
              display: 'flex',
              flexDirection: 'column',
              borderColor: TONES.line,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5 }}>
              <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
                Service / Items
              </Typography>
              <Button
                variant="contained"
                color="warning"
                startIcon={<UploadFile />}
                onClick={() => setOpen({ dialog: 'import' })}
                disabled={upload.busy}
                sx={{ minHeight: 44 }}
              >
                Import CSV
              </Button>
              <Button
                variant="contained"
                startIcon={<AddBox />}
                onClick={() => setOpen({ dialog: 'item', item: null })}
                sx={{ minHeight: 44 }}
              >
                Add Item
              </Button>
            </Box>
            <Divider />
            <VirtualTable
              label="Service / Items"
              columns={columns}
              rows={list}
              rowKey={(i, index) => i.id ?? `new-${index}`}
              rowHeight={56}
            />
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
