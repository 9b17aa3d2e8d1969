import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Client } from '@quenlark/core/records/client';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAccent } from '../../ui/use-accent.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { AddClientDialog } from '../document-editor/AddClientDialog.tsx';
import { ClientCard } from '../document-editor/ClientCard.tsx';
import { DiscountCard } from '../document-editor/DiscountCard.tsx';
import type { EditorStore } from '../document-editor/editor-operations.ts';
import {
  type DiscountType,
  type EditorState,
  type SimpleField,
  TAX_INVOICE,
} from '../document-editor/editor-state.ts';
import { GstCard } from '../document-editor/GstCard.tsx';
import { LinesCard } from '../document-editor/LinesCard.tsx';
import { EditorColors, editorLayout } from '../document-editor/layout.ts';
import { SaveButton } from '../document-editor/SaveButton.tsx';
import { SavedItemsSheet } from '../document-editor/SavedItemsSheet.tsx';
import { TotalsCard } from '../document-editor/TotalsCard.tsx';
import { sameTotalsView, type TotalsView, totalsView } from '../document-editor/totals-view.ts';
import { FormatCard } from './FormatCard.tsx';
import { useInvoiceEditor } from './use-invoice-editor.ts';

/** The previous view while the figures are the same, so the cards showing it need not render again. */
function useStableView(view: TotalsView): TotalsView {
  const last = useRef(view);
  if (!sameTotalsView(last.current, view)) last.current = view;
  return last.current;
}

export interface CreateInvoiceScreenProps {
  /** The stored invoice to edit; none for a new invoice. */
  invoice?: Invoice;
  /** Called after a successful save and when the user goes back (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: EditorStore;
}

/**
 * The invoice editor, shown over the register as a full-screen page: format, client,
 * lines, discount, GST, totals and payment, and the save button.
 */
export function CreateInvoiceScreen({
  invoice,
  onClose,
  store = DatabaseService.instance,
}: CreateInvoiceScreenProps) {
  const editing = invoice ?? null;
  const { state, totals, operations: ops } = useInvoiceEditor(editing, store);
  const { wideEditor } = useBreakpoint();
  const layout = useMemo(() => editorLayout(wideEditor), [wideEditor]);
  const accent = useAccent();
  const [addingClient, setAddingClient] = useState(false);
  const [savedItems, setSavedItems] = useState<InventoryItem[] | null>(null);

  // Until the load has filled the form, an edited invoice's own type names it.
  const shownType = state.loaded ? state.invoiceType : editing?.invoiceType || TAX_INVOICE;
  const title = `${editing ? 'Edit' : 'Create'} ${shownType}`;
  const showDate = state.isAdmin || state.allowDateModification;

  const view = useMemo(
    () =>
      totalsView({
        totals,
        gstEnabled: state.gstEnabled,
        gstRate: state.gstRate,
        discountType: state.discountType,
        discountCtrl: state.discountCtrl,
        status: state.status,
      }),
    [totals, state.gstEnabled, state.gstRate, state.discountType, state.discountCtrl, state.status],
  );
  // The card renders again only when a shown figure changes, not on every keystroke elsewhere.
  const stableView = useStableView(view);

  const handlers = useMemo(() => {
    const set =
      <F extends SimpleField>(field: F) =>
      (value: EditorState[F]) =>
        ops.setField(field, value);
    return {
      invoiceType: set('invoiceType'),
      subject: set('subjectCtrl'),
      invoiceNumber: set('invoiceNumberCtrl'),
      date: set('dateCtrl'),
      discountType: set('discountType'),
      discount: set('discountCtrl'),
      gstRate: set('gstRate'),
      gstType: set('gstType'),
      advance: set('advanceCtrl'),
      status: set('status'),
      paymentMode: set('paymentMode'),
      transactionId: set('transactionIdCtrl'),
      save: () => void ops.save(onClose),
    };
  }, [ops, onClose]);

  const openSavedItems = useCallback(async () => {
    const items = await ops.loadSavedItems();
    if (items) setSavedItems(items);
  }, [ops]);
  const openAddClient = useCallback(() => setAddingClient(true), []);
  const clientAdded = useCallback(
    (client: Client) => {
      setAddingClient(false);
      if (client.id !== null) void ops.reloadClients(client.id);
    },
    [ops],
  );

  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: '#F7F7F8' } } }}
      aria-labelledby="invoice-editor-title"
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={{ bgcolor: '#FFFFFF', borderBottom: `1px solid ${EditorColors.border}` }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={onClose} sx={{ color: 'primary.main' }}>
            <ArrowBack />
          </IconButton>
          <Typography
            id="invoice-editor-title"
            component="h1"
            data-testid="editor-title"
            sx={{ fontWeight: 700, fontSize: 20, color: EditorColors.ink }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {!state.loaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            data-testid="invoice-editor"
            sx={{
              maxWidth: 1120,
              mx: 'auto',
              p: `${layout.gap}px`,
              pb: `calc(${layout.gap * 2}px + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${layout.gap}px`,
            }}
          >
            <FormatCard
              layout={layout}
              invoiceType={state.invoiceType}
              subject={state.subjectCtrl}
              onInvoiceType={handlers.invoiceType}
              onSubject={handlers.subject}
            />
            <ClientCard
              layout={layout}
              clients={state.clients}
              selectedClientId={state.selectedClient?.id ?? null}
              invoiceNumber={state.invoiceNumberCtrl}
              date={state.dateCtrl}
              showDate={showDate}
              onSelectClient={ops.selectClient}
              onAddClient={openAddClient}
              onInvoiceNumber={handlers.invoiceNumber}
              onDate={handlers.date}
            />
            <LinesCard
              layout={layout}
              rows={state.serviceRows}
              qtyLabel={state.qtyLabel}
              onRowText={ops.setRowText}
              onAddRow={ops.addServiceRow}
              onRemoveRow={ops.removeServiceRow}
              onSavedItems={openSavedItems}
            />
            <DiscountCard
              layout={layout}
              accent={accent}
              discountType={state.discountType as DiscountType}
              discountText={state.discountCtrl}
              discountAmount={stableView.discountAmount}
              onDiscountType={handlers.discountType}
              onDiscountText={handlers.discount}
            />
            {state.gstEnabled && (
              <GstCard
                layout={layout}
                gstRate={state.gstRate}
                gstType={state.gstType}
                onGstRate={handlers.gstRate}
                onGstType={handlers.gstType}
              />
            )}
            <TotalsCard
              layout={layout}
              accent={accent}
              view={stableView}
              advanceText={state.advanceCtrl}
              status={state.status}
              paymentMode={state.paymentMode}
              transactionId={state.transactionIdCtrl}
              paymentScreenshot={state.paymentScreenshot}
              paymentScreenshotName={state.paymentScreenshotName}
              onAdvance={handlers.advance}
              onStatus={handlers.status}
              onPaymentMode={handlers.paymentMode}
              onTransactionId={handlers.transactionId}
              onAttachProof={ops.attachProof}
              onRemoveProof={ops.removeProof}
            />
            <SaveButton
              layout={layout}
              isEdit={editing !== null}
              invoiceType={state.invoiceType}
              isSaving={state.isSaving}
              onSave={handlers.save}
            />
          </Box>
        </Box>
      )}
      <SavedItemsSheet
        items={savedItems}
        onClose={() => setSavedItems(null)}
        onPick={(item) => {
          setSavedItems(null);
          ops.appendPickedItem(item);
        }}
      />
      <AddClientDialog
        open={addingClient}
        store={store}
        onSaved={clientAdded}
        onCancel={() => setAddingClient(false)}
      />
    </Dialog>
  );
}
