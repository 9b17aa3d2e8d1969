import { LinguiContext } from '@lingui/react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { englishText } from '../i18n/english.ts';
import type { Message } from '../i18n/messages.ts';
import { ActionRunner } from './async-runs.ts';
import { useSnackbar } from './snackbar.tsx';

export interface ActionOptions<R> {
  /** The green message once the action succeeded: a text, or one made from its result (null for none). */
  success?: string | ((result: R) => string | null);
}

export interface Action<A extends unknown[], R> {
  /** Starts the action; ignored while it runs. Resolves to its result, or undefined when it failed or was ignored. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
}

/**
 * A screen's action (a save, a delete, a print): `busy` while it runs, a second start in the
 * meantime is ignored, a failure shows "❌ " + the error on the snack-bar, and success may
 * show a message. Nothing is shown once the screen is gone. `run` is stable for the
 * screen's lifetime and always runs the latest `action`.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions<R> = {},
): Action<A, R> {
  const snackbar = useSnackbar();
  // The chosen language's words for a failure that carries a message; English where the
  // action runs outside the app's language (a piece of a screen mounted on its own).
  const lingui = useContext(LinguiContext);
  const translate = useCallback(
    (message: Message) =>
      lingui ? lingui.i18n._(message.id, message.values) : englishText(message.id, message.values),
    [lingui],
  );
  const [busy, setBusy] = useState(false);
  const latest = useRef({ action, options, snackbar, translate });
  latest.current = { action, options, snackbar, translate };

  const [runner] = useState(
    () =>
      new ActionRunner<A, R>({
        onBusy: setBusy,
        success: (result) => {
          const success = latest.current.options.success;
          return typeof success === 'function' ? success(result) : (success ?? null);
        },
        onSuccessText: (text) => latest.current.snackbar.show(text, { color: 'success' }),
        onFailureText: (text) => latest.current.snackbar.show(text, { color: 'error' }),
        translate: (message) => latest.current.translate(message),
      }),
  );
  useEffect(() => {
    runner.start();
    return () => runner.stop();
  }, [runner]);

  const run = useCallback(
    (...args: A) => runner.run((...a: A) => latest.current.action(...a), args),
    [runner],
  );
  return { run, busy };
}
