/**
 * The wide shell's header actions whose work lives elsewhere: the cloud backup and restore,
 * and the announcement check. Each resolves once its work (and its own messages) are done;
 * the shell shows its busy spinner meanwhile.
 */
export interface DesktopHeaderHandlers {
  /** "Sync to Cloud". */
  syncToCloud(): Promise<void>;
  /** "Restore from Cloud". */
  restoreFromCloud(): Promise<void>;
  /** "Updates & Alerts" (manual) and the shell's automatic checks. */
  checkAnnouncements(manual: boolean): Promise<void>;
}

/** Not wired yet: the actions do nothing. */
export const desktopHeaderHandlers: DesktopHeaderHandlers = {
  async syncToCloud() {},
  async restoreFromCloud() {},
  async checkAnnouncements() {},
};
