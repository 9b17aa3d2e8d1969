/**
 * Tells the screens that records arrived from another device (a pull wrote to the local
 * database), so that what they show is loaded again without a page reload. The cloud
 * sync announces; `useLoad` listens.
 */
const listeners = new Set<() => void>();

export function announceDataPulled(): void {
  for (const listener of [...listeners]) listener();
}

export function onDataPulled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
