/*
 * Lets the user choose the GST rate and the GST type of a document. The card keeps no state: both
 * values come in through props, and a choice goes out through `onGstRate` or `onGstType`. The
 * select boxes work with strings, so the rate is turned into text on the way in and back into a
 * number on the way out.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import Divider from '@mui/material/Divider';
import type { GstType } from '@quenlark/core/documents';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { EditorCard, SectionTitle } from './EditorField.tsx';
import { EditorSelect } from './EditorSelect.tsx';
import { FieldRow } from './FieldRow.tsx';
import type { EditorLayout } from './layout.ts';

/**
 * The standard choices, as percentages and not fractions: 18 means 18%.
 */
export const GST_SLABS: readonly { label: string; value: number }[] = [
  { label: '0%', value: 0 },
  { label: '5%', value: 5 },
  { label: '12%', value: 12 },
  { label: '18%', value: 18 },
  { label: '28%', value: 28 },
];

/** The GST types; all but "Auto" are the tax's own names, the same in every language. */
const GST_TYPES: readonly { label: MessageKey | string; value: GstType }[] = [
  { label: 'documents.gst.auto', value: 'Auto' },
  { label: 'CGST & SGST', value: 'CGST_SGST' },
  { label: 'IGST', value: 'IGST' },
  { label: 'CGST & UTGST', value: 'UTGST' },
];

export interface GstCardProps {
  layout: EditorLayout;
  gstRate: number;
  gstType: GstType;
  onGstRate: (rate: number) => void;
  onGstType: (type: GstType) => void;
}

/** GST card: slab and type (shown only while GST is enabled in the settings). */
export const GstCard = memo(function GstCard({
  layout,
  gstRate,
  gstType,
  onGstRate,
  onGstType,
}: GstCardProps) {
  const t = useT();
  // Only the "Auto" label is a message key, so only that one goes through `t`; the cast is right
  // for that entry alone.
  const types = GST_TYPES.map(({ label, value }) => ({
    label: value === 'Auto' ? t(label as MessageKey) : label,
    value,
  }));
  // A stored rate outside the slabs (an older invoice) is still shown as it is.
  const slabs = GST_SLABS.some((slab) => slab.value === gstRate)
    ? GST_SLABS
    : [...GST_SLABS, { label: `${gstRate}%`, value: gstRate }];
  // With a `gstRate` of 3 the slab list gets a sixth entry, "3%", so the select has an option
  // matching its value "3". Picking "18" calls `onGstRate(18)`, and once 18 comes back as the
  // prop, the 3% entry is gone.
  return (
    <EditorCard layout={layout} testId="gst-card">
      <SectionTitle layout={layout}>{t('documents.gst.title')}</SectionTitle>
      <Divider sx={{ my: 1.5 }} />
      <FieldRow row={layout.isDesktop} gap={layout.fieldGap}>
        <EditorSelect
          label={t('documents.gst.slab')}
          icon={PercentOutlined}
          layout={layout}
          value={String(gstRate)}
          options={slabs.map((slab) => ({ label: slab.label, value: String(slab.value) }))}
          onChange={(value) => onGstRate(Number(value))}
          testId="gst-slab"
        />
        <EditorSelect
          label={t('documents.gst.type')}
          icon={AccountBalanceOutlined}
          layout={layout}
          value={gstType}
          options={types}
          onChange={(value) => onGstType(value as GstType)}
          testId="gst-type"
        />
      </FieldRow>
    </EditorCard>
  );
});
