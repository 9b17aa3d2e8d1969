import { type ComponentType, lazy } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { DesktopScreenKey, PhoneScreenKey } from './shell-sections';

type ScreenModule = Record<string, ComponentType | undefined>;
type ScreenLoaders = Record<string, () => Promise<ScreenModule>>;

/**
 * The screen exported as `exportName` by the one module that `loaders` (an
 * `import.meta.glob` of its path) finds, loaded on first use; null while that module is not
 * part of the build.
 */
function optionalScreen(loaders: ScreenLoaders, exportName: string): ComponentType | null {
  const load = Object.values(loaders)[0];
  if (!load) return null;
  return lazy(async () => {
    const module = await load();
    const screen = module[exportName];
    if (!screen) throw new Error(`The screen module does not export ${exportName}.`);
    return { default: screen };
  });
}

export interface SectionScreenEntry {
  /** The app-bar title of the placeholder shown while the screen does not exist. */
  title: string;
  component: ComponentType | null;
}

/** The screen of each shell destination. Screens take no props and load their own data. */
export const SECTION_SCREENS: Record<PhoneScreenKey | DesktopScreenKey, SectionScreenEntry> = {
  home: { title: 'Dashboard', component: null },
  invoices: {
    title: 'Invoices',
    component: optionalScreen(
      import.meta.glob<ScreenModule>('./invoices/InvoicesScreen.tsx'),
      'InvoicesScreen',
    ),
  },
  quotations: { title: 'Quotations', component: null },
  clients: { title: 'Clients', component: null },
  servicesMaster: { title: 'Inventory / Items', component: null },
  desktopHome: { title: 'Dashboard', component: null },
  desktopInventory: { title: 'Inventory / Items', component: null },
  desktopStaff: { title: 'Staff & Attendance', component: null },
  desktopAccounting: { title: 'Cash & Bank (Ledger)', component: null },
};

/** Renders a destination's screen, or its placeholder. */
export function SectionScreen({ screen }: { screen: PhoneScreenKey | DesktopScreenKey }) {
  const { title, component: Screen } = SECTION_SCREENS[screen];
  return Screen ? <Screen /> : <PlaceholderScreen title={title} />;
}
