/*
 * Exercises the start sequence with fakes in place of the browser: first the step order of
 * runStartup, then the slot order and failure rules of StartupActions. Where order matters, the
 * fakes push their names into an array that is compared as a whole, so a step that is skipped,
 * repeated or run too early changes the result. Those arrays are created inside each test, so
 * nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup.ts';
import { StartupActions } from './startup-actions.ts';

/**
 * The order here is the expected order of runStartup, and the failure test cuts its expectation
 * from it, so a step added or moved there must change here too.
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
  const step =
    <T>(name: StepName, value: T) =>
    async () => {
      calls.push(name);
      // The name is recorded before the throw, so a failing step still appears in the calls as the
      // last one reached.
      if (name === failAt) throw new Error(`${name} broke`);
      return value;
    };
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
    // With claimDatabase failing, indexOf gives 2 and slice(0, 3) keeps initUiBinding, initCloud
    // and claimDatabase, which proves that nothing ran after the failure.
    expect(calls).toEqual(STEP_NAMES.slice(0, STEP_NAMES.indexOf(failing) + 1));
    expect(log).toEqual([`Init Error: Error: ${failing} broke`]);
  });
});

describe('StartupActions', () => {
  it('runs the slots in their fixed order whatever the order of attaching, each awaited', async () => {
    const calls: string[] = [];
    // The name is pushed only when the 5 ms timer fires. If runAll did not await its actions, it
    // would resolve while the array was still empty.
    const slow = (name: string) => () =>
      new Promise<void>((resolve) => setTimeout(() => resolve(void calls.push(name)), 5));
    const actions = new StartupActions()
      .attach('autoBackup', slow('autoBackup'))
      .attach('changeHook', slow('changeHook'))
      .attach('staffLock', slow('staffLock'));
    await actions.runAll();
    expect(calls).toEqual(['staffLock', 'changeHook', 'autoBackup']);
  });

  it('goes on when the auto backup fails, synchronously or not', async () => {
    // One backup throws before giving a promise, the other returns a rejected one. Both must end
    // in the same catch, which works because the call itself is inside the try.
    for (const backup of [
      () => {
        throw new Error('disk full');
      },
      () => Promise.reject(new Error('disk full')),
    ]) {
      await expect(new StartupActions().attach('autoBackup', backup).runAll()).resolves.toBeUndefined();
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
        .attach('autoBackup', () => void calls.push('autoBackup'));
      await expect(actions.runAll()).rejects.toThrow();
      expect(calls).toEqual(slot === 'staffLock' ? ['staffLock'] : ['staffLock', 'changeHook']);
    },
  );
});
