/*
 * Turns the cloud's callback-style watches into React state that goes from loading to ready or
 * error. Each public hook wraps its watch in a memoised function, which the shared hook runs in an
 * effect, with the watch's returned function as the cleanup. A retry or a changed path stops the
 * old watch and starts again from loading.
 */
import type { CloudError, DocSnapshot, QueryOptions } from '@quenlark/core/cloud';
import { useCallback, useEffect, useState } from 'react';
import { useCloud } from '../../app/app-context.tsx';

export type Live<T> =
  | { status: 'loading'; retry: () => void }
  | { status: 'ready'; value: T; retry: () => void }
  | { status: 'error'; error: CloudError; retry: () => void };

type LiveState<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'error'; error: CloudError };

function useLive<T>(
  subscribe: (next: (value: T) => void, fail: (e: CloudError) => void) => () => void,
): Live<T> {
  const [state, setState] = useState<LiveState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry subscribes again
  useEffect(() => {
    setState({ status: 'loading' });
    return subscribe(
      (value) => setState({ status: 'ready', value }),
      (error) => setState({ status: 'error', error }),
    );
  }, [subscribe, attempt]);
  // Only the change of the number matters: it reruns the effect. The updater form keeps this
  // function's identity stable.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, retry };
}

/** A live collection query; `query` must keep its identity between renders. */
export function useLiveQuery(path: string, query: QueryOptions): Live<DocSnapshot[]> {
  const cloud = useCloud();
  // A query object rebuilt in each render would change this callback, so the effect would
  // subscribe again, set loading and cause the next render, without end.
  const subscribe = useCallback(
    (next: (docs: DocSnapshot[]) => void, fail: (e: CloudError) => void) =>
      cloud.docs.watchQuery(path, query, next, fail),
    [cloud, path, query],
  );
  return useLive(subscribe);
}

/** A live document. */
export function useLiveDoc(path: string): Live<DocSnapshot> {
  const cloud = useCloud();
  const subscribe = useCallback(
    (next: (snap: DocSnapshot) => void, fail: (e: CloudError) => void) =>
      cloud.docs.watchDoc(path, next, fail),
    [cloud, path],
  );
  return useLive(subscribe);
}
