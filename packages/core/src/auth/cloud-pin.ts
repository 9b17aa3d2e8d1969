import type { CloudPort } from '../cloud/cloud-port.ts';
import { SettingKeys } from '../settings/settings-keys.ts';
import { businessPath, SETTINGS_DOC } from '../sync/cloud-layout.ts';

/**
 * The admin PIN (its stored, hashed form) kept in the account's cloud copy, or null when
 * none is set there. Fails when the copy cannot be read (offline, signed out).
 */
export async function cloudAdminPin(cloud: CloudPort, uid: string): Promise<string | null> {
  const snap = await cloud.docs.getDoc(`${businessPath(uid)}/${SETTINGS_DOC}`);
  const pin = snap.exists ? snap.data?.[SettingKeys.adminPin] : undefined;
  return typeof pin === 'string' && pin !== '' ? pin : null;
}
