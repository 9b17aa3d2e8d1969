import type { ThemeProvider } from '@quenlark/core/theme';
import { type ReactNode, useMemo } from 'react';
import { ThemeScopeContext } from './app-context.tsx';

/**
 * Hands the theme provider down to every screen. The root passes a new `revision` on each
 * change notification of the provider, and every screen reading it renders again.
 */
export function ThemeProviderScope({
  provider,
  revision,
  children,
}: {
  provider: ThemeProvider;
  revision: number;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ provider, revision }), [provider, revision]);
  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}
