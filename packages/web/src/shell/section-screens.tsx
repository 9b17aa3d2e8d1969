import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { withEnglishTexts } from '../i18n/english.ts';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';
import { firstScreen } from '../ui/first-screen.ts';
import { preloadLazyParts } from '../ui/lazy-part.tsx';
import { ScreenSpinner } from '../ui/ScreenSpinner.tsx';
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
function screen(loadCode: () => Promise<ScreenModule>): ScreenCode {
  // The screen's English texts come with its code.
  const load = withEnglishTexts(loadCode);
  let loading: Promise<ScreenModule> | null = null;
  // A lazy component keeps a failure for good: after one, the next opening gets a fresh one.
  let failed = false;
  let current: ComponentType = lazy(() => once());
  const code: ScreenCode = {
    loaded: null,
    forOpening: () => {
      if (failed) {
        failed = false;
        current = lazy(() => once());
      }
      return current;
    },
    load: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  };
  const once = () => {
    // A failed fetch is not kept: the next opening tries again.
    loading ??= load().then(
      (module) => {
        code.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(once);
  return code;
}

interface ScreenCode {
  /** The screen once its code is in. */
  loaded: ComponentType | null;
  /** The screen until then, for one opening of its section. */
  forOpening: () => ComponentType;
  /** Fetches the code; settles once it is in or has failed (the opening then reports it). */
  load: () => Promise<void>;
}

function SectionCode({ code, Lazy }: { code: ScreenCode; Lazy: ComponentType }) {
  // Chosen once per showing: were the lazy stand-in swapped for the screen itself on a later
  // render, React would take the screen off and build it again, and it would load twice.
  const [Screen] = useState(() => code.loaded ?? Lazy);
  return <Screen />;
}

/**
 * Fetches every section's code while the app is idle after start-up, so that a section's
 * first opening only loads its data. A failed fetch is left for the opening to report.
 */
export function preloadSectionScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
  preloadLazyParts();
}

/**
 * Preloads the sections' code once the first screen has shown its data and the browser is
 * idle: fetching and running some fifty chunks while that screen waits for its reads would
 * take the page's thread from it.
 */
export function usePreloadSections(): void {
  useEffect(() => firstScreen.afterFirstScreen(preloadSectionScreens), []);
}

/**
 * Whether a screen's code is in, fetching it if not: a shell that waits for this before it
 * first shows puts its first screen up at once. Shown in a placeholder instead, the screen
 * would wait for its code and then for React, which holds a boundary's content back for a
 * moment after its placeholder has shown.
 */
export function useScreenCodeReady(screen: PhoneScreenKey | DesktopScreenKey): boolean {
  const { code } = SECTION_SCREENS[screen];
  const [ready, setReady] = useState(code.loaded !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void code.load().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [code, ready]);
  return ready;
}

/** Starts fetching a screen's code, the earlier the better for the first screen of a start. */
export function preloadScreenCode(screen: PhoneScreenKey | DesktopScreenKey): void {
  void SECTION_SCREENS[screen].code.load();
}

export interface SectionScreenEntry {
  /** The destination's title. */
  title: string;
  code: ScreenCode;
}

/** The screen of each shell destination. Screens take no props and load their own data. */
export const SECTION_SCREENS: Record<PhoneScreenKey | DesktopScreenKey, SectionScreenEntry> = {
  home: {
    title: 'Dashboard',
    code: screen(() => import('../features/home/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen }))),
  },
  invoices: {
    title: 'Invoices',
    code: screen(() =>
      import('../features/invoices/InvoicesScreen.tsx').then((m) => ({ default: m.InvoicesScreen })),
    ),
  },
  quotations: {
    title: 'Quotations',
    code: screen(() =>
      import('../features/quotations/QuotationsScreen.tsx').then((m) => ({ default: m.QuotationsScreen })),
    ),
  },
  clients: {
    title: 'Clients',
    code: screen(() =>
      import('../features/clients/ClientsScreen.tsx').then((m) => ({ default: m.ClientsScreen })),
    ),
  },
  servicesMaster: {
    title: 'Inventory / Items',
    code: screen(() =>
      import('../features/items/ServicesMasterScreen.tsx').then((m) => ({ default: m.ServicesMasterScreen })),
    ),
  },
  more: {
    title: 'More',
    code: screen(() => import('./phone/MoreScreen.tsx').then((m) => ({ default: m.MoreScreen }))),
  },
  desktopHome: {
    title: 'Dashboard',
    code: screen(() =>
      import('../features/dashboard/DesktopHomeScreen.tsx').then((m) => ({ default: m.DesktopHomeScreen })),
    ),
  },
  desktopInventory: {
    title: 'Inventory / Items',
    code: screen(() =>
      import('../features/inventory/DesktopInventoryScreen.tsx').then((m) => ({
        default: m.DesktopInventoryScreen,
      })),
    ),
  },
  desktopStaff: {
    title: 'Staff & Attendance',
    code: screen(() =>
      import('../features/staff/DesktopStaffScreen.tsx').then((m) => ({ default: m.DesktopStaffScreen })),
    ),
  },
  desktopAccounting: {
    title: 'Cash & Bank (Ledger)',
    code: screen(() =>
      import('../features/accounting/index.ts').then((m) => ({ default: m.DesktopAccountingScreen })),
    ),
  },
  returns: {
    title: 'GSTR-1 Returns',
    code: screen(() =>
      import('../features/returns/ReturnsSectionScreen.tsx').then((m) => ({
        default: m.ReturnsSectionScreen,
      })),
    ),
  },
  creditNotes: {
    title: 'Credit Notes',
    code: screen(() =>
      import('../features/credit-notes/CreditNotesScreen.tsx').then((m) => ({
        default: m.CreditNotesScreen,
      })),
    ),
  },
  desktopReceivables: {
    title: 'Receivables',
    code: screen(() =>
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
  return <SectionOpening key={screen} screen={screen} />;
}

function SectionOpening({ screen }: { screen: PhoneScreenKey | DesktopScreenKey }) {
  const { code } = SECTION_SCREENS[screen];
  // Chosen once per opening, outside the suspending part: a retry within one opening keeps it.
  const [Lazy] = useState(code.forOpening);
  return (
    <ErrorBoundary>
      <Suspense fallback={<ScreenSpinner />}>
        <SectionCode code={code} Lazy={Lazy} />
      </Suspense>
    </ErrorBoundary>
  );
}
