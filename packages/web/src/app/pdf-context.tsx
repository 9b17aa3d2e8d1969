import { createContext, type ReactNode, useContext } from 'react';
import type { PdfService } from '../platform/pdf/pdf-service.ts';

const PdfServiceContext = createContext<PdfService | null>(null);

/** Hands the app's one PDF service (made at start-up with the footer address) to every screen. */
export function PdfServiceProvider({ service, children }: { service: PdfService; children?: ReactNode }) {
  return <PdfServiceContext.Provider value={service}>{children}</PdfServiceContext.Provider>;
}

/** The PDF service of the app: print, share and render invoices and quotations. */
export function usePdfService(): PdfService {
  const service = useContext(PdfServiceContext);
  if (!service) throw new Error('usePdfService must be used inside PdfServiceProvider.');
  return service;
}
