import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { convertQuotation } from '@quenlark/core/documents/convert';
import type { InvoiceType } from '@quenlark/core/documents/kinds';
import type { Quotation } from '@quenlark/core/records/quotation';
import { memo, useCallback, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import cardCss from '../../ui/card-list/register-card.module.css';
import { SearchField } from '../../ui/card-list/SearchField.tsx';
import { VirtualCardList } from '../../ui/card-list/VirtualCardList.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { ConvertDialog } from './ConvertDialog.tsx';
import { CreateQuotationScreen } from './CreateQuotationScreen.tsx';
import { QUOTATION_CARD, type QuotationCardContext } from './quotation-card.tsx';
import {
  chatLink,
  chatMessage,
  MESSAGES,
  type QuotationEntry,
  type QuotationRequest,
  QuotationSearch,
  quotationAccess,
  quotationEntries,
  SEARCH_HINT,
} from './quotations-logic.ts';

/** The editor is either closed, open for a new quotation, or open on one quotation. */
type EditorState = { open: false } | { open: true; quotation: Quotation | undefined };

const Header = memo(function Header({ accent, onRefresh }: { accent: string; onRefresh: () => void }) {
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
          Quotations
        </Typography>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: accent, width: 44, height: 44 }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

function EmptyList({ none }: { none: boolean }) {
  return (
    <div data-testid="quotations-empty" className={cardCss.empty}>
      <DescriptionOutlined sx={{ fontSize: 84, opacity: 0.35 }} />
      <span className={cardCss.emptyText}>No Quotations Found</span>
      {none && <span>Create your first quotation</span>}
    </div>
  );
}

/**
 * The quotation register: every stored quotation, newest first, with a search, and per
 * quotation print, PDF, share as a chat message, edit, delete and conversion into an invoice.
 */
export function QuotationsScreen() {
  const theme = useThemeProvider();
  const accent = useAccent();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const pdf = usePdfService();

  // Loaded again when the staff lock turns on or off: what staff may do follows at once.
  const isAdminMode = useAdminMode();
  const register = useLoad(async () => {
    const db = DatabaseService.instance;
    const quotations = await db.getQuotations();
    const settings = await db.getAllSettings();
    const isAdmin = AuthState.instance.isAdminMode.get();
    return { entries: quotationEntries(quotations), settings, access: quotationAccess(isAdmin, settings) };
  }, [isAdminMode]);
  const load = register.reload;

  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<EditorState>({ open: false });
  const [converting, setConverting] = useState<Quotation | null>(null);
  const searches = useMemo(() => new QuotationSearch(), []);
  const entries = register.data?.entries;
  const visible = useMemo(
    () => (entries ? searches.filter(entries, search) : []),
    [searches, entries, search],
  );

  const openDocument = useAction(async (quotation: Quotation, output: 'print' | 'pdf') => {
    const db = DatabaseService.instance;
    const settings = await db.getAllSettings();
    const client = await db.getClient(quotation.clientId);
    if (!client) {
      snackbar.show(MESSAGES.clientGone);
      return;
    }
    if (output === 'print') await pdf.printQuotation(quotation, settings, theme.invoiceColor, client);
    else await pdf.shareQuotation(quotation, settings, theme.invoiceColor, client);
  });

  const convert = useAction(
    async (quotation: Quotation, invoiceType: InvoiceType) => {
      if (quotation.id === null) return null;
      try {
        return await convertQuotation(DatabaseService.instance, quotation.id, invoiceType, new Date());
      } finally {
        // Converted or refused (say, converted meanwhile on another device): the list shows which.
        setConverting(null);
        void load();
      }
    },
    { success: (made) => (made ? MESSAGES.converted(made.invoiceType, made.invoiceNumber) : null) },
  );

  const deleteQuotation = useAction(
    async (quotation: Quotation) => {
      const confirmed = await confirm({
        title: 'Delete Quotation?',
        text: 'Are you sure you want to delete this quotation? This cannot be undone.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed || quotation.id === null) return false;
      await DatabaseService.instance.deleteQuotation(quotation.id);
      await load();
      return true;
    },
    { success: (deleted) => (deleted ? MESSAGES.deleted : null) },
  );

  const settings = register.data?.settings;
  const printOrPdf = openDocument.run;
  const remove = deleteQuotation.run;
  const onAction = useCallback(
    (action: string, entry: QuotationEntry) => {
      const quotation = entry.quotation;
      switch (action as QuotationRequest) {
        case 'print':
          void printOrPdf(quotation, 'print');
          break;
        case 'pdf':
          void printOrPdf(quotation, 'pdf');
          break;
        case 'share':
          // Built from the settings already loaded, so the window opens within the tap.
          window.open(chatLink(chatMessage(quotation, settings ?? {})), '_blank', 'noopener');
          break;
        case 'edit':
          setEditor({ open: true, quotation });
          break;
        case 'delete':
          void remove(quotation);
          break;
        case 'convert':
          setConverting(quotation);
          break;
      }
    },
    [printOrPdf, remove, settings],
  );

  const access = register.data?.access;
  const busyId = convert.busy ? (converting?.id ?? null) : null;
  const context = useMemo<QuotationCardContext>(
    () => ({ access: access ?? { canEdit: true, canDelete: true }, accent, converting: busyId }),
    [access, accent, busyId],
  );
  const refresh = useCallback(() => void load(), [load]);
  const closeEditor = () => {
    setEditor({ open: false });
    void load();
  };

  return (
    <div
      data-testid="quotations-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PALETTE.page,
      }}
    >
      <Header accent={accent} onRefresh={refresh} />
      <LoadedView load={register} label="Loading quotations">
        {(data) => (
          <>
            <SearchField
              initialValue={search}
              onChange={setSearch}
              hint={SEARCH_HINT}
              testId="quotation-search"
            />
            <VirtualCardList
              items={visible}
              cardSpec={QUOTATION_CARD}
              context={context}
              onAction={onAction}
              resetKey={search}
              empty={<EmptyList none={data.entries.length === 0} />}
              testId="quotation-list"
            />
          </>
        )}
      </LoadedView>

      <Fab
        variant="extended"
        color="primary"
        onClick={() => setEditor({ open: true, quotation: undefined })}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1, textTransform: 'none', fontWeight: 600 }}
      >
        <AddIcon />
        New Quote
      </Fab>

      {converting && (
        <DialogBoundary name="convertQuotation" onClose={() => setConverting(null)}>
          <ConvertDialog
            quotationNumber={converting.quotationNumber}
            busy={convert.busy}
            onCancel={() => setConverting(null)}
            onConvert={(invoiceType) => void convert.run(converting, invoiceType)}
          />
        </DialogBoundary>
      )}
      {editor.open && (
        <DialogBoundary name="quotationEditor" onClose={closeEditor}>
          <CreateQuotationScreen quotation={editor.quotation} onClose={closeEditor} />
        </DialogBoundary>
      )}
    </div>
  );
}

export default QuotationsScreen;
