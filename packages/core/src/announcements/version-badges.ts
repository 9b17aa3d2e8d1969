import { APP_VERSION } from './broadcast-doc.ts';

export interface VersionBadges {
  /** "New Version: v" + the target version (green). */
  newVersion: string;
  /** "Current: v" + this build's version (grey). */
  current: string;
}

/** The dialog's two version badges; none for an empty target or "all". */
export function versionBadges(targetVersion: string, appVersion = APP_VERSION): VersionBadges | null {
  const version = targetVersion.trim();
  if (version === '' || version === 'all') return null;
  return { newVersion: `New Version: v${version}`, current: `Current: v${appVersion}` };
}
