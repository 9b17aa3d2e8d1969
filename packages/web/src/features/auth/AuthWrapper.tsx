import type { DocSnapshot } from '@quenlark/core/cloud';
import { Suspense, useEffect, useState } from 'react';
import { useAccountDatabase, useClientConfig, useCloud } from '../../app/app-context.tsx';
import { MainNavigation } from '../../shell/phone/MainNavigation.tsx';
import { useScreenCodeReady } from '../../shell/section-screens.tsx';
import { ShellPlaceProvider } from '../../shell/shell-place.tsx';
import { phoneScreenOf, START_PLACE, wideScreenOf } from '../../shell/shell-sections.ts';
import { DesktopLayout } from '../../shell/wide/DesktopLayout.tsx';
import { ErrorBoundary } from '../../ui/ErrorBoundary.tsx';
import { lazyPart } from '../../ui/lazy-part.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { type AuthStatus, gateView, isAdministrator } from './account-gate.ts';
import { BlockedScreen } from './BlockedScreen.tsx';
import { DatabaseUnavailableScreen } from './DatabaseUnavailableScreen.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { userDocPath } from './login-logic.ts';
import { rememberAccountDoc, rememberedAccountDoc } from './remembered-account.ts';

/** The administrator's console is one account's screen: its code and texts load when it shows. */
const AdminPanelScreen = lazyPart(() =>
  import('../admin/AdminPanelScreen.tsx').then((m) => ({ default: m.AdminPanelScreen })),
);

/**
 * The account gate: follows the sign-in state and the account's document, and shows the
 * sign-in screen, the administrator console, the blocked notice or one of the two shells.
 * Until the live document arrives (never, without a network) the last one seen for the
 * account decides; each live snapshot then decides and is remembered.
 */
export function AuthWrapper() {
  const cloud = useCloud();
  const { adminEmail } = useClientConfig();
  const [auth, setAuth] = useState<AuthStatus>(undefined);
  const [accountDoc, setAccountDoc] = useState<DocSnapshot | undefined>(undefined);

  useEffect(() => cloud.auth.onAuthStateChanged(setAuth), [cloud]);

  const watchedUid = auth && !isAdministrator(auth, adminEmail) ? auth.uid : null;
  useEffect(() => {
    if (!watchedUid) {
      setAccountDoc(undefined);
      return;
    }
    setAccountDoc(rememberedAccountDoc(localStorage, watchedUid));
    // A failing stream leaves the remembered document (or the spinner) up: there is nothing
    // the user could do about it here, and the stream tries again by itself.
    return cloud.docs.watchDoc(userDocPath(watchedUid), (snapshot) => {
      rememberAccountDoc(localStorage, watchedUid, snapshot);
      setAccountDoc(snapshot);
    });
  }, [cloud, watchedUid]);

  return (
    // A malformed account document shows the error panel in the gate's place; the next
    // snapshot builds the gate again, so a corrected document brings the account back.
    <ErrorBoundary resetKey={accountDoc} fullScreen>
      <GateScreen auth={auth} adminEmail={adminEmail} accountDoc={accountDoc} uid={watchedUid} />
    </ErrorBoundary>
  );
}

interface GateScreenProps {
  auth: AuthStatus;
  adminEmail: string;
  accountDoc: DocSnapshot | undefined;
  /** The account whose document is followed; a new one starts its shell afresh. */
  uid: string | null;
}

/** The screen for the gate's current decision; throws for a malformed account document. */
function GateScreen({ auth, adminEmail, accountDoc, uid }: GateScreenProps) {
  switch (gateView(auth, adminEmail, accountDoc)) {
    case 'waiting':
      return <ScreenSpinner fullPage />;
    case 'signedOut':
      return <LoginScreen />;
    case 'admin':
      return (
        <Suspense fallback={<ScreenSpinner fullPage />}>
          <AdminPanelScreen />
        </Suspense>
      );
    case 'blocked':
      return <BlockedScreen />;
    case 'shell':
      return <AccountShell uid={uid!} />;
  }
}

/** The shell, once the account's own local database is open. */
function AccountShell({ uid }: { uid: string }) {
  const { wideShell } = useBreakpoint();
  const { state, retry } = useAccountDatabase();
  // The first screen's code comes in while the database opens, so that it shows with the shell.
  const codeReady = useScreenCodeReady(wideShell ? wideScreenOf(START_PLACE) : phoneScreenOf(START_PLACE));
  if (state.status === 'failed' && state.uid === uid) {
    return <DatabaseUnavailableScreen error={state.error} onRetry={retry} />;
  }
  if (state.status !== 'ready' || state.uid !== uid || !codeReady) return <ScreenSpinner fullPage />;
  // The place outlives either shell: turning the phone keeps the screen.
  return (
    <ShellPlaceProvider key={uid}>{wideShell ? <DesktopLayout /> : <MainNavigation />}</ShellPlaceProvider>
  );
}
