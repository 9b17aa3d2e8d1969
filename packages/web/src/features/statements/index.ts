export { StatementDialog } from './StatementDialog.tsx';
