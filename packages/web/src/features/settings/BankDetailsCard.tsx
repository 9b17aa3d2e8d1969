/*
 * Draws the form card for bank account, UPI, payment QR image, quantity label, notes and overdue
 * days. It keeps no state: each field shows a text from the form it is given and sends edits back
 * under that text's name, and the new value comes down with the next render. The QR tile works the
 * same way through the image props, with the parent doing the picking.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import QrCode2 from '@mui/icons-material/QrCode2';
import TextField from '@mui/material/TextField';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { FormCardProps, ImageProps } from './form-types.ts';
import { ImageTile } from './ImageTile.tsx';
import { SectionCard } from './SectionCard.tsx';

/**
 * The problems object may be absent, and a missing upiId entry means no error, so the field then
 * shows its usual hint in place of the problem text. The key bankQrPath ties three things
 * together: the image shown, the pick request and the busy check, which marks this tile only while
 * its own image is being picked.
 */
export function BankDetailsCard({
  form,
  setText,
  problems,
  images,
  picking,
  onPick,
}: FormCardProps & ImageProps) {
  const texts = form.texts;
  const t = useT();
  return (
    <SectionCard icon={<AccountBalance />} title={t('settings.bank.title')}>
      <TextField
        label={t('settings.bank.name')}
        value={texts.bankName}
        onChange={(e) => setText('bankName', e.target.value)}
      />
      <TextField
        label={t('settings.bank.holder')}
        value={texts.accountHolder}
        onChange={(e) => setText('accountHolder', e.target.value)}
      />
      <TextField
        label={t('settings.bank.number')}
        value={texts.accountNumber}
        onChange={(e) => setText('accountNumber', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label={t('settings.bank.ifsc')}
        value={texts.ifscCode}
        onChange={(e) => setText('ifscCode', e.target.value)}
      />
      <TextField
        label={t('settings.bank.upi')}
        placeholder="shopname@okaxis"
        value={texts.upiId}
        onChange={(e) => setText('upiId', e.target.value)}
        error={problems?.upiId !== undefined}
        helperText={problems?.upiId ?? t('settings.bank.upiHint')}
        slotProps={{
          htmlInput: {
            inputMode: 'email',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            'data-testid': 'settings-upi',
          },
        }}
      />
      <ImageTile
        caption={t('settings.bank.qr')}
        image={images.bankQrPath}
        placeholderIcon={<QrCode2 />}
        placeholderText={t('settings.bank.uploadQr')}
        busy={picking === 'bankQrPath'}
        onPick={() => onPick('bankQrPath')}
        width={120}
        height={120}
      />
      <TextField
        label={t('settings.bank.qtyLabel')}
        value={texts.qtyLabel}
        onChange={(e) => setText('qtyLabel', e.target.value)}
      />
      <TextField
        label={t('settings.bank.notes')}
        multiline
        minRows={3}
        placeholder={t('settings.bank.notesPlaceholder')}
        value={texts.notesPolicy}
        onChange={(e) => setText('notesPolicy', e.target.value)}
      />
      <TextField
        label={t('settings.bank.overdue')}
        helperText={t('settings.bank.overdueHint')}
        value={texts.overdueDays}
        onChange={(e) => {
          // Takes only zero to four digits; any other input is dropped and the controlled field
          // keeps its old text. So "30" and "" pass, which lets the field be cleared, while
          // "12345", "-5" and "3a" are ignored.
          if (/^\d{0,4}$/.test(e.target.value)) setText('overdueDays', e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
    </SectionCard>
  );
}
