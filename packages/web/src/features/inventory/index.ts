export { ItemDialog } from './ItemDialog.tsx';
export { type ItemDialogLook, PHONE_ITEM_DIALOG, WIDE_ITEM_DIALOG } from './inventory-logic.ts';
