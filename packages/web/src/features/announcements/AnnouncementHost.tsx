import {
  type BroadcastFields,
  type DialogSource,
  decidePopup,
  dialogOutlived,
  getBroadcastStream,
  LAST_DISMISSED_KEY,
  readBroadcastFields,
  readCurrentBroadcast,
  safeDownloadLink,
} from '@quenlark/core/announcements';
import type { DocData } from '@quenlark/core/cloud';
import type { PreferenceStore } from '@quenlark/core/theme';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { LocalPreferenceStore } from '../../platform/preferences.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { AnnouncementDialog } from './AnnouncementDialog.tsx';
import { LINK_FAILED, UP_TO_DATE } from './announcement-texts.ts';
import { errorMessage } from './error-message.ts';

export interface AnnouncementService {
  /**
   * Reads the current announcement once and shows it when it should be (a manual check always
   * shows a live one; an automatic one skips what this device dismissed, unless forced).
   * `isShown` tells whether the asking screen is still on display.
   */
  checkAndShowPopup(manual: boolean, isShown?: () => boolean): Promise<void>;
  /** Shows the dialog for the given fields, live or not; a preview always offers "Close". */
  showNotificationModal(data: DocData, options?: { preview?: boolean }): void;
  /**
   * Marks a watching screen as shown until the returned release is called. A live dialog
   * closes when no watching screen is left (a block or a sign-out replaced the shell), so it
   * never covers the screen that took the shell's place.
   */
  watch(): () => void;
}

interface OpenDialog {
  seq: number;
  fields: BroadcastFields;
  source: DialogSource;
  open: boolean;
}

const AnnouncementContext = createContext<AnnouncementService | null>(null);

export const CHECK_ERROR_PREFIX = 'Error checking broadcast notification: ';

/**
 * Owns the app's one announcement dialog. A live dialog follows the current document and
 * closes once its announcement is withdrawn or replaced; signing out closes it too.
 */
export function AnnouncementHost({
  children,
  preferences,
}: {
  children?: ReactNode;
  preferences?: PreferenceStore;
}) {
  const cloud = useCloud();
  const snackbar = useSnackbar();
  const t = useT();
  const [prefs] = useState<PreferenceStore>(() => preferences ?? new LocalPreferenceStore());
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  /** The dialog-open flag: set from showing until closing, read synchronously by every check. */
  const dialogOpen = useRef(false);
  const seq = useRef(0);
  const watchers = useRef(0);
  const liveShown = useRef(false);

  const show = useCallback((fields: BroadcastFields, source: DialogSource) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    liveShown.current = source === 'live';
    seq.current += 1;
    setDialog({ seq: seq.current, fields, source, open: true });
  }, []);

  const close = useCallback(() => {
    dialogOpen.current = false;
    liveShown.current = false;
    setDialog((current) => (current ? { ...current, open: false } : current));
  }, []);

  const checkAndShowPopup = useCallback(
    async (manual: boolean, isShown: () => boolean = () => true) => {
      if (dialogOpen.current) return;
      try {
        const snap = await readCurrentBroadcast(cloud.docs);
        const dismissedId = await prefs.getString(LAST_DISMISSED_KEY);
        const decision = decidePopup({
          data: snap.exists ? snap.data : null,
          manual,
          dismissedId,
          dialogOpen: dialogOpen.current,
        });
        if (!isShown()) return;
        if (decision.kind === 'upToDate') snackbar.show(t(UP_TO_DATE), { color: 'success' });
        if (decision.kind === 'show') show(decision.fields, 'live');
      } catch (error) {
        console.debug(`${CHECK_ERROR_PREFIX}${errorMessage(error)}`);
        // Someone pressed the button: a silent failure would read as "nothing new".
        if (manual && isShown()) snackbar.show(`❌ ${errorMessage(error)}`, { color: 'error' });
      }
    },
    [cloud, prefs, snackbar, show, t],
  );

  const service = useMemo<AnnouncementService>(
    () => ({
      checkAndShowPopup,
      showNotificationModal: (data, options) =>
        show(readBroadcastFields(data), options?.preview ? 'preview' : 'live'),
      watch: () => {
        watchers.current += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          watchers.current -= 1;
          if (watchers.current === 0 && liveShown.current) close();
        };
      },
    }),
    [checkAndShowPopup, show, close],
  );

  // A live dialog lasts as long as its announcement: withdrawn or replaced, it closes, and a
  // replacing announcement gets its own check.
  const followed = dialog?.open && dialog.source === 'live' ? dialog : null;
  useEffect(() => {
    if (!followed) return;
    return getBroadcastStream(
      cloud.docs,
      (snap) => {
        if (!dialogOutlived('live', followed.fields.id, snap)) return;
        close();
        void checkAndShowPopup(false);
      },
      (error) => console.debug(`${CHECK_ERROR_PREFIX}${errorMessage(error)}`),
    );
  }, [cloud, followed, close, checkAndShowPopup]);

  useEffect(
    () =>
      cloud.auth.onAuthStateChanged((user) => {
        if (!user) close();
      }),
    [cloud, close],
  );

  const dismiss = async () => {
    if (!dialog) return;
    try {
      await prefs.setString(LAST_DISMISSED_KEY, dialog.fields.id);
    } catch (error) {
      console.debug(`${CHECK_ERROR_PREFIX}${errorMessage(error)}`);
    }
    close();
  };

  const updateNow = () => {
    if (!dialog) return;
    const url = safeDownloadLink(dialog.fields.updateUrl);
    if (!url) {
      snackbar.show(t(LINK_FAILED));
      return;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
  };

  return (
    <AnnouncementContext.Provider value={service}>
      {children}
      {dialog && (
        <DialogBoundary name="announcement" onClose={() => setDialog(null)} resetKey={dialog.seq}>
          <AnnouncementDialog
            key={dialog.seq}
            open={dialog.open}
            fields={dialog.fields}
            preview={dialog.source === 'preview'}
            onDismiss={() => void dismiss()}
            onClose={close}
            onUpdateNow={updateNow}
            onExited={() => setDialog((current) => (current && !current.open ? null : current))}
          />
        </DialogBoundary>
      )}
    </AnnouncementContext.Provider>
  );
}

/** The app's announcement service (inside `AnnouncementHost`). */
export function useAnnouncements(): AnnouncementService {
  const service = useContext(AnnouncementContext);
  if (!service) throw new Error('useAnnouncements must be used inside AnnouncementHost.');
  return service;
}
