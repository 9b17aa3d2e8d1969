/*
 * Runs a save runner with scripted check and write steps, then compares the outcome it resolves to
 * and the ordered list of events it fired. The table cases each get a new runner, while the
 * overlap test keeps one runner across four calls, because the guard against a second tap lives
 * inside it. No screen is rendered: a constant `isOpen` function plays the open or closed editor.
 */
import { describe, expect, it } from 'vitest';
import { createSaveRunner, type SaveEvents } from './save-runner.ts';

/**
 * All four handlers append to one array, so a test can assert the order of events as well as their
 * texts.
 */
function recorder() {
  const events: string[] = [];
  const handlers: SaveEvents = {
    started: () => events.push('started'),
    refused: (message) => events.push(`refused: ${message}`),
    saved: (message) => events.push(`saved: ${message}`),
    failed: (text) => events.push(`failed: ${text}`),
  };
  return { events, handlers };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * return, which is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('an editor save', () => {
  it.each([
    [
      'a refused check',
      { check: async () => 'Please select a client', write: async () => 'x' },
      'refused',
      ['refused: Please select a client'],
    ],
    [
      'a write',
      { check: async () => null, write: async () => '✅ Invoice created!' },
      'saved',
      ['started', 'saved: ✅ Invoice created!'],
    ],
    [
      'a store failure while writing',
      {
        check: async () => null,
        // The check has already passed here, so "started" comes before the failure; a check that
        // throws leaves "failed" alone in the list.
        write: async () => {
          throw new Error('database is locked');
        },
      },
      'failed',
      ['started', 'failed: ❌ database is locked'],
    ],
    [
      'a store failure while checking',
      {
        check: async (): Promise<string | null> => {
          throw new Error('no such table: invoices');
        },
        write: async () => 'x',
      },
      'failed',
      ['failed: ❌ no such table: invoices'],
    ],
  ])('%s', async (_case, steps, outcome, expected) => {
    const { events, handlers } = recorder();
    expect(await createSaveRunner(() => true)(steps, handlers)).toBe(outcome);
    expect(events).toEqual(expected);
  });

  it('ignores a second tap while the first save runs, and takes one again once it failed', async () => {
    const { events, handlers } = recorder();
    const runSave = createSaveRunner(() => true);
    const gate = deferred<string>();
    let writes = 0;
    const steps = {
      check: async () => null,
      write: () => {
        writes += 1;
        return gate.promise;
      },
    };
    // Deliberately not awaited: the runner sets its flag before its first await, so the next call
    // is turned away while this one is still checking.
    const first = runSave(steps, handlers);
    expect(await runSave(steps, handlers)).toBe('busy');
    gate.resolve('✅ Invoice created!');
    expect(await first).toBe('saved');
    expect(writes).toBe(1);

    const failing = { check: async () => null, write: async () => Promise.reject(new Error('disk full')) };
    expect(await runSave(failing, handlers)).toBe('failed');
    // `gate` is already resolved, so this write finishes at once; it gets that far only because
    // the failed save released the flag.
    expect(await runSave(steps, handlers)).toBe('saved');
    expect(events.filter((e) => e.startsWith('saved'))).toHaveLength(2);
  });

  it('says nothing once the editor has closed', async () => {
    const { events, handlers } = recorder();
    // `isOpen` is asked right after the check, so a closed editor gets no "started" event and the
    // write is not run.
    const result = await createSaveRunner(() => false)(
      { check: async () => null, write: async () => 'x' },
      handlers,
    );
    expect(result).toBe('closed');
    expect(events).toEqual([]);
  });
});
