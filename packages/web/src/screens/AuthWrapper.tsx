import type { DocSnapshot } from '@quenlark/core/cloud/cloud-port';
import { useEffect, useState } from 'react';
import { useClientConfig, useCloud } from '../app/app-context';
import { useBreakpoint } from '../ui/useBreakpoint';
import { AdminPanelScreen } from './AdminPanelScreen';
import { type AuthStatus, gateView, isAdministrator } from './account-gate';
import { BlockedScreen } from './BlockedScreen';
import { DesktopLayout } from './desktop/DesktopLayout';
import { LoginScreen } from './LoginScreen';
import { userDocPath } from './login-logic';
import { ScreenSpinner } from './ScreenSpinner';
import { MainNavigation } from './shell/MainNavigation';

/**
 * The account gate: follows the sign-in state and the account's document, and shows the
 * sign-in screen, the administrator console, the blocked notice or one of the two shells.
 */
export function AuthWrapper() {
  const cloud = useCloud();
  const { adminEmail } = useClientConfig();
  const { wideShell } = useBreakpoint();
  const [auth, setAuth] = useState<AuthStatus>(undefined);
  const [accountDoc, setAccountDoc] = useState<DocSnapshot | undefined>(undefined);

  useEffect(() => cloud.auth.onAuthStateChanged(setAuth), [cloud]);

  const watchedUid = auth && !isAdministrator(auth, adminEmail) ? auth.uid : null;
  useEffect(() => {
    setAccountDoc(undefined);
    if (!watchedUid) return;
    // A failing stream leaves the spinner up: there is nothing the user could do about it here.
    return cloud.docs.watchDoc(userDocPath(watchedUid), setAccountDoc);
  }, [cloud, watchedUid]);

  // Throws for a malformed account document; the error panel above takes over.
  switch (gateView(auth, adminEmail, accountDoc)) {
    case 'waiting':
      return <ScreenSpinner fullPage />;
    case 'signedOut':
      return <LoginScreen />;
    case 'admin':
      return <AdminPanelScreen />;
    case 'blocked':
      return <BlockedScreen />;
    case 'shell':
      return wideShell ? <DesktopLayout key={watchedUid} /> : <MainNavigation key={watchedUid} />;
  }
}
