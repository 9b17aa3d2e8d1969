/*
 * Checks the order and the failure rules of a start, for `runStartup` with six fake steps and for
 * `StartupActions` with its four slots. The fakes push their names into a `calls` array, which is
 * compared whole with the expected order, so a missing, extra or misplaced call fails the test.
 * Log lines are collected the same way, through the `log` callback both accept.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup.ts';
import { StartupActions } from './startup-actions.ts';

/**
 * Listed in the order `runStartup` must call them. The failing cases are generated from this list
 * too, so a step added to the start belongs here at its own place.
 */
const STEP_NAMES = [
  'initUiBinding',
  'initCloud',
  'claimDatabase',
  'installFailureHandler',
  'installErrorPanel',
  'render',
] as const;
type StepName = (typeof STEP_NAMES)[number];

function recordingSteps(failAt?: StepName) {
  const calls: string[] = [];
  // The name is recorded before the throw, so a failing step still counts as called. Being async,
  // the throw reaches `runStartup` as a rejected promise.
  const step =
    <T>(name: StepName, value: T) =>
    async () => {
      calls.push(name);
      if (name === failAt) throw new Error(`${name} broke`);
      return value;
    };
  // `runStartup` does not await these steps, so their failure must be thrown synchronously to land
  // in its `catch`.
  const syncStep = (name: StepName) => () => {
    calls.push(name);
    if (name === failAt) throw new Error(`${name} broke`);
  };
  const steps: StartupSteps<{ services: true }, { root: true }> = {
    initUiBinding: step('initUiBinding', undefined),
    initCloud: step('initCloud', { services: true as const }),
    claimDatabase: step('claimDatabase', undefined),
    installFailureHandler: syncStep('installFailureHandler'),
    installErrorPanel: () => {
      syncStep('installErrorPanel')();
      return { root: true as const };
    },
    render: syncStep('render'),
  };
  return { steps, calls };
}

describe('runStartup', () => {
  it('runs every step in order and renders', async () => {
    const { steps, calls } = recordingSteps();
    const log: string[] = [];
    expect(await runStartup(steps, (line) => log.push(line))).toBe(true);
    expect(calls).toEqual([...STEP_NAMES]);
    expect(log).toEqual([]);
  });

  it.each(STEP_NAMES)('stops at a failing %s with one "Init Error: " line', async (failing) => {
    const { steps, calls } = recordingSteps(failing);
    const log: string[] = [];
    expect(await runStartup(steps, (line) => log.push(line))).toBe(false);
    // The failing step is included: `claimDatabase` has index 2, so `slice(0, 3)` expects the
    // first three names and nothing after them.
    expect(calls).toEqual(STEP_NAMES.slice(0, STEP_NAMES.indexOf(failing) + 1));
    expect(log).toEqual([`Init Error: Error: ${failing} broke`]);
  });
});

describe('StartupActions', () => {
  // The name is recorded only when the 5 ms timer fires, so a runner that did not wait would
  // return before it is in `calls`.
  const slow = (calls: string[], name: string) => () =>
    new Promise<void>((resolve) => setTimeout(() => resolve(void calls.push(name)), 5));

  it('runs the slots in their fixed order whatever the order of attaching, each awaited', async () => {
    const calls: string[] = [];
    // Attached in exactly the reverse of the running order.
    const actions = new StartupActions()
      .attach('autoBackup', slow(calls, 'autoBackup'))
      .attach('syncStart', slow(calls, 'syncStart'))
      .attach('changeHook', slow(calls, 'changeHook'))
      .attach('staffLock', slow(calls, 'staffLock'));
    // Two waits: the outer one for the required slots, the inner one for the deferred. `deferred`
    // comes inside an object because an async function returning the bare promise would wait for
    // it as well.
    await (await actions.runAll()).deferred;
    expect(calls).toEqual(['staffLock', 'changeHook', 'syncStart', 'autoBackup']);
  });

  it('resolves once the required slots are done, and runs the others only when let go', async () => {
    const calls: string[] = [];
    let release = () => {};
    // `defer` only stores the work, so `release` does nothing useful until `runAll` has replaced
    // it.
    const actions = new StartupActions({ defer: (work) => (release = work) })
      .attach('staffLock', slow(calls, 'staffLock'))
      .attach('changeHook', slow(calls, 'changeHook'))
      .attach('syncStart', slow(calls, 'syncStart'))
      .attach('autoBackup', slow(calls, 'autoBackup'));
    const { deferred } = await actions.runAll('uid-1');
    expect(calls).toEqual(['staffLock', 'changeHook']);
    release();
    await deferred;
    expect(calls).toEqual(['staffLock', 'changeHook', 'syncStart', 'autoBackup']);
  });

  it('goes on past a failing sync start (logged) and a failing backup (ignored), synchronously or not', async () => {
    // One action throws during the call, the other returns a rejected promise; the `await` inside
    // the `try` has to catch both.
    for (const fail of [
      (what: string) => () => {
        throw new Error(what);
      },
      (what: string) => () => Promise.reject(new Error(what)),
    ]) {
      const log: string[] = [];
      const calls: string[] = [];
      const actions = new StartupActions({ log: (line) => log.push(line) })
        .attach('syncStart', fail('offline'))
        .attach('autoBackup', () => {
          calls.push('autoBackup');
          return fail('disk full')();
        });
      // The required slots are left empty here: a slot without an action is skipped.
      await expect((await actions.runAll()).deferred).resolves.toBeUndefined();
      expect(calls).toEqual(['autoBackup']);
      expect(log).toEqual(['Background sync error: Error: offline']);
    }
  });

  it.each(['staffLock', 'changeHook'] as const)(
    'passes on a failure of %s and runs nothing after it',
    async (slot) => {
      const calls: string[] = [];
      const actions = new StartupActions()
        .attach('staffLock', () => {
          calls.push('staffLock');
          if (slot === 'staffLock') throw new Error('no settings');
        })
        .attach('changeHook', () => {
          calls.push('changeHook');
          if (slot === 'changeHook') throw new Error('no hook');
        })
        .attach('syncStart', () => void calls.push('syncStart'))
        .attach('autoBackup', () => void calls.push('autoBackup'));
      await expect(actions.runAll()).rejects.toThrow();
      expect(calls).toEqual(slot === 'staffLock' ? ['staffLock'] : ['staffLock', 'changeHook']);
    },
  );
});
