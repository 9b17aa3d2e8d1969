import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { dateEditable, dateShown } from '@quenlark/core/documents/draft';
import type { CommonField } from '@quenlark/core/documents/editor-state';
import type { InvoiceStatus, InvoiceType, PaymentMode } from '@quenlark/core/documents/kinds';
import type { RowTextKey } from '@quenlark/core/documents/lines';
import type { InvoiceEditorStore } from '@quenlark/core/documents/load-and-save';
import type { Client } from '@quenlark/core/records/client';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useConfirm } from '../../ui/confirm.tsx';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import {
  AddClientDialog,
  ClientCard,
  DISCARD_ACTION,
  DISCARD_TITLE,
  DiscountCard,
  discardText,
  documentTexts,
  EditorColors,
  editorLayout,
  GstCard,
  LinesCard,
  SaveButton,
  SavedItemsSheet,
  sameTotalsView,
  TotalsCard,
  type TotalsView,
  totalsView,
} from '../document-editor/index.ts';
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
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: InvoiceEditorStore;
}

/**
 * The invoice editor, shown over the register as a full-screen page: format, client,
 * lines, discount, GST, totals and payment, and the save button. The cards are the shared
 * document editor's; only the format card is the invoice's own.
 */
export function CreateInvoiceScreen({
  invoice,
  onClose,
  store = DatabaseService.instance,
}: CreateInvoiceScreenProps) {
  const editing = invoice ?? null;
  const { state, totals, loadFailed, loadFailure, operations: ops } = useInvoiceEditor(editing, store);
  const { draft } = state;
  const { wideEditor } = useBreakpoint();
  const layout = useMemo(() => editorLayout(wideEditor), [wideEditor]);
  const accent = useAccent();
  const confirm = useConfirm();
  const [addingClient, setAddingClient] = useState(false);
  const [savedItems, setSavedItems] = useState<InventoryItem[] | null>(null);

  const texts = documentTexts(draft);
  const view = useMemo(() => totalsView(draft, totals), [draft, totals]);
  // The card renders again only when a shown figure changes, not on every keystroke elsewhere.
  const stableView = useStableView(view);

  const handlers = useMemo(() => {
    const act = ops.act;
    const set =
      <F extends CommonField>(field: F) =>
      (value: (typeof draft)[F]) =>
        act({ type: 'setField', field, value } as Parameters<typeof act>[0]);
    return {
      invoiceType: (value: InvoiceType) => act({ type: 'setInvoiceType', value }),
      subject: set('subject'),
      number: set('number'),
      date: set('date'),
      discountType: set('discountType'),
      discount: set('discountText'),
      gstRate: set('gstRate'),
      gstType: set('gstType'),
      advance: (value: string) => act({ type: 'setReceived', value }),
      status: (value: InvoiceStatus) => act({ type: 'setStatus', value }),
      paymentMode: (value: PaymentMode) => act({ type: 'setPaymentMode', value }),
      transactionId: (value: string) => act({ type: 'setReference', value }),
      attachProof: (dataUrl: string, fileName: string) => act({ type: 'attachProof', dataUrl, fileName }),
      removeProof: () => act({ type: 'removeProof' }),
      selectClient: (clientId: number) => act({ type: 'selectClient', clientId }),
      rowText: (rowId: number, key: RowTextKey, value: string) =>
        act({ type: 'setRowText', rowId, key, value }),
      addRow: () => act({ type: 'addRow' }),
      removeRow: (rowId: number) => act({ type: 'removeRow', rowId }),
      save: () => void ops.save(onClose),
    };
  }, [ops, onClose]);

  /** Escape and the back arrow: a form with unsaved edits asks first. */
  const requestClose = useCallback(async () => {
    if (ops.unsavedEdits()) {
      const discard = await confirm({
        title: DISCARD_TITLE,
        text: discardText(draft),
        confirmLabel: DISCARD_ACTION,
        destructive: true,
      });
      if (!discard) return;
    }
    onClose();
  }, [ops, confirm, draft, onClose]);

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
      onClose={() => void requestClose()}
      slotProps={{ paper: { sx: { bgcolor: EditorColors.page } } }}
      aria-labelledby="invoice-editor-title"
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={{ bgcolor: EditorColors.surface, borderBottom: `1px solid ${EditorColors.border}` }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void requestClose()}
            sx={{ color: 'primary.main', width: 44, height: 44 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            id="invoice-editor-title"
            component="h1"
            data-testid="editor-title"
            sx={{ fontWeight: 700, fontSize: 20, color: EditorColors.ink }}
          >
            {texts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {!state.loaded ? (
        loadFailed ? (
          <RetryPanel error={loadFailure} onRetry={() => void ops.retryLoad()} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading the editor" />
          </Box>
        )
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
              invoiceType={draft.invoiceType}
              subject={draft.subject}
              onInvoiceType={handlers.invoiceType}
              onSubject={handlers.subject}
            />
            <ClientCard
              layout={layout}
              clients={draft.clients}
              selectedClientId={draft.selectedClient?.id ?? null}
              numberLabel={texts.numberLabel}
              number={draft.number}
              dateLabel={texts.dateLabel}
              date={draft.date}
              showDate={dateShown(draft)}
              dateEditable={dateEditable(draft)}
              onSelectClient={handlers.selectClient}
              onAddClient={openAddClient}
              onNumber={handlers.number}
              onDate={handlers.date}
            />
            <LinesCard
              layout={layout}
              rows={draft.rows}
              qtyLabel={draft.qtyLabel}
              onRowText={handlers.rowText}
              onAddRow={handlers.addRow}
              onRemoveRow={handlers.removeRow}
              onSavedItems={openSavedItems}
            />
            <DiscountCard
              layout={layout}
              accent={accent}
              discountType={draft.discountType}
              discountText={draft.discountText}
              discountAmount={stableView.discountAmount}
              onDiscountType={handlers.discountType}
              onDiscountText={handlers.discount}
            />
            {draft.gstEnabled && (
              <GstCard
                layout={layout}
                gstRate={draft.gstRate}
                gstType={draft.gstType}
                onGstRate={handlers.gstRate}
                onGstType={handlers.gstType}
              />
            )}
            <TotalsCard
              layout={layout}
              accent={accent}
              view={stableView}
              advanceText={draft.payment.receivedText}
              status={draft.payment.status}
              paymentMode={draft.payment.mode}
              transactionId={draft.payment.reference}
              paymentScreenshot={draft.payment.proof}
              paymentScreenshotName={draft.payment.proofName}
              onAdvance={handlers.advance}
              onStatus={handlers.status}
              onPaymentMode={handlers.paymentMode}
              onTransactionId={handlers.transactionId}
              onAttachProof={handlers.attachProof}
              onRemoveProof={handlers.removeProof}
            />
            <SaveButton
              layout={layout}
              label={texts.saveLabel}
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
          ops.act({ type: 'appendPickedItem', item });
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
