/*
 * Draws the discount section: a heading with a savings badge, a switch between flat and percent,
 * and one text field for the figure. It keeps no state; the type, the text and the amount are
 * props, and edits go up through two callbacks. The typed text and the amount are separate inputs:
 * the text fills the field, while the amount, worked out elsewhere, feeds the badge alone.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Percent from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { DiscountType } from '@quenlark/core/documents';
import { formatRupees } from '@quenlark/core/format';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { EditorCard, EditorField, SectionTitle } from './EditorField.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';
import { segmentSx } from './segment.ts';

export interface DiscountCardProps {
  layout: EditorLayout;
  accent: string;
  discountType: DiscountType;
  /**
   * The figure as text; whether it reads as an amount or a percentage depends on discountType.
   */
  discountText: string;
  /**
   * Formatted as rupees for either discount type; at zero or below the badge is left out.
   */
  discountAmount: number;
  onDiscountType: (type: DiscountType) => void;
  onDiscountText: (value: string) => void;
}

/** Discount card: flat or percent, the figure, and the savings badge. */
export const DiscountCard = memo(function DiscountCard({
  layout,
  accent,
  discountType,
  discountText,
  discountAmount,
  onDiscountType,
  onDiscountText,
}: DiscountCardProps) {
  const t = useT();
  // Chooses short button labels, the smaller controls and a side-by-side row together, so the
  // switch fits next to the field.
  const wide = layout.isDesktop;
  const percent = discountType === 'percent';
  const selector = (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      size={wide ? 'small' : 'medium'}
      value={discountType}
      onChange={(_event, value: DiscountType | null) => {
        // An exclusive group reports null when the pressed button is already the chosen one.
        // Ignoring that keeps one type selected at all times.
        if (value) onDiscountType(value);
      }}
      sx={{ height: wide ? 40 : undefined }}
    >
      <ToggleButton value="flat" sx={segmentSx(layout)}>
        {t(wide ? 'documents.discount.flatShort' : 'documents.discount.flat')}
      </ToggleButton>
      <ToggleButton value="percent" sx={segmentSx(layout)}>
        {t(wide ? 'documents.discount.percentShort' : 'documents.discount.percent')}
      </ToggleButton>
    </ToggleButtonGroup>
  );
  // One field serves both types: switching changes its label and hint, and this card leaves the
  // text as it is. The decimal input mode merely suggests a keypad on touch devices and does not
  // block other characters.
  const field = (
    <EditorField
      label={t(percent ? 'documents.discount.percentField' : 'documents.discount.amountField')}
      hint={t(percent ? 'documents.discount.percentHint' : 'documents.discount.amountHint')}
      value={discountText}
      onChange={onDiscountText}
      icon={Percent}
      layout={layout}
      inputMode="decimal"
      testId="discount"
    />
  );
  return (
    <EditorCard layout={layout} testId="discount-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, minHeight: 28 }}>
        <LocalOfferOutlined sx={{ color: accent, fontSize: wide ? 18 : 22 }} />
        <SectionTitle layout={layout}>{t('documents.discount.title')}</SectionTitle>
        <Box sx={{ flex: 1 }} />
        {discountAmount > 0 && (
          <Box
            data-testid="savings-badge"
            sx={{
              px: 1.25,
              py: 0.4,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              color: EditorColors.green,
              bgcolor: EditorColors.greenSoft,
              whiteSpace: 'nowrap',
            }}
          >
            {t('documents.discount.savings', { amount: formatRupees(discountAmount) })}
          </Box>
        )}
      </Box>
      <FieldRow row={wide} gap={layout.fieldGap}>
        {selector}
        {field}
      </FieldRow>
    </EditorCard>
  );
});
