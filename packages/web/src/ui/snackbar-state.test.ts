/*
 * Replays lists of snack-bar events through the reducer and compares the final state with the
 * expected one, with no React or timers involved.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SNACKBAR,
  type SnackbarEvent,
  type SnackbarMessage,
  type SnackbarState,
  snackbarReducer,
} from './snackbar-state.ts';

/**
 * The two ids must differ: the reducer matches `close` and `exited` events to the current message
 * by id alone.
 */
const saved: SnackbarMessage = { id: 1, text: '✅ Settings saved!', color: 'success', durationMs: 4000 };
const refused: SnackbarMessage = { id: 2, text: '❌ disk full', color: 'error', durationMs: 4000 };

function run(events: readonly SnackbarEvent[]): SnackbarState {
  // Folds from the empty state, each result feeding the next event; `reduce` also passes an index
  // and the array, which the two-parameter reducer ignores.
  return events.reduce(snackbarReducer, NO_SNACKBAR);
}

describe('the snack-bar on screen', () => {
  // Order matters in each row: after show 1, close 1, show 2, the state is message 2 with
  // `closing` false, so a late close or exit of 1 no longer matches and changes nothing.
  it.each<[string, SnackbarEvent[], SnackbarState]>([
    ['a message shows', [{ kind: 'show', message: saved }], { current: saved, closing: false }],
    [
      'a failure after a success replaces it at once',
      [
        { kind: 'show', message: saved },
        { kind: 'show', message: refused },
      ],
      { current: refused, closing: false },
    ],
    [
      'a new message replaces one already closing, and shows in full',
      [
        { kind: 'show', message: saved },
        { kind: 'close', id: 1 },
        { kind: 'show', message: refused },
      ],
      { current: refused, closing: false },
    ],
    [
      'the replaced bar finishing its exit leaves the new message on screen',
      [
        { kind: 'show', message: saved },
        { kind: 'close', id: 1 },
        { kind: 'show', message: refused },
        { kind: 'close', id: 1 },
        { kind: 'exited', id: 1 },
      ],
      { current: refused, closing: false },
    ],
    [
      'a message that timed out and left is gone, and nothing older comes back',
      [
        { kind: 'show', message: saved },
        { kind: 'show', message: refused },
        { kind: 'close', id: 2 },
        { kind: 'exited', id: 2 },
      ],
      NO_SNACKBAR,
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});
