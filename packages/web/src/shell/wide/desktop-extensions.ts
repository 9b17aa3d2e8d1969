/**
 * The wide shell's header actions whose work lives elsewhere: the cloud backup and restore.
 * Each resolves once its work (and its own messages) are done;
 * the shell shows its busy spinner meanwhile.
 */
export interface DesktopHeaderHandlers {
  /** "Sync to Cloud". */
  syncToCloud(): Promise<void>;
  /** "Restore from Cloud". */
  restoreFromCloud(): Promise<void>;
}

/** Not wired yet: the actions do nothing. */
export const desktopHeaderHandlers: DesktopHeaderHandlers = {
  async syncToCloud() {},
  async restoreFromCloud() {},
};
