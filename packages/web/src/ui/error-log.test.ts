/*
 * Runs the failure reporter against a fake upload, a fixed clock and a fake console, so the stored
 * document can be compared whole. Thrown values go in through `report` directly, or through a fake
 * event target that hands the installed listener back to the test. The panel text is checked
 * separately, as a plain function of the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorPanelText } from './ErrorBoundary.tsx';
import { createUiFailureReporter, ERROR_LOG_COLLECTION, installGlobalFailureCatchers } from './error-log.ts';

/**
 * Months count from zero, so 2 is March. The fields are local time, and the expected time text
 * repeats them without a zone.
 */
const NOW = new Date(2025, 2, 5, 14, 7, 9, 123);

function failingWith(name: string, message: string, stack?: string): Error {
  const error = new Error(message);
  error.name = name;
  // Overwrites the stack the engine filled in, so leaving the argument out yields an error with
  // none.
  error.stack = stack;
  return error;
}

describe('UI failure reporter', () => {
  it('writes to the console, then adds one error-log document without any user field', async () => {
    // Both fakes push into this one array, since separate mocks would show that each was called
    // but not which came first.
    const order: string[] = [];
    const addDoc = vi.fn(async () => {
      order.push('addDoc');
      return 'id1';
    });
    const console = { error: vi.fn(() => void order.push('console')) };
    const error = failingWith(
      'TypeError',
      'x is undefined',
      'TypeError: x is undefined\n    at Screen (app.js:1:2)',
    );
    createUiFailureReporter({ addDoc }, () => NOW, console).report(error);
    expect(console.error).toHaveBeenCalledWith(error);
    expect(order).toEqual(['console', 'addDoc']);
    expect(addDoc).toHaveBeenCalledWith(ERROR_LOG_COLLECTION, {
      error: 'TypeError: x is undefined',
      stack: 'TypeError: x is undefined\n    at Screen (app.js:1:2)',
      time: '2025-03-05T14:07:09.123',
    });
  });

  it.each([
    ['a thrown text', 'plain words', { error: 'plain words', stack: null }],
    ['an object', { code: 7 }, { error: '{"code":7}', stack: null }],
    ['an error without a stack', failingWith('Error', 'bare'), { error: 'Error: bare', stack: null }],
  ])('describes %s', (_case, thrown, expected) => {
    const addDoc = vi.fn(async () => 'id');
    createUiFailureReporter({ addDoc }, () => NOW, { error: () => undefined }).report(thrown);
    expect(addDoc).toHaveBeenCalledWith('error_logs', { ...expected, time: '2025-03-05T14:07:09.123' });
  });

  it.each([
    [
      'fails at once',
      () => {
        // Throws before any promise exists, whereas the next case returns a rejected one; a
        // reporter handling just one of these would fail the other.
        throw new Error('no network');
      },
    ],
    ['fails later', () => Promise.reject(new Error('permission-denied'))],
  ])('never fails when the upload %s', async (_case, addDoc) => {
    const reporter = createUiFailureReporter({ addDoc }, () => NOW, { error: () => undefined });
    expect(() => reporter.report(new Error('boom'))).not.toThrow();
    // Lets a later rejection settle while the test is still running, as `not.toThrow` sees only
    // synchronous failures.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('uploads failures of UI callbacks, not rejected promises, without writing them to the console twice', () => {
    const listeners = new Map<string, (event: never) => void>();
    const target = {
      addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
    };
    const addDoc = vi.fn(async () => 'id');
    const console = { error: vi.fn() };
    installGlobalFailureCatchers(
      target,
      createUiFailureReporter({ addDoc }, () => NOW, console),
    );
    // With no `error` listener registered the optional call does nothing, and the upload
    // expectation below then fails on an empty list.
    listeners.get('error')?.({
      error: new Error('click failed'),
      message: 'Uncaught Error: click failed',
    } as never);
    expect(listeners.has('unhandledrejection')).toBe(false);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // to reach the document in second place.
    expect(
      addDoc.mock.calls.map((call) => (call as unknown[])[1] as { error: string }).map((d) => d.error),
    ).toEqual(['Error: click failed']);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('error panel text', () => {
  it.each([
    [
      'with a stack',
      failingWith('Error', 'boom', 'Error: boom\n    at Screen'),
      'A UI Error Occurred!\nPlease take a screenshot of this and send it to the developer:\n\nError: boom\n\nError: boom\n    at Screen',
    ],
    [
      'without a stack',
      failingWith('Error', 'boom'),
      'A UI Error Occurred!\nPlease take a screenshot of this and send it to the developer:\n\nError: boom',
    ],
  ])('%s', (_case, error, text) => {
    expect(errorPanelText(error)).toBe(text);
  });
});
