import { AuthState } from '@quenlark/core/auth';
import type { DatabaseService } from '@quenlark/core/db';
import { SettingKeys } from '@quenlark/core/settings';
import { useCallback, useEffect, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useAdminMode } from '../../ui/use-admin-mode.ts';

async function hasAdminPin(db: DatabaseService): Promise<boolean> {
  const stored = await db.getSetting(SettingKeys.adminPin);
  return stored !== null && stored !== '';
}

export interface StaffLock {
  isAdminMode: boolean;
  /** Admin mode with a PIN stored: "Lock" is offered beside the owner's features. */
  canLock: boolean;
  /** Back to staff mode; does nothing when no PIN is stored (there would be no way back). */
  lock: () => void;
}

/**
 * The staff lock as the shells offer it: "Unlock Admin" in staff mode, and "Lock" once
 * unlocked. Whether a PIN is stored is read again whenever the mode changes and whenever
 * `recheck` does (the settings page closing, where the PIN is set).
 */
export function useStaffLock(recheck: unknown): StaffLock {
  const database = useDatabase();
  const isAdminMode = useAdminMode();
  const [pinStored, setPinStored] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `recheck` and the mode say when to read again.
  useEffect(() => {
    let current = true;
    // A PIN that cannot be read offers no "Lock": nobody could unlock again.
    hasAdminPin(database).then(
      (stored) => current && setPinStored(stored),
      () => current && setPinStored(false),
    );
    return () => {
      current = false;
    };
  }, [isAdminMode, recheck]);
  const lock = useCallback(() => {
    void hasAdminPin(database).then(
      (stored) => {
        if (stored) AuthState.instance.isAdminMode.set(false);
      },
      () => undefined,
    );
  }, [database]);
  return { isAdminMode, canLock: isAdminMode && pinStored, lock };
}
