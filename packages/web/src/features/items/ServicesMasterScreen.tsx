/*
 * Shows the business's inventory items as a scrolling list of cards, with one dialog for both
 * adding and editing. The load result feeds LoadedView, which hands the list to the card list; a
 * card's button comes back through onAction, which either opens the dialog with that item or
 * starts the delete. Deleting and saving both end by loading the list again, so the cards follow
 * the database rather than a copy patched here. The dialog's state is the only state the screen
 * keeps itself.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { InventoryItem } from '@quenlark/core/records';
import { useCallback, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { VirtualCardList } from '../../ui/card-list/VirtualCardList.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { ItemDialog, PHONE_ITEM_DIALOG } from '../inventory/index.ts';
import { ITEM_CARD, type ItemCardAction } from './item-card.tsx';
import css from './items.module.css';

/**
 * An open dialog with a null item adds a new one; with an item it edits that one. The closed state
 * carries no item, so none can linger after closing.
 */
type DialogState = { open: false } | { open: true; item: InventoryItem | null };

/** The phone's list of the business's items (the inventory records): add, edit and delete. */
export function ServicesMasterScreen() {
  const database = useDatabase();
  const confirm = useConfirm();
  const t = useT();
  // The load result is handed whole to LoadedView, so the list is drawn only from the data that
  // view passes to its child function.
  const items = useLoad(async () => {
    return database.getInventory();
  });
  const reload = items.reload;
  const [dialog, setDialog] = useState<DialogState>({ open: false });
  // Used by the toolbar button, the floating button and the empty list's button, so all three open
  // the same blank dialog.
  const openNew = useCallback(() => setDialog({ open: true, item: null }), []);

  const deleteItem = useAction(async (item: InventoryItem) => {
    const question = {
      title: t('items.delete.title'),
      text: t('items.delete.text', { name: item.name }),
      confirmLabel: t('items.delete.confirm'),
      destructive: true,
    };
    // The question comes first, so nothing is deleted without a yes. An item with a null id has no
    // record to address, and it ends here too, without a reload.
    if (!(await confirm(question)) || item.id === null) return;
    await database.deleteInventoryItem(item.id);
    // Reloading after the awaited delete lets the new list reflect it. If the delete throws, this
    // step is not reached.
    await reload();
  });
  const remove = deleteItem.run;
  // Kept stable with useCallback so the card list gets the same handler between renders while
  // remove stays the same.
  const onAction = useCallback(
    (action: ItemCardAction, item: InventoryItem) => {
      // Edit only opens the dialog; the other action, delete, goes through the confirmation in
      // deleteItem.
      if (action === 'edit') setDialog({ open: true, item });
      else void remove(item);
    },
    [remove],
  );

  // The dialog is rendered only while open, so closing unmounts it and the next opening starts
  // with fresh state.
  const closeDialog = () => setDialog({ open: false });
  // Closes at once and lets the reload run on without waiting, so the user is not held in the
  // dialog.
  const saved = () => {
    closeDialog();
    void reload();
  };

  // Given to the card list to show when there are no items, so it appears only inside a loaded
  // view.
  const empty = (
    <div data-testid="items-empty" className={css.empty}>
      <Inventory2Outlined sx={{ fontSize: 84 }} />
      <span className={css.emptyText}>{t('items.empty')}</span>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        onClick={openNew}
        sx={{ minHeight: 44, textTransform: 'none' }}
      >
        {t('items.add')}
      </Button>
    </div>
  );

  // The root is positioned so the floating button's absolute corner is measured from this screen.
  // The zero minimum heights let the list shrink within the column instead of stretching it.
  return (
    <div
      data-testid="items-screen"
      style={{
        position: 'relative',
        flex: 1,
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PALETTE.page,
      }}
    >
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
            {t('items.title')}
          </Typography>
          <Tooltip title={t('items.add')}>
            <IconButton aria-label={t('items.add')} onClick={openNew} sx={{ color: PALETTE.gold }}>
              <AddCircle sx={{ fontSize: 28 }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <LoadedView load={items} label={t('items.loading')}>
        {(list) => (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
            <VirtualCardList
              items={list}
              cardDescription={ITEM_CARD}
              context={null}
              onAction={onAction}
              resetKey=""
              empty={empty}
              testId="item-list"
            />
          </div>
        )}
      </LoadedView>

      <Fab
        aria-label={t('items.new')}
        onClick={openNew}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: PALETTE.gold,
          color: PALETTE.white,
          '&:hover': { bgcolor: PALETTE.goldDark },
        }}
      >
        <AddIcon />
      </Fab>

      {dialog.open && (
        <DialogBoundary name="itemDialog" onClose={closeDialog}>
          <ItemDialog item={dialog.item} look={PHONE_ITEM_DIALOG} onSaved={saved} onClose={closeDialog} />
        </DialogBoundary>
      )}
    </div>
  );
}

export default ServicesMasterScreen;
