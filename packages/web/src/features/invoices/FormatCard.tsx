/*
 * Draws the card at the head of the invoice editor where the user picks tax or proforma invoice
 * and types the subject. It holds no state: the type and subject come in as props, and changes go
 * out through the two handlers to the editor's draft, which then passes the new values back. The
 * badge and the selected segment both follow from the same type, so they cannot disagree.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from '@quenlark/core/documents';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { readableShade } from '../../ui/contrast.ts';
import {
  EditorCard,
  EditorColors,
  type EditorLayout,
  SectionTitle,
  SubjectField,
  segmentSx,
} from '../document-editor/index.ts';

export interface FormatCardProps {
  /**
   * Passed on to the card, title, segments and subject field; here it also picks the small toggle
   * size on a desktop and the medium one elsewhere.
   */
  layout: EditorLayout;
  invoiceType: InvoiceType;
  subject: string;
  /**
   * Called with a real type only; the null that an exclusive toggle group reports when its
   * selected segment is tapped is dropped before this.
   */
  onInvoiceType: (type: InvoiceType) => void;
  onSubject: (value: string) => void;
}

// The badge's words in a shade of its colour that reads on its pale fill.
const PROFORMA_TEXT = readableShade(EditorColors.orange, EditorColors.orangeSoft);
/**
 * Both shades are worked out once, when the module loads, as they depend on fixed colours only.
 * Each must be paired with the soft fill it was computed against, or the contrast no longer holds.
 */
const TAX_TEXT = readableShade(EditorColors.blue, EditorColors.blueSoft);

/**
 * Text, text colour and fill all hang on the one flag, so a change to one variant has to be made
 * in all three places.
 */
function FormatBadge({ proforma }: { proforma: boolean }) {
  const t = useT();
  return (
    <Box
      data-testid="format-badge"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.3,
        color: proforma ? PROFORMA_TEXT : TAX_TEXT,
        bgcolor: proforma ? EditorColors.orangeSoft : EditorColors.blueSoft,
        whiteSpace: 'nowrap',
      }}
    >
      {t(proforma ? 'documents.format.proformaBadge' : 'documents.format.taxBadge')}
    </Box>
  );
}

/** Format card: the invoice type selector with its badge, and the subject line. */
export const FormatCard = memo(function FormatCard({
  layout,
  invoiceType,
  subject,
  onInvoiceType,
  onSubject,
}: FormatCardProps) {
  // Everything other than the proforma type gets the tax badge, so a third invoice type would show
  // as tax here until it is given its own case.
  const proforma = invoiceType === PROFORMA_INVOICE;
  const t = useT();
  return (
    <EditorCard layout={layout} testId="format-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <SectionTitle layout={layout}>{t('documents.format.title')}</SectionTitle>
        <FormatBadge proforma={proforma} />
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        size={layout.isDesktop ? 'small' : 'medium'}
        value={invoiceType}
        onChange={(_event, value: InvoiceType | null) => {
          // One segment is always selected: a tap on the selected one changes nothing.
          if (value) onInvoiceType(value);
        }}
        sx={{ mb: 2 }}
      >
        <ToggleButton value={TAX_INVOICE} sx={segmentSx(layout)}>
          <ReceiptLongOutlined sx={{ fontSize: 18, mr: 0.75 }} />
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            {t('documents.format.tax')}
          </Typography>
        </ToggleButton>
        <ToggleButton value={PROFORMA_INVOICE} sx={segmentSx(layout)}>
          <DescriptionOutlined sx={{ fontSize: 18, mr: 0.75 }} />
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            {t('documents.format.proforma')}
          </Typography>
        </ToggleButton>
      </ToggleButtonGroup>
      <SubjectField layout={layout} value={subject} onChange={onSubject} />
    </EditorCard>
  );
});
