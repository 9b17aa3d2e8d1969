/*
 * Drives the load and action runners without React. The load harness folds each update into a
 * local state, and the action harness logs every hook call in order, so a test can compare the
 * whole outcome. Promises settled by hand fix the order in which overlapping runs end. A run is
 * often started without awaiting it, inspected midway, then settled and awaited before the final
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { MessageError } from '../i18n/message-error.ts';
import { msg } from '../i18n/messages.ts';
import { ActionRunner, FIRST_LOAD, failureText, LoadRunner, type LoadState } from './async-runs.ts';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise calls its executor at once, so both functions are set
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Plays the screen's part: each update is applied to the state as it stands. `state` is handed out
 * as a function because a plain value would stay at `FIRST_LOAD`.
 */
function loadHarness<T>() {
  let state: LoadState<T> = FIRST_LOAD;
  const runner = new LoadRunner<T>((update) => {
    state = update(state);
  });
  return { runner, state: () => state };
}

describe('loads', () => {
  it('shows the data of a load that succeeded', async () => {
    const { runner, state } = loadHarness<number>();
    await runner.run(async () => 7);
    expect(state()).toEqual({ loading: false, error: null, failed: false, data: 7 });
  });

  it('ends a failed load with its error and keeps the last data, and a retry clears it', async () => {
    const { runner, state } = loadHarness<number>();
    await runner.run(async () => 1);
    const failure = new Error('disk gone');
    await runner.run(async () => {
      throw failure;
    });
    expect(state()).toEqual({ loading: false, error: failure, failed: true, data: 1 });
    const retry = deferred<number>();
    const running = runner.run(() => retry.promise);
    // Holds before the retry settles, since `run` applies the loading state ahead of its first
    // wait; the old data 1 stays on show meanwhile.
    expect(state()).toMatchObject({ loading: true, failed: false, error: null, data: 1 });
    retry.resolve(2);
    await running;
    expect(state()).toMatchObject({ loading: false, failed: false, data: 2 });
  });

  it('counts a load that throws before its first wait as failed, not as loading for ever', async () => {
    const { runner, state } = loadHarness<number>();
    // Not an async function, so it throws during the call itself instead of returning a rejected
    // promise. `run` makes that call inside its `try`, which turns the throw into a failed load.
    await runner.run(() => {
      throw new Error('no database');
    });
    expect(state()).toMatchObject({ loading: false, failed: true });
  });

  it('drops an older load that settles after a newer one, success or failure', async () => {
    const { runner, state } = loadHarness<string>();
    const older = deferred<string>();
    const olderFailing = deferred<string>();
    const first = runner.run(() => older.promise);
    const second = runner.run(() => olderFailing.promise);
    // This third run makes the latest number 3, so runs 1 and 2 no longer match it when they
    // settle below.
    await runner.run(async () => 'newest');
    older.resolve('stale');
    olderFailing.reject(new Error('stale failure'));
    // Waits until both stale runs have finished, or the check could pass before they had a chance
    // to change anything. The rejected load does not reject here, because `run` resolves either
    // way.
    await Promise.all([first, second]);
    expect(state()).toEqual({ loading: false, error: null, failed: false, data: 'newest' });
  });

  it('changes nothing once the screen is gone', async () => {
    const { runner, state } = loadHarness<number>();
    const pending = deferred<number>();
    const running = runner.run(() => pending.promise);
    // Stopping also raises the load number, so the pending load would stay stale even if `start`
    // were called before it settled.
    runner.stop();
    pending.resolve(5);
    await running;
    expect(state()).toMatchObject({ loading: true, data: undefined });
    // A stopped runner returns before it calls the load, so 6 never reaches the state.
    await runner.run(async () => 6);
    expect(state().data).toBeUndefined();
    runner.start();
    await runner.run(async () => 8);
    expect(state().data).toBe(8);
  });
});

/**
 * Without an argument, `success` gives null and a run logs only "busy" and "idle".
 */
function actionHarness<R>(success: (result: R) => string | null = () => null) {
  const events: string[] = [];
  const runner = new ActionRunner<[string], R>({
    onBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
    success,
    onSuccessText: (text) => events.push(`ok ${text}`),
    onFailureText: (text) => events.push(`failed ${text}`),
  });
  return { runner, events };
}

describe('actions', () => {
  it('is busy while it runs and ignores a second start meanwhile', async () => {
    const { runner, events } = actionHarness<string>((result) => `done ${result}`);
    const gate = deferred<string>();
    let calls = 0;
    const action = (arg: string) => {
      calls++;
      return gate.promise.then((value) => `${arg}:${value}`);
    };
    const first = runner.run(action, ['a']);
    // Can be checked without waiting: `run` marks itself busy before it calls the action.
    expect(runner.busy).toBe(true);
    expect(await runner.run(action, ['b'])).toBeUndefined();
    gate.resolve('x');
    expect(await first).toBe('a:x');
    // The start with 'b' was turned away before its action was called, so only 'a' counted.
    expect(calls).toBe(1);
    expect(runner.busy).toBe(false);
    expect(events).toEqual(['busy', 'ok done a:x', 'idle']);
    // Free again once it ended.
    await runner.run(async () => 'y', ['c']);
    // The last event is "idle", so the success text is the one before it.
    expect(events.at(-2)).toBe('ok done y');
  });

  it.each([
    ['an Error', new Error('Disk full'), '❌ Disk full'],
    ['a thrown text', 'quota exceeded', '❌ quota exceeded'],
  ])('reports a failure by %s as "❌ " + the error and frees the action', async (_case, thrown, text) => {
    // Had `success` been called, "ok never" would appear in the log, so the exact list below also
    // proves that it was not.
    const { runner, events } = actionHarness<void>(() => 'never');
    const result = await runner.run(async () => {
      throw thrown;
    }, ['a']);
    expect(result).toBeUndefined();
    expect(events).toEqual(['busy', `failed ${text}`, 'idle']);
    expect(runner.busy).toBe(false);
  });

  it('shows no success message when there is none for the result', async () => {
    const { runner, events } = actionHarness<boolean>((confirmed) => (confirmed ? 'Deleted' : null));
    await runner.run(async () => false, ['a']);
    expect(events).toEqual(['busy', 'idle']);
  });

  it('reports nothing once the screen is gone', async () => {
    const { runner, events } = actionHarness<string>(() => 'done');
    const gate = deferred<string>();
    const running = runner.run(() => gate.promise, ['a']);
    runner.stop();
    gate.reject(new Error('late'));
    await running;
    // Even the closing "idle" is held back after `stop`, along with the failure text.
    expect(events).toEqual(['busy']);
  });
});

it('words failures for the snack-bar', () => {
  expect(failureText(new TypeError('bad'))).toBe('❌ bad');
  // A failure with a catalogue message is put in the chosen language, English without one.
  const refused = new MessageError(msg('problems.amountTooLarge', { amount: '₹5.00' }));
  expect(failureText(refused)).toBe('❌ The amount cannot be more than ₹5.00');
  expect(failureText(refused, (message) => `${message.id}:${message.values?.amount}`)).toBe(
    '❌ problems.amountTooLarge:₹5.00',
  );
});
