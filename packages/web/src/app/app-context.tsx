import type { ClientConfig, CloudPort } from '@quenlark/core/cloud/cloud-port';
import type { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import { createContext, useContext } from 'react';
import type { PdfService } from '../platform/pdf/pdf-service.ts';

/** What the start hands the application: the cloud, the server's client configuration and the PDF service. */
export interface AppServices {
  cloud: CloudPort;
  config: ClientConfig;
  pdf: PdfService;
}

export const CloudContext = createContext<CloudPort | null>(null);
export const ClientConfigContext = createContext<ClientConfig | null>(null);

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
