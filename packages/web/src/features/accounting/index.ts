export { AddEntryDialog } from './AddEntryDialog.tsx';
export { DesktopAccountingScreen } from './DesktopAccountingScreen.tsx';
