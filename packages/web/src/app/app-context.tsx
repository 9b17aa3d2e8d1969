import type { ClientConfig, CloudPort } from '@quenlark/core/cloud';
import type { ThemeProvider } from '@quenlark/core/theme';
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { PdfService } from '../platform/pdf/pdf-service.ts';
import type { AccountDatabase, AccountDatabaseState } from './account-database.ts';

/**
 * What the start hands the application: the cloud, the server's client configuration, the PDF
 * service and the keeper of the signed-in account's local database.
 */
export interface AppServices {
  cloud: CloudPort;
  config: ClientConfig;
  pdf: PdfService;
  accountDatabase: AccountDatabase;
}

export const CloudContext = createContext<CloudPort | null>(null);
export const ClientConfigContext = createContext<ClientConfig | null>(null);
export const AccountDatabaseContext = createContext<AccountDatabase | null>(null);

/** The theme provider and a counter that changes on each of its notifications. */
export interface ThemeScopeValue {
  provider: ThemeProvider;
  revision: number;
}
export const ThemeScopeContext = createContext<ThemeScopeValue | null>(null);

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside QuenlarkApp.`);
  return value;
}

/** The app's cloud: accounts (`auth`) and documents (`docs`). */
export function useCloud(): CloudPort {
  return required(useContext(CloudContext), 'useCloud');
}

/** Build-time values from the server: administrator e-mail, support contacts, public links. */
export function useClientConfig(): ClientConfig {
  return required(useContext(ClientConfigContext), 'useClientConfig');
}

/**
 * The one `ThemeProvider` of the app. The calling component renders again on every theme
 * change, so reading `presetIndex`, `accent` or `invoiceColor` here is always current.
 */
export function useThemeProvider(): ThemeProvider {
  return required(useContext(ThemeScopeContext), 'useThemeProvider').provider;
}

/**
 * The signed-in account's local database: how far it is open (the calling component
 * renders again on each change) and a way to try a failed opening again.
 */
export function useAccountDatabase(): { state: AccountDatabaseState; retry: () => void } {
  const keeper = required(useContext(AccountDatabaseContext), 'useAccountDatabase');
  const state = useSyncExternalStore(keeper.subscribe, () => keeper.state);
  return { state, retry: () => void keeper.retry().catch(() => undefined) };
}
