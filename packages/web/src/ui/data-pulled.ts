/**
 * Tells the screens that records arrived from another device (a pull wrote to the local
 * database, or a restore replaced it), so that what they show is loaded again without a
 * page reload. The account's database announces once after each pull that brought
 * something (see `app/account-sync.ts`); `useLoad` reloads the shown screen on it.
 */
const listeners = new Set<() => void>();
let announced = 0;

export function announceDataPulled(): void {
  announced++;
  for (const listener of [...listeners]) listener();
}

export function onDataPulled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many announcements there have been: a load started before a later count read older data. */
export function pulledGeneration(): number {
  return announced;
}
