import Box from '@mui/material/Box';
import type { Invoice } from '@quenlark/core/records';
import { lazy, Suspense, useState } from 'react';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { Gstr1Panel } from './Gstr1Screen.tsx';

const CreateInvoiceScreen = lazy(() =>
  import('../invoices/CreateInvoiceScreen.tsx').then((m) => ({ default: m.CreateInvoiceScreen })),
);

/**
 * The GSTR-1 return as a section of its own (the phone's "More"): the same panel as the
 * register's page; an invoice named in a problem opens in the editor, and the return is
 * worked out again once the editor closes.
 */
export function ReturnsSectionScreen() {
  const [reloadKey, setReloadKey] = useState(0);
  const [editing, setEditing] = useState<Invoice | null>(null);
  const closeEditor = () => {
    setEditing(null);
    setReloadKey((n) => n + 1);
  };
  return (
    <Box data-testid="gstr1-section" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Gstr1Panel reloadKey={reloadKey} onOpenInvoice={setEditing} />
      {editing && (
        <DialogBoundary name="invoiceEditor" onClose={closeEditor}>
          <Suspense fallback={null}>
            <CreateInvoiceScreen document={editing} onClose={closeEditor} />
          </Suspense>
        </DialogBoundary>
      )}
    </Box>
  );
}
