/**
 * Which snack-bar message is on screen. One at a time: a new message replaces the one shown
 * at once (it never waits for it to time out), so a failure is never preceded by an older
 * success and a second action's message shows the moment it is given. The bar that was
 * replaced may still finish its exit; that never takes the new message away.
 */
export type SnackbarColor = 'success' | 'error' | 'default';

export interface SnackbarMessage {
  id: number;
  text: string;
  color: SnackbarColor;
  durationMs: number;
}

export interface SnackbarState {
  current: SnackbarMessage | null;
  /** The current message's bar is closing (timed out or dismissed). */
  closing: boolean;
}

export type SnackbarEvent =
  | { kind: 'show'; message: SnackbarMessage }
  /** The bar of this message asked to close. */
  | { kind: 'close'; id: number }
  /** The bar of this message has finished its exit. */
  | { kind: 'exited'; id: number };

export const NO_SNACKBAR: SnackbarState = { current: null, closing: false };

export function snackbarReducer(state: SnackbarState, event: SnackbarEvent): SnackbarState {
  switch (event.kind) {
    case 'show':
      return { current: event.message, closing: false };
    case 'close':
      return state.current?.id === event.id ? { ...state, closing: true } : state;
    case 'exited':
      return state.current?.id === event.id ? NO_SNACKBAR : state;
  }
}
