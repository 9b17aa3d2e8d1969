export type { BulkSettingsStore } from '../settings/settings-store.ts';
export { AuthState, storeAdminPin } from './auth-state.ts';
export { cloudAdminPin } from './cloud-pin.ts';
export { hashAdminPin, isHashedPin, pinMatches } from './pin-hash.ts';
