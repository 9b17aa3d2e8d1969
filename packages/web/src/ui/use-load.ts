import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FIRST_LOAD, LoadRunner, type LoadState } from './async-runs.ts';
import { onDataPulled, pulledGeneration } from './data-pulled.ts';
import { firstScreen } from './first-screen.ts';

export interface Loaded<T> extends LoadState<T> {
  /** Loads again (a refresh, a retry, after a change); resolves once it has settled, never rejects. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * Whether the screen loads again when a pull brings changes from another device (the
   * default). A load that was running when the pull landed is dropped for the new one, so
   * the figures of one screen always come from one state of the database.
   */
  followPulls?: boolean;
  /**
   * Whether this load is a screen's own (the default): the first such load of the page to
   * settle lets the start-up work that waits for the first screen go (see `first-screen.ts`).
   * A frame's small reads around the screen (the wide menu's business name) say false.
   */
  showsScreen?: boolean;
}

/**
 * A screen's load: runs `load` when the screen shows, whenever `deps` change and after each
 * pull that brought changes, and tells whether it runs, what it failed with, and the data
 * of the last load that succeeded. Only the latest load counts, and nothing changes once
 * the screen is gone. Show a failure with `RetryPanel` (its Retry calls `reload`), never a
 * spinner for ever.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList = [],
  options: LoadOptions = {},
): Loaded<T> {
  const followPulls = options.followPulls ?? true;
  const showsScreen = options.showsScreen ?? true;
  const [state, setState] = useState<LoadState<T>>(FIRST_LOAD);
  const [runner] = useState(() => new LoadRunner<T>(setState));
  // The first load is sent as the screen first renders: its reads then run in the database
  // worker while React takes the previous screen off the page and puts this one on.
  const [early] = useState(() => ({ load: startedLoad(load), generation: pulledGeneration() }));
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const reload = useCallback(() => runner.run(() => latestLoad.current()), [runner]);

  // The caller's deps say when to load again: each change of them counts one more generation.
  const generation = useRef({ deps, count: 0 });
  if (!sameDeps(generation.current.deps, deps)) {
    generation.current = { deps, count: generation.current.count + 1 };
  }
  const count = generation.current.count;
  // Started as the screen is put on the page, before the browser paints its first frame: a
  // passive effect would wait for that paint and start every load a frame late.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation loads again
  useLayoutEffect(() => {
    runner.start();
    const first = early.load;
    early.load = null;
    // A pull that landed between the first render and now may have been half read by it.
    const firstIsCurrent = first !== null && (!followPulls || early.generation === pulledGeneration());
    void (firstIsCurrent ? runner.run(() => first) : reload());
    const stopFollowing = followPulls ? onDataPulled(() => void reload()) : () => undefined;
    return () => {
      stopFollowing();
      runner.stop();
    };
  }, [runner, reload, count, early, followPulls]);

  // A passive effect runs once the settled state has been drawn.
  const settled = !state.loading;
  useEffect(() => {
    if (settled && showsScreen) firstScreen.markShown();
  }, [settled, showsScreen]);

  return { ...state, reload };
}

/** Starts `load`; a failure waits, handled, for the screen's first run to take it. */
function startedLoad<T>(load: () => Promise<T>): Promise<T> | null {
  let started: Promise<T>;
  try {
    started = load();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch(() => undefined);
  return started;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
