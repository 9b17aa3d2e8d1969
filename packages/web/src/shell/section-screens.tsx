import { type ComponentType, lazy, Suspense } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';
import { ScreenSpinner } from '../ui/ScreenSpinner.tsx';
import { failIfAskedFor } from '../ui/test-failure.ts';
import type { DesktopScreenKey, PhoneScreenKey } from './shell-sections.ts';

export interface SectionScreenEntry {
  /** The destination's title. */
  title: string;
  component: ComponentType;
}

/** The screen of each shell destination. Screens take no props and load their own data. */
export const SECTION_SCREENS: Record<PhoneScreenKey | DesktopScreenKey, SectionScreenEntry> = {
  home: {
    title: 'Dashboard',
    component: lazy(() => import('../features/home/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen }))),
  },
  invoices: {
    title: 'Invoices',
    component: lazy(() =>
      import('../features/invoices/InvoicesScreen.tsx').then((m) => ({ default: m.InvoicesScreen })),
    ),
  },
  quotations: {
    title: 'Quotations',
    component: lazy(() =>
      import('../features/quotations/QuotationsScreen.tsx').then((m) => ({ default: m.QuotationsScreen })),
    ),
  },
  clients: {
    title: 'Clients',
    component: lazy(() =>
      import('../features/clients/ClientsScreen.tsx').then((m) => ({ default: m.ClientsScreen })),
    ),
  },
  servicesMaster: {
    title: 'Inventory / Items',
    component: lazy(() =>
      import('../features/items/ServicesMasterScreen.tsx').then((m) => ({ default: m.ServicesMasterScreen })),
    ),
  },
  more: {
    title: 'More',
    component: lazy(() => import('./phone/MoreScreen.tsx').then((m) => ({ default: m.MoreScreen }))),
  },
  desktopHome: {
    title: 'Dashboard',
    component: lazy(() =>
      import('../features/dashboard/DesktopHomeScreen.tsx').then((m) => ({ default: m.DesktopHomeScreen })),
    ),
  },
  desktopInventory: {
    title: 'Inventory / Items',
    component: lazy(() =>
      import('../features/inventory/DesktopInventoryScreen.tsx').then((m) => ({
        default: m.DesktopInventoryScreen,
      })),
    ),
  },
  desktopStaff: {
    title: 'Staff & Attendance',
    component: lazy(() =>
      import('../features/staff/DesktopStaffScreen.tsx').then((m) => ({ default: m.DesktopStaffScreen })),
    ),
  },
  desktopAccounting: {
    title: 'Cash & Bank (Ledger)',
    component: lazy(() =>
      import('../features/accounting/index.ts').then((m) => ({ default: m.DesktopAccountingScreen })),
    ),
  },
  returns: {
    title: 'GSTR-1 Returns',
    component: lazy(() =>
      import('../features/returns/ReturnsSectionScreen.tsx').then((m) => ({
        default: m.ReturnsSectionScreen,
      })),
    ),
  },
  creditNotes: {
    title: 'Credit Notes',
    component: lazy(() =>
      import('../features/credit-notes/CreditNotesScreen.tsx').then((m) => ({
        default: m.CreditNotesScreen,
      })),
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
