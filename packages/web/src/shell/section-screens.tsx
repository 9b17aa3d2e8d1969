import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';
import { ScreenSpinner } from '../ui/ScreenSpinner.tsx';
import { failIfAskedFor } from '../ui/test-failure.ts';
import type { DesktopScreenKey, PhoneScreenKey } from './shell-sections.ts';

type ScreenModule = { default: ComponentType };

/** Each screen's code, fetched when first shown, or earlier by `preloadSectionScreens`. */
const loaders: (() => Promise<ScreenModule>)[] = [];

/**
 * A lazily loaded screen whose loader is also kept for preloading. Once its code is in, the
 * screen renders straight away: a lazy component suspends on its first render even when its
 * code has arrived, and React holds a revealed boundary back for a moment, which the first
 * opening of a section would otherwise always wait for.
 */
function screen(load: () => Promise<ScreenModule>): ComponentType {
  let loading: Promise<ScreenModule> | null = null;
  let loaded: ComponentType | null = null;
  const once = () => {
    // A failed fetch is not kept: the next opening tries again.
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(once);
  const Lazy = lazy(once);
  return function SectionCode() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
}

/**
 * Fetches every section's code while the app is idle after start-up, so that a section's
 * first opening only loads its data. A failed fetch is left for the opening to report.
 */
export function preloadSectionScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}

/** Preloads the sections' code once the shell has shown and the browser is idle. */
export function usePreloadSections(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preloadSectionScreens, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(preloadSectionScreens, 1000);
    return () => clearTimeout(id);
  }, []);
}

export interface SectionScreenEntry {
  /** The destination's title. */
  title: string;
  component: ComponentType;
}

/** The screen of each shell destination. Screens take no props and load their own data. */
export const SECTION_SCREENS: Record<PhoneScreenKey | DesktopScreenKey, SectionScreenEntry> = {
  home: {
    title: 'Dashboard',
    component: screen(() =>
      import('../features/home/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen })),
    ),
  },
  invoices: {
    title: 'Invoices',
    component: screen(() =>
      import('../features/invoices/InvoicesScreen.tsx').then((m) => ({ default: m.InvoicesScreen })),
    ),
  },
  quotations: {
    title: 'Quotations',
    component: screen(() =>
      import('../features/quotations/QuotationsScreen.tsx').then((m) => ({ default: m.QuotationsScreen })),
    ),
  },
  clients: {
    title: 'Clients',
    component: screen(() =>
      import('../features/clients/ClientsScreen.tsx').then((m) => ({ default: m.ClientsScreen })),
    ),
  },
  servicesMaster: {
    title: 'Inventory / Items',
    component: screen(() =>
      import('../features/items/ServicesMasterScreen.tsx').then((m) => ({ default: m.ServicesMasterScreen })),
    ),
  },
  more: {
    title: 'More',
    component: screen(() => import('./phone/MoreScreen.tsx').then((m) => ({ default: m.MoreScreen }))),
  },
  desktopHome: {
    title: 'Dashboard',
    component: screen(() =>
      import('../features/dashboard/DesktopHomeScreen.tsx').then((m) => ({ default: m.DesktopHomeScreen })),
    ),
  },
  desktopInventory: {
    title: 'Inventory / Items',
    component: screen(() =>
      import('../features/inventory/DesktopInventoryScreen.tsx').then((m) => ({
        default: m.DesktopInventoryScreen,
      })),
    ),
  },
  desktopStaff: {
    title: 'Staff & Attendance',
    component: screen(() =>
      import('../features/staff/DesktopStaffScreen.tsx').then((m) => ({ default: m.DesktopStaffScreen })),
    ),
  },
  desktopAccounting: {
    title: 'Cash & Bank (Ledger)',
    component: screen(() =>
      import('../features/accounting/index.ts').then((m) => ({ default: m.DesktopAccountingScreen })),
    ),
  },
  returns: {
    title: 'GSTR-1 Returns',
    component: screen(() =>
      import('../features/returns/ReturnsSectionScreen.tsx').then((m) => ({
        default: m.ReturnsSectionScreen,
      })),
    ),
  },
  creditNotes: {
    title: 'Credit Notes',
    component: screen(() =>
      import('../features/credit-notes/CreditNotesScreen.tsx').then((m) => ({
        default: m.CreditNotesScreen,
      })),
    ),
  },
  desktopReceivables: {
    title: 'Receivables',
    component: screen(() =>
      import('../features/statements/ReceivablesScreen.tsx').then((m) => ({ default: m.ReceivablesScreen })),
    ),
  },
};

/**
 * Renders a destination's screen, or its placeholder, inside its own error boundary: a
 * screen that fails shows the error panel in its place while the navigation stays usable.
 * The shells key this by the shown section, so going elsewhere and back builds it afresh.
 */
export function SectionScreen({ screen }: { screen: PhoneScreenKey | DesktopScreenKey }) {
  return (
    <ErrorBoundary>
      <Suspense fallback={<ScreenSpinner />}>
        <SectionContent screen={screen} />
      </Suspense>
    </ErrorBoundary>
  );
}

function SectionContent({ screen }: { screen: PhoneScreenKey | DesktopScreenKey }) {
  failIfAskedFor(screen);
  const { component: Screen } = SECTION_SCREENS[screen];
  return <Screen />;
}
