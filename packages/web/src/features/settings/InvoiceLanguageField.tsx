/*
 * Offers the languages for printed documents as a select bound to the settings form. The stored
 * text passes through readInvoiceLanguage before it is shown, and a choice goes back through
 * setText, so it stays an unsaved edit of the form until the form is saved.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { INVOICE_LANGUAGES, readInvoiceLanguage } from '@quenlark/core/settings';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { FormCardProps } from './form-types.ts';

/** "Invoice language": what printed documents say, apart from the interface's language. */
export function InvoiceLanguageField({ form, setText }: Pick<FormCardProps, 'form' | 'setText'>) {
  const t = useT();
  return (
    <TextField
      select
      label={t('settings.invoiceLanguage.label')}
      helperText={t('settings.invoiceLanguage.hint')}
      value={readInvoiceLanguage(form.texts.invoiceLanguage)}
      onChange={(e) => setText('invoiceLanguage', e.target.value)}
    >
      {INVOICE_LANGUAGES.map((language) => (
        <MenuItem key={language} value={language}>
          {t(`settings.invoiceLanguage.${language}`)}
        </MenuItem>
      ))}
    </TextField>
  );
}
