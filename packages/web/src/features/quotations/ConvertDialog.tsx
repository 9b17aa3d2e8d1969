/*
 * Asks which kind of invoice a quotation should become and hands the answer to the caller. The
 * choice is the dialog's own state, while the conversion and its busy flag belong to the caller,
 * which also decides when the dialog goes away. While busy, every way out and the confirm button
 * are shut off, so a running conversion can't be dismissed or started twice from here.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from '@quenlark/core/documents';
import { useId, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { PALETTE } from '../../ui/palette.ts';
import { withTypedValue } from '../document-register/index.ts';

/**
 * Drawn in this order. The type is both the radio's value and what onConvert receives, so a new
 * kind of invoice needs just one more entry with its two texts.
 */
const CHOICES: readonly { type: InvoiceType; title: MessageKey; detail: MessageKey }[] = [
  { type: TAX_INVOICE, title: 'documents.convert.tax', detail: 'documents.convert.taxDetail' },
  { type: PROFORMA_INVOICE, title: 'documents.convert.proforma', detail: 'documents.convert.proformaDetail' },
];

/** "Convert to Invoice": the kind of invoice a quotation becomes; the first is preselected. */
export function ConvertDialog({
  number,
  busy,
  onCancel,
  onConvert,
}: {
  /**
   * The quotation's number, used in the explaining text and nowhere else.
   */
  number: string;
  /** While the conversion runs: "Convert" shows a spinner and ignores taps. */
  busy: boolean;
  /**
   * Reached from the cancel button, Escape and the backdrop, but not while busy.
   */
  onCancel: () => void;
  /**
   * Receives the type selected at the moment of the click; the dialog doesn't close itself
   * afterwards.
   */
  onConvert: (invoiceType: InvoiceType) => void;
}) {
  // Starts at the tax invoice on each mount, so an earlier choice isn't remembered. The cast in
  // onChange holds because the radios carry no values other than the types in CHOICES.
  const [choice, setChoice] = useState<InvoiceType>(TAX_INVOICE);
  const titleId = useId();
  const t = useT();
  // Without an onClose handler, Escape and the backdrop do nothing, which matches the disabled
  // cancel button.
  return (
    <Dialog open onClose={busy ? undefined : onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {t('documents.convert.title')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5, color: PALETTE.textSubtle }}>
          {withTypedValue(t, 'documents.convert.text', 'number', number)}
        </Typography>
        <RadioGroup
          aria-label={t('documents.convert.type')}
          value={choice}
          onChange={(event) => setChoice(event.target.value as InvoiceType)}
        >
          {CHOICES.map(({ type, title, detail }) => (
            <FormControlLabel
              key={type}
              value={type}
              control={<Radio />}
              sx={{ alignItems: 'flex-start', py: 0.5, mr: 0 }}
              label={
                <span style={{ display: 'block', paddingTop: 8 }}>
                  <Typography component="span" sx={{ display: 'block', fontWeight: 600 }}>
                    {t(title)}
                  </Typography>
                  <Typography
                    component="span"
                    sx={{ display: 'block', fontSize: 13, color: PALETTE.textMuted }}
                  >
                    {t(detail)}
                  </Typography>
                </span>
              }
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 44 }}>
          {t('documents.convert.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => onConvert(choice)}
          disabled={busy}
          aria-busy={busy || undefined}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 44, minWidth: 112 }}
        >
          {busy ? t('documents.convert.converting') : t('documents.convert.confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
