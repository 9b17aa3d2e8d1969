import { AuthState } from '@quenlark/core/auth';
import { useSyncExternalStore } from 'react';

/** The staff lock's admin-mode flag, followed live. */
export function useAdminMode(): boolean {
  const flag = AuthState.instance.isAdminMode;
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
