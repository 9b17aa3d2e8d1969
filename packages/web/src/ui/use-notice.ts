/*
 * Turns a notice into a snack-bar message: `message` is translated when set, otherwise `text` is
 * shown as it stands, in the colour its tone maps to.
 */
import { useCallback } from 'react';
import { useTranslateMessage } from '../i18n/LanguageProvider.tsx';
import type { Notice } from './notice.ts';
import { type SnackbarColor, useSnackbar } from './snackbar.tsx';

const COLOURS: Record<Notice['tone'], SnackbarColor> = {
  plain: 'default',
  success: 'success',
  error: 'error',
};

/** Shows a `Notice` on the app's snack-bar. */
export function useNotice(): (notice: Notice) => void {
  const snackbar = useSnackbar();
  const translate = useTranslateMessage();
  // Keeps one function identity until the snack-bar or translator changes.
  return useCallback(
    (notice: Notice) =>
      snackbar.show(notice.message ? translate(notice.message) : notice.text, {
        color: COLOURS[notice.tone],
        durationMs: notice.durationMs,
      }),
    [snackbar, translate],
  );
}
