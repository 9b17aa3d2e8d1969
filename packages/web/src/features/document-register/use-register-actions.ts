import type { DocumentKind, RecordOf } from '@quenlark/core/documents';
import { type DocumentOutput, deleteDocument, prepareDocumentOutput } from '@quenlark/core/documents';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useLanguage, useT } from '../../i18n/LanguageProvider.tsx';
import type { PdfService } from '../../platform/pdf/pdf-service.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { KIND_WORDS, problemText } from '../../ui/problem-texts.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';

/** How the PDF service prints and shares each kind's document. */
const OUTPUTS: {
  [K in DocumentKind]: {
    print: (pdf: PdfService, output: DocumentOutput<K>, accent: number) => Promise<void>;
    share: (pdf: PdfService, output: DocumentOutput<K>, accent: number) => Promise<void>;
  };
} = {
  invoice: {
    print: (pdf, { record, settings, client, credited }, accent) =>
      pdf.printInvoice(record, settings, accent, client, credited),
    // The message is in the language it was prepared in; it is there only when the balance can be paid by UPI.
    share: (pdf, { record, settings, client, credited, shareText }, accent) =>
      pdf.generateAndShare(record, settings, accent, client, credited, shareText),
  },
  quotation: {
    print: (pdf, { record, settings, client }, accent) =>
      pdf.printQuotation(record, settings, accent, client),
    share: (pdf, { record, settings, client }, accent) =>
      pdf.shareQuotation(record, settings, accent, client),
  },
};

/**
 * The actions every document register offers on a card, composed from the core's use cases:
 * print or share the document's PDF (a document whose client was deleted says so), and delete
 * it after asking. `reload` runs after a deletion.
 */
export function useRegisterActions<K extends DocumentKind>(kind: K, reload: () => Promise<unknown>) {
  const theme = useThemeProvider();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const pdf = usePdfService();
  const database = useDatabase();
  // The share message goes in the interface's language.
  const { language } = useLanguage();
  const words = KIND_WORDS[kind];
  const t = useT();

  const output = useAction(async (record: RecordOf<K>, how: 'print' | 'share') => {
    const prepared = await prepareDocumentOutput(database, { kind, record, language });
    if (prepared.code !== 'ready') {
      const problem = problemText(prepared);
      snackbar.show(t(problem.id, problem.values));
      return;
    }
    const send = OUTPUTS[kind][how] as (
      pdf: PdfService,
      output: DocumentOutput<K>,
      accent: number,
    ) => Promise<void>;
    await send(pdf, prepared, theme.invoiceColor);
  });

  const remove = useAction(
    async (record: RecordOf<K>) => {
      const confirmed = await confirm({
        title: t(words.deleteTitle),
        text: t(words.deleteText),
        confirmLabel: t('documents.register.delete'),
        destructive: true,
      });
      if (!confirmed || record.id === null) return false;
      await deleteDocument(database, { kind, id: record.id });
      await reload();
      return true;
    },
    { success: (deleted) => (deleted ? t(words.deleted) : null) },
  );

  return { output: output.run, remove: remove.run };
}
