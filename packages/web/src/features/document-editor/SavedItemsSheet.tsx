/*
 * Shows saved inventory items in a drawer that rises from the bottom of the screen. The `items`
 * prop carries both the content and the open state, so there is no separate flag to keep in step.
 * The sheet changes nothing itself: a tap reports the whole item through `onPick`, and the owner
 * closes the sheet by setting the list back to null.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatRupees, quantityText } from '@quenlark/core/format';
import type { InventoryItem } from '@quenlark/core/records';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { EditorColors } from './layout.ts';

/** The sheet of saved inventory items; a tap appends a row made from the item. */
export function SavedItemsSheet({
  items,
  onPick,
  onClose,
}: {
  /** Null while the sheet is closed. */
  items: readonly InventoryItem[] | null;
  /**
   * Gets the item as it is in the list. The sheet does not close itself after a pick, so the owner
   * has to do that here.
   */
  onPick: (item: InventoryItem) => void;
  /**
   * Called when the drawer asks to be closed without a pick, for example by Escape or a tap beside
   * it.
   */
  onClose: () => void;
}) {
  const t = useT();
  // The list falls back to an empty array because the children are built even while `items` is
  // null. An item without an id is keyed by its name. Stock and unit are shown for items that
  // track stock, and the others show just their rate. Names and units are marked as not
  // translatable, so a browser's page translation leaves the user's own words alone.
  return (
    <Drawer
      anchor="bottom"
      open={items !== null}
      onClose={onClose}
      // Above the editor, which is itself a full-screen dialog.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          'data-testid': 'saved-items-sheet',
          sx: {
            height: '60vh',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 720,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB' }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, px: 2.5, py: 1.5, color: EditorColors.ink }}>
        {t('documents.savedItems.title')}
      </Typography>
      <Divider />
      <List sx={{ overflowY: 'auto', flex: 1, py: 0 }}>
        {(items ?? []).map((item) => (
          <ListItemButton
            key={item.id ?? item.name}
            onClick={() => onPick(item)}
            data-testid="saved-item"
            divider
            sx={{ borderRadius: 0, py: 1.25, px: 2.5 }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Inventory2Outlined sx={{ color: 'primary.main' }} />
            </ListItemIcon>
            <ListItemText
              primary={<span translate="no">{item.name}</span>}
              secondary={
                item.trackStock ? (
                  <>
                    {t('documents.savedItems.stock', {
                      rate: formatRupees(item.sellPrice),
                      stock: quantityText(item.stock),
                    })}
                    {item.unit !== '' && <span translate="no">{` ${item.unit}`}</span>}
                  </>
                ) : (
                  t('documents.savedItems.untracked', { rate: formatRupees(item.sellPrice) })
                )
              }
              slotProps={{
                primary: { sx: { fontWeight: 700, fontSize: 15, color: EditorColors.ink } },
                secondary: { sx: { fontSize: 13, color: EditorColors.muted } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
