/*
 * Draws the input fields of one document line in a wide or a narrow arrangement. The row's values
 * come from the owner as text, and each edit goes back through `onRowText` with the row id and the
 * key of the changed field. The field elements are built once per render and then placed in one of
 * the two layouts, so both share the same values, handlers and test ids. The one piece of local
 * state decides when the HSN/SAC message may appear.
 */
import Close from '@mui/icons-material/Close';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Numbers from '@mui/icons-material/Numbers';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import WorkOutline from '@mui/icons-material/WorkOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type DraftRow as EditorRow, HSN_SAC_MAX_DIGITS, type RowTextKey } from '@quenlark/core/documents';
import { memo, useMemo, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { hsnSacText } from '../../ui/problem-texts.ts';
import { DatePickerField } from './DatePickerField.tsx';
import { EditorField } from './EditorField.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';

export interface ServiceRowBlockProps {
  layout: EditorLayout;
  row: EditorRow;
  /** Position from 1. */
  position: number;
  /**
   * False when this is the sole row, which hides the remove button.
   */
  removable: boolean;
  qtyLabel: string;
  /**
   * Should keep its identity between renders. A new function on each render would defeat the memo
   * and rebuild all the handlers below.
   */
  onRowText: (rowId: number, key: RowTextKey, value: string) => void;
  onRemove: (rowId: number) => void;
}

/**
 * The fields of one invoice line. Memoised: typing in one row renders only that row
 * (the handlers it gets are stable and take the row's id).
 */
export const ServiceRowBlock = memo(function ServiceRowBlock({
  layout,
  row,
  position,
  removable,
  qtyLabel,
  onRowText,
  onRemove,
}: ServiceRowBlockProps) {
  const { rowId } = row;
  const t = useT();
  // One handler per text key, each with the row id and its key already bound, so a field passes
  // just its new value. Typing "5" into the quantity of row 7 ends as `onRowText(7, 'qty', '5')`.
  // The set is rebuilt when the row id or `onRowText` changes, not on every keystroke.
  const handlers = useMemo(() => {
    const make = (key: RowTextKey) => (value: string) => onRowText(rowId, key, value);
    return {
      name: make('name'),
      description: make('description'),
      from: make('from'),
      to: make('to'),
      rate: make('rate'),
      qty: make('qty'),
      amount: make('amount'),
      hsnSac: make('hsnSac'),
    };
  }, [rowId, onRowText]);
  // The code's message waits until the field is left, so it does not nag while digits are typed.
  const [codeLeft, setCodeLeft] = useState(false);
  const set = (key: RowTextKey) => handlers[key];
  const wide = layout.isDesktop;
  // On a phone the three figures share one line: no icons, so the digits keep their room.
  const numeric = { inputMode: 'decimal' as const, hideIcon: !wide };

  // This test id is also what LinesCard searches for when it focuses a newly added row.
  const name = (
    <EditorField
      label={t('documents.row.name')}
      value={row.name}
      onChange={set('name')}
      icon={WorkOutline}
      layout={layout}
      fontWeight={700}
      fontSize={wide ? 13 : 15}
      testId="row-name"
    />
  );
  const from = (
    <DatePickerField
      label={t('documents.row.from')}
      value={row.from}
      onChange={set('from')}
      icon={DateRangeOutlined}
      layout={layout}
      testId="row-from"
    />
  );
  const to = (
    <DatePickerField
      label={t('documents.row.to')}
      value={row.to}
      onChange={set('to')}
      icon={DateRangeOutlined}
      layout={layout}
      testId="row-to"
    />
  );
  const rate = (
    <EditorField
      label={t('documents.row.rate')}
      value={row.rate}
      onChange={set('rate')}
      icon={CurrencyRupee}
      layout={layout}
      testId="row-rate"
      {...numeric}
    />
  );
  // The label comes from the owner and is already display text, unlike the other labels, which are
  // looked up here or fixed.
  const qty = (
    <EditorField
      label={qtyLabel}
      value={row.qty}
      onChange={set('qty')}
      icon={Numbers}
      layout={layout}
      testId="row-qty"
      {...numeric}
    />
  );
  const amount = (
    <EditorField
      label={t('documents.row.amount')}
      value={row.amount}
      onChange={set('amount')}
      icon={PaymentsOutlined}
      layout={layout}
      testId="row-amount"
      fontWeight={600}
      {...numeric}
    />
  );
  const description = (
    <EditorField
      label={t('documents.row.description')}
      hint={t('documents.row.descriptionHint')}
      value={row.description}
      onChange={set('description')}
      icon={NotesOutlined}
      layout={layout}
      fontStyle="italic"
      fontSize={wide ? 12 : 13}
      testId="row-description"
    />
  );

  // Checked on every render, whether or not the message may be shown yet. The result holds a
  // message id and its values, or is empty when there is nothing to report.
  const hsnSacProblem = hsnSacText(row.hsnSac);
  const hsnSacError = hsnSacProblem ? t(hsnSacProblem.id, hsnSacProblem.values) : null;
  const hsnSac = (
    <EditorField
      label="HSN/SAC"
      hint={t('documents.row.hsnHint')}
      value={row.hsnSac}
      onChange={set('hsnSac')}
      onBlur={() => setCodeLeft(true)}
      error={codeLeft ? hsnSacError : null}
      icon={QrCode2}
      layout={layout}
      inputMode="numeric"
      maxLength={HSN_SAC_MAX_DIGITS}
      testId="row-hsn"
    />
  );

  // The `grow` numbers are matched to the fields by position, so moving a field means moving its
  // number too. On a phone, 320px of width less two gaps of 10px leaves 300px, which [1, 0.8, 1.2]
  // splits into 100px for the rate, 80px for the quantity and 120px for the amount. On a wide
  // screen the name takes two of seven shares in the first line.
  return (
    <Box data-testid="service-row" sx={{ py: 1.5 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, mb: 1 }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: EditorColors.ink }}>
          {t('documents.row.title', { position })}
        </Typography>
        {removable && (
          <IconButton
            size="small"
            aria-label={t('documents.row.remove', { position })}
            data-testid="row-remove"
            onClick={() => onRemove(rowId)}
            sx={{ color: EditorColors.red }}
          >
            <Close fontSize="small" />
          </IconButton>
        )}
      </Box>
      {wide ? (
        <Stack spacing={1.5}>
          <FieldRow row gap={12} grow={[2, 1, 1, 1, 1, 1]}>
            {name}
            {from}
            {to}
            {rate}
            {qty}
            {amount}
          </FieldRow>
          <FieldRow row gap={12} grow={[5, 1]}>
            {description}
            {hsnSac}
          </FieldRow>
        </Stack>
      ) : (
        <Stack spacing={1.75}>
          {name}
          <FieldRow row gap={12}>
            {from}
            {to}
          </FieldRow>
          <FieldRow row gap={10} grow={[1, 0.8, 1.2]}>
            {rate}
            {qty}
            {amount}
          </FieldRow>
          {description}
          {hsnSac}
        </Stack>
      )}
    </Box>
  );
});
