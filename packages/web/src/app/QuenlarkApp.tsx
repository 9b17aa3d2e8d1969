import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { ThemeProvider } from '@quenlark/core/theme';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnnouncementHost } from '../features/announcements/index.ts';
import { AuthWrapper } from '../features/auth/AuthWrapper.tsx';
import { isAdministrator } from '../features/auth/account-gate.ts';
import { DiagnosticsScreen } from '../features/diagnostics/DiagnosticsScreen.tsx';
import { useHashRoute } from '../features/diagnostics/hash-route.ts';
import { createAppI18n } from '../i18n/app-i18n.ts';
import { LanguageProvider } from '../i18n/LanguageProvider.tsx';
import { LocalPreferenceStore } from '../platform/preferences.ts';
import { ConfirmProvider } from '../ui/confirm.tsx';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';
import { SnackbarProvider } from '../ui/snackbar.tsx';
import {
  AccountDatabaseContext,
  type AppServices,
  ClientConfigContext,
  CloudContext,
} from './app-context.tsx';
import { listenToCloudChanges } from './cloud-listeners.ts';
import { createAppTheme } from './mui-theme.ts';
import { PdfServiceProvider } from './pdf-context.tsx';
import { ThemeProviderScope } from './ThemeProviderScope.tsx';

export type { AppServices } from './app-context.tsx';
export { useAccountDatabase, useClientConfig, useCloud, useThemeProvider } from './app-context.tsx';
export { usePdfService } from './pdf-context.tsx';

export const APP_TITLE = 'QuenLark Billing';

export interface QuenlarkAppProps {
  services: AppServices;
  /** Started once, on the first mount. */
  onFirstMount?: () => void;
}

/**
 * The root of the application. It owns the theme provider for the life of the page and
 * renders everything again on each theme change; its home is the account gate.
 */
export function QuenlarkApp({ services, onFirstMount = listenToCloudChanges }: QuenlarkAppProps) {
  const { cloud, config, pdf, accountDatabase } = services;
  const [i18n] = useState(createAppI18n);
  const [devicePreferences] = useState(() => new LocalPreferenceStore());
  const [provider] = useState(
    () => new ThemeProvider(new LocalPreferenceStore(), () => cloud.auth.currentUser()?.uid ?? null),
  );
  const [theme, setTheme] = useState(() => ({
    revision: 0,
    mui: createAppTheme(provider.buildLightTheme()),
  }));

  useEffect(() => {
    const rebuild = () =>
      setTheme((current) => ({
        revision: current.revision + 1,
        mui: createAppTheme(provider.buildLightTheme()),
      }));
    provider.addListener(rebuild);
    // The stored choices may have loaded before this subscription.
    rebuild();
    return () => provider.removeListener(rebuild);
  }, [provider]);

  // The local database follows the account: the signed-in one, or offline the remembered
  // one. The administrator has no business of its own, so none is open for it.
  useEffect(
    () =>
      cloud.auth.onAuthStateChanged((user) => {
        const uid = user && !isAdministrator(user, config.adminEmail) ? user.uid : null;
        // A failed opening is shown where the database is needed, with a way to retry.
        accountDatabase.follow(uid).catch(() => undefined);
      }),
    [cloud, config, accountDatabase],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onFirstMount();
  }, [onFirstMount]);

  useEffect(() => {
    document.title = APP_TITLE;
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.mui.palette.primary.main);
  }, [theme]);

  return (
    <ThemeProviderScope provider={provider} revision={theme.revision}>
      <CloudContext.Provider value={cloud}>
        <ClientConfigContext.Provider value={config}>
          <AccountDatabaseContext.Provider value={accountDatabase}>
            <MuiThemeProvider theme={theme.mui}>
              <CssBaseline />
              <LanguageProvider i18n={i18n} preferences={devicePreferences}>
                <PdfServiceProvider service={pdf}>
                  <SnackbarProvider>
                    <ConfirmProvider>
                      <AnnouncementHost>
                        <Home />
                      </AnnouncementHost>
                    </ConfirmProvider>
                  </SnackbarProvider>
                </PdfServiceProvider>
              </LanguageProvider>
            </MuiThemeProvider>
          </AccountDatabaseContext.Provider>
        </ClientConfigContext.Provider>
      </CloudContext.Provider>
    </ThemeProviderScope>
  );
}

/** The account gate, or the diagnostics page when the address asks for it. */
function Home(): ReactNode {
  const route = useHashRoute();
  const screen =
    route.path === '/diagnostics' ? (
      <DiagnosticsScreen shouldThrow={route.params.get('throw') === '1'} />
    ) : (
      <AuthWrapper />
    );
  return (
    <ErrorBoundary resetKey={route.path} fullScreen>
      {screen}
    </ErrorBoundary>
  );
}
