import { type ComponentProps, type ComponentType, lazy } from 'react';
import { withEnglishTexts } from '../i18n/english.ts';

/** The parts fetched ahead, while the app is idle after start-up. */
const preloaded: (() => Promise<unknown>)[] = [];

/** Fetches the code of the parts made with `preload`; a failed fetch is left for their first showing. */
export function preloadLazyParts(): void {
  for (const load of preloaded) load().catch(() => undefined);
}

/**
 * A component whose code (and its English texts) is fetched when it first renders, for a
 * part the start-up does not show. Render it inside a Suspense and an error boundary: a
 * failed fetch is not kept, so the boundary's retry fetches again. With `preload`, the idle
 * time after start-up fetches it ahead (`preloadLazyParts`), for a part most people open.
 */
// biome-ignore lint/suspicious/noExplicitAny: as React's own `lazy`, any component fits.
export function lazyPart<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
  { preload = false }: { preload?: boolean } = {},
): C {
  let fetching: Promise<{ default: C }> | null = null;
  const fetch = () => {
    fetching ??= withEnglishTexts(load)().catch((error: unknown) => {
      fetching = null;
      current = fresh();
      throw error;
    });
    return fetching;
  };
  const fresh = () => lazy(fetch);
  let current = fresh();
  if (preload) preloaded.push(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as `lazy` is.
  function LazyPart(props: ComponentProps<C>) {
    const Part = current;
    return <Part {...props} />;
  }
  return LazyPart as C;
}
