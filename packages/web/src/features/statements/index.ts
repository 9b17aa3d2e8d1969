export { ReceivablesScreen } from './ReceivablesScreen.tsx';
export { StatementDialog } from './StatementDialog.tsx';
