export { SettingsPage } from './SettingsPage.tsx';
export { useSignOut } from './use-sign-out.ts';
