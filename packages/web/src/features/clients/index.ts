export { ClientFormSheet } from './ClientFormSheet.tsx';
