/*
 * Draws the quotation register and carries out what its cards ask for. One load brings the
 * entries, the settings and the access rights together; the register frame gets that load along
 * with the card description, the editor and the list. A card's request arrives in one callback,
 * which sends it to the shared print, PDF and delete actions, to the editor, to sharing, or to the
 * conversion dialog. Conversion takes two steps: the request stores the quotation in state, which
 * opens the dialog, and the dialog's answer runs it. The list is loaded again after a conversion,
 * whether it succeeded or was refused.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { AuthState } from '@quenlark/core/auth';
import type { InvoiceType } from '@quenlark/core/documents';
import { convertQuotation, quotationShareText } from '@quenlark/core/documents';
import { quotationPdfFileName } from '@quenlark/core/pdf/documents';
import type { Quotation } from '@quenlark/core/records';
import { useCallback, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useDisplayDate, useShareWords } from '../../i18n/use-share-words.ts';
import { canShareFileOfType, shareFileWithText } from '../../platform/files/share-file.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { OUTCOME_WORDS, ProblemError } from '../../ui/problem-texts.ts';
import {
  RegisterEmpty,
  RegisterFrame,
  RegisterTitleBar,
  useRegisterEditor,
} from '../../ui/register/RegisterFrame.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { invoiceTypeKey } from '../document-editor/index.ts';
import { useRegisterActions } from '../document-register/index.ts';
import { ConvertDialog } from './ConvertDialog.tsx';
import { CreateQuotationScreen } from './CreateQuotationScreen.tsx';
import { type QuotationCardContext, quotationCard } from './quotation-card.tsx';
import {
  chatLink,
  type QuotationEntry,
  type QuotationRequest,
  quotationAccess,
  quotationEntries,
} from './quotations-logic.ts';

/**
 * The hint is added when the register holds no quotations at all; otherwise the text stands alone.
 */
function EmptyQuotations({ none }: { none: boolean }) {
  const t = useT();
  return (
    <RegisterEmpty
      testId="quotations-empty"
      icon={<DescriptionOutlined sx={{ fontSize: 84, opacity: 0.35 }} />}
      text={t('documents.quotations.empty')}
      hint={none ? t('documents.quotations.emptyHint') : null}
    />
  );
}

/**
 * The quotation register: every stored quotation, newest first, with a search, and per
 * quotation print, PDF, share as a chat message, edit, delete and conversion into an invoice.
 */
export function QuotationsScreen() {
  const database = useDatabase();
  const accent = useAccent();
  const t = useT();
  const translate = useTranslateMessage();
  const displayDate = useDisplayDate();

  // Loaded again when the staff lock turns on or off: what staff may do follows at once.
  const isAdminMode = useAdminMode();
  // isAdminMode serves just to trigger the reload. The rights are worked out from the state read
  // after both database calls, so they match the mode at that moment.
  const register = useLoad(async () => {
    const quotations = await database.getQuotations();
    const settings = await database.getAllSettings();
    const isAdmin = AuthState.instance.isAdminMode.get();
    return { entries: quotationEntries(quotations), settings, access: quotationAccess(isAdmin, settings) };
  }, [isAdminMode]);
  const load = register.reload;

  // The quotation whose dialog is open, or null for no dialog. It stays set while the conversion
  // runs, as the busy card is found through it.
  const [converting, setConverting] = useState<Quotation | null>(null);

  const { output: printOrPdf, remove } = useRegisterActions('quotation', load);
  const editorClosed = useCallback(() => void load(), [load]);
  const editing = useRegisterEditor(CreateQuotationScreen, editorClosed);
  const openEditor = editing.open;

  const convert = useAction(
    async (quotation: Quotation, invoiceType: InvoiceType) => {
      // A quotation without an id has no stored record to convert; the null result also makes the
      // success message null.
      if (quotation.id === null) return null;
      try {
        const made = await convertQuotation(database, quotation.id, invoiceType, new Date());
        // A refusal comes back as a result code, not as an exception. Throwing it here keeps it
        // away from the success message, and the finally block still runs.
        if (made.code !== 'converted') throw new ProblemError(made);
        return made;
      } finally {
        // Converted or refused (say, converted meanwhile on another device): the list shows which.
        setConverting(null);
        void load();
      }
    },
    {
      success: (made) =>
        made
          ? translate(
              OUTCOME_WORDS.quotationConverted(t(invoiceTypeKey(made.invoiceType)), made.invoiceNumber),
            )
          : null,
    },
  );

  const settings = register.data?.settings;
  const pdf = usePdfService();
  const theme = useThemeProvider();
  const shareWords = useShareWords();
  // The message with the quotation's PDF on the share sheet where the browser can share
  // files, else as a click-to-chat link addressed to the client's mobile.
  const share = useAction(async (quotation: Quotation) => {
    // Falls back to reading the settings when the register hasn't loaded yet.
    const stored = settings ?? (await database.getAllSettings());
    const client = await database.getClient(quotation.clientId);
    const message = quotationShareText(quotation, stored, shareWords);
    const fileName = quotationPdfFileName(quotation);
    // Both are needed: the PDF is rendered with the client's record. If either is missing, the
    // chat link is used, with an empty mobile when there is no client.
    if (client && canShareFileOfType('application/pdf', fileName)) {
      const bytes = await pdf.renderQuotation(quotation, stored, theme.invoiceColor, client);
      // The cast changes the type alone, not the bytes; File's typing wants a plain ArrayBuffer
      // behind them.
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/pdf' });
      // Any result other than 'shared' carries on to the chat link below.
      if ((await shareFileWithText(file, message)) === 'shared') return;
    }
    window.open(chatLink(message, client?.mobile ?? ''), '_blank', 'noopener');
  });
  const shareRun = share.run;

  const onAction = useCallback(
    (action: QuotationRequest, entry: QuotationEntry) => {
      const quotation = entry.quotation;
      switch (action) {
        case 'print':
          void printOrPdf(quotation, 'print');
          break;
        // Here 'share' is the output mode of the shared PDF action; the card's own 'share'
        // request, with its message, is the next case.
        case 'pdf':
          void printOrPdf(quotation, 'share');
          break;
        case 'share':
          void shareRun(quotation);
          break;
        case 'edit':
          openEditor(quotation);
          break;
        case 'delete':
          void remove(quotation);
          break;
        case 'convert':
          // Only opens the dialog; nothing is converted until its answer reaches run.
          setConverting(quotation);
          break;
      }
    },
    [printOrPdf, remove, shareRun, openEditor],
  );

  const access = register.data?.access;
  // With quotation 7 being converted this is 7, and that card's convert button turns busy. While
  // the dialog merely waits for a choice it is null.
  const busyId = convert.busy ? (converting?.id ?? null) : null;
  // Memoised so that the cards get a new context only when the rights, the accent or the busy id
  // change.
  const context = useMemo<QuotationCardContext>(
    () => ({ access: access ?? { canEdit: true, canDelete: true }, accent, converting: busyId }),
    [access, accent, busyId],
  );
  const refresh = useCallback(() => void load(), [load]);

  const header = useMemo(
    () => <RegisterTitleBar title={t('documents.quotations.title')} accent={accent} onRefresh={refresh} />,
    [accent, refresh, t],
  );

  const stopConverting = useCallback(() => setConverting(null), []);
  // Joins the quotation held in state with the type chosen in the dialog.
  const run = (invoiceType: InvoiceType) => {
    if (converting) void convert.run(converting, invoiceType);
  };
  // Rebuilt when the language's texts or date format change, since the description has its words
  // built in.
  const card = useMemo(() => quotationCard({ t, dateText: displayDate }), [t, displayDate]);
  const list = (data: { entries: QuotationEntry[] }) => ({
    entries: data.entries,
    card,
    context,
    onAction,
    empty: <EmptyQuotations none={data.entries.length === 0} />,
  });

  // The dialog is mounted only while a quotation is set, so each opening starts with a fresh
  // choice. The boundary's onClose clears the same state as cancelling.
  return (
    <RegisterFrame kind="quotation" header={header} load={register} list={list} editing={editing}>
      {converting && (
        <DialogBoundary name="convertQuotation" onClose={stopConverting}>
          <ConvertDialog
            number={converting.quotationNumber}
            busy={convert.busy}
            onCancel={stopConverting}
            onConvert={run}
          />
        </DialogBoundary>
      )}
    </RegisterFrame>
  );
}

export default QuotationsScreen;
