import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { EditorCard, EditorField, SectionTitle } from '../document-editor/EditorField.tsx';
import { PROFORMA_INVOICE, TAX_INVOICE } from '../document-editor/editor-state.ts';
import { EditorColors, type EditorLayout } from '../document-editor/layout.ts';

export const SUBJECT_HINT = 'e.g. (New Website - example.com)';

export interface FormatCardProps {
  layout: EditorLayout;
  invoiceType: string;
  subject: string;
  onInvoiceType: (type: string) => void;
  onSubject: (value: string) => void;
}

function FormatBadge({ proforma }: { proforma: boolean }) {
  return (
    <Box
      data-testid="format-badge"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: '999px',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.3,
        color: proforma ? EditorColors.orange : EditorColors.blue,
        bgcolor: proforma ? EditorColors.orangeSoft : EditorColors.blueSoft,
        whiteSpace: 'nowrap',
      }}
    >
      {proforma ? 'PROFORMA (Advance)' : 'TAX INVOICE'}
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
  const proforma = invoiceType === PROFORMA_INVOICE;
  return (
    <EditorCard layout={layout} testId="format-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <SectionTitle layout={layout}>Invoice Format</SectionTitle>
        <FormatBadge proforma={proforma} />
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        size={layout.isDesktop ? 'small' : 'medium'}
        value={invoiceType}
        onChange={(_event, value: string | null) => {
          // One segment is always selected: a tap on the selected one changes nothing.
          if (value) onInvoiceType(value);
        }}
        sx={{ mb: 2 }}
      >
        <ToggleButton value={TAX_INVOICE} sx={segmentSx(layout)}>
          <ReceiptLongOutlined sx={{ fontSize: 18, mr: 0.75 }} />
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            Tax Invoice
          </Typography>
        </ToggleButton>
        <ToggleButton value={PROFORMA_INVOICE} sx={segmentSx(layout)}>
          <DescriptionOutlined sx={{ fontSize: 18, mr: 0.75 }} />
          <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}>
            Proforma Invoice
          </Typography>
        </ToggleButton>
      </ToggleButtonGroup>
      <EditorField
        label="Project / Subject (Optional)"
        hint={SUBJECT_HINT}
        value={subject}
        onChange={onSubject}
        icon={TitleOutlined}
        layout={layout}
        testId="subject"
      />
    </EditorCard>
  );
});

/** A segment of the editor's two-way selectors. */
export function segmentSx(layout: EditorLayout) {
  return {
    textTransform: 'none',
    fontWeight: 600,
    fontSize: 13,
    whiteSpace: 'nowrap',
    px: layout.isDesktop ? 1 : 0.75,
    py: layout.isDesktop ? 0.75 : 1.25,
    borderRadius: '10px',
    color: EditorColors.muted,
    '&.Mui-selected': { fontWeight: 700 },
  } as const;
}
