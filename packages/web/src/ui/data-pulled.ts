import { useEffect } from 'react';

/**
 * Tells the screens that records arrived from another device (a pull wrote to the local
 * database), so that what they show is loaded again without a page reload. The cloud
 * sync announces; list screens follow with `useReloadOnPull(reload)`. Screens holding
 * unsaved input (the editors) do not, so that nothing typed is replaced.
 */
const listeners = new Set<() => void>();

export function announceDataPulled(): void {
  for (const listener of [...listeners]) listener();
}

export function onDataPulled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Loads a screen again whenever records arrive from another device. */
export function useReloadOnPull(reload: () => unknown): void {
  useEffect(() => onDataPulled(() => void reload()), [reload]);
}
