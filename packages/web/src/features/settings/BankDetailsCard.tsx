/*
 * Renders the bank, UPI and invoice default fields of the settings form. The card holds no state:
 * each field shows a string from form.texts and hands its edits to setText under the same key, so
 * the parent owns the values. The QR tile works alongside through images, picking and onPick, all
 * keyed by 'bankQrPath'.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import QrCode2 from '@mui/icons-material/QrCode2';
import TextField from '@mui/material/TextField';
import type { FormCardProps, ImageProps } from './form-types.ts';
import { ImageTile } from './ImageTile.tsx';
import { SectionCard } from './SectionCard.tsx';

/**
 * Only the UPI field shows a validation problem here. While problems has no upiId entry, the field
 * shows its usual hint; an entry turns the field red and replaces that hint.
 */
export function BankDetailsCard({
  form,
  setText,
  problems,
  images,
  picking,
  onPick,
}: FormCardProps & ImageProps) {
  // The overdue days are kept as text like the rest, so a half-typed or empty value can be held
  // while the user edits.
  const t = form.texts;
  return (
    <SectionCard icon={<AccountBalance />} title="Bank Details">
      <TextField label="Bank Name" value={t.bankName} onChange={(e) => setText('bankName', e.target.value)} />
      <TextField
        label="Account Holder"
        value={t.accountHolder}
        onChange={(e) => setText('accountHolder', e.target.value)}
      />
      <TextField
        label="Account Number"
        value={t.accountNumber}
        onChange={(e) => setText('accountNumber', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField label="IFSC Code" value={t.ifscCode} onChange={(e) => setText('ifscCode', e.target.value)} />
      <TextField
        label="UPI ID (Optional)"
        placeholder="shopname@okaxis"
        value={t.upiId}
        onChange={(e) => setText('upiId', e.target.value)}
        error={problems?.upiId !== undefined}
        helperText={problems?.upiId ?? 'Lets customers pay the balance of an invoice by UPI'}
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
        caption="Payment QR Code"
        image={images.bankQrPath}
        placeholderIcon={<QrCode2 />}
        placeholderText="Upload QR"
        busy={picking === 'bankQrPath'}
        onPick={() => onPick('bankQrPath')}
        width={120}
        height={120}
      />
      <TextField
        label="Custom Quantity Label (e.g. Qty, Pcs, SqFt)"
        value={t.qtyLabel}
        onChange={(e) => setText('qtyLabel', e.target.value)}
      />
      <TextField
        label="Default Notes & Policy"
        multiline
        minRows={3}
        placeholder="Add payment terms or policies for invoices & quotations..."
        value={t.notesPolicy}
        onChange={(e) => setText('notesPolicy', e.target.value)}
      />
      <TextField
        label="Overdue after (days)"
        helperText="Unpaid invoices this many days old show under Overdue, ready for a reminder"
        value={t.overdueDays}
        onChange={(e) => {
          // Tests the whole new value, not just the typed key: "30" and an empty field are
          // accepted, while "30d", "-5" and "12345" are dropped. Since the field is controlled, a
          // dropped edit leaves the previous text in place. Allowing zero digits is what lets the
          // user clear the field before typing another number.
          if (/^\d{0,4}$/.test(e.target.value)) setText('overdueDays', e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
    </SectionCard>
  );
}
