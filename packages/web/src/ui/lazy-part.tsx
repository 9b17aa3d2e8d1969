import { type ComponentProps, type ComponentType, lazy } from 'react';
import { withEnglishTexts } from '../i18n/english.ts';

/**
 * A component whose code (and its English texts) is fetched when it first renders, for a
 * part the start-up does not show. Render it inside a Suspense and an error boundary: a
 * failed fetch is not kept, so the boundary's retry fetches again.
 */
// biome-ignore lint/suspicious/noExplicitAny: as React's own `lazy`, any component fits.
export function lazyPart<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  const fetch = withEnglishTexts(load);
  const fresh = () =>
    lazy(() =>
      fetch().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as `lazy` is.
  function LazyPart(props: ComponentProps<C>) {
    const Part = current;
    return <Part {...props} />;
  }
  return LazyPart as C;
}
