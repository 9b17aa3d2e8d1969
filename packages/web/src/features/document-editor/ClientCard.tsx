/*
 * Renders the bill-to part of the editor form: a client field, the document number, and optionally
 * a date and a validity date. The values shown come in through props and edits go straight out
 * through callbacks; the one piece of state held here is whether the client dialog is open. A pick
 * travels from the dialog to the parent as an id, and the field shows the new name once the parent
 * passes that id back as the selection.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import TagOutlined from '@mui/icons-material/Tag';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Client } from '@quenlark/core/records';
import { memo, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { ClientPickerDialog } from './ClientPickerDialog.tsx';
import { DatePickerField } from './DatePickerField.tsx';
import { EditorCard, EditorField, fieldSx } from './EditorField.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';

export interface ClientCardProps {
  layout: EditorLayout;
  clients: readonly Client[];
  /**
   * Null means no client is chosen yet.
   */
  selectedClientId: number | null;
  /** "Invoice Number" or "Quotation Number". */
  numberLabel: string;
  number: string;
  /** "Invoice Date" or "Quotation Date". */
  dateLabel: string;
  date: string;
  /**
   * False drops the date field altogether, and dateEditable then has no effect.
   */
  showDate: boolean;
  /** False: the date is shown read-only, as the date that will be stored. */
  dateEditable: boolean;
  onSelectClient: (clientId: number) => void;
  onAddClient: () => void;
  onNumber: (value: string) => void;
  /**
   * Reached from the date picker alone; the read-only variant of the field is given no handler.
   */
  onDate: (value: string) => void;
  /** A quotation's "Valid Until" date; left out for invoices. */
  validUntil?: string;
  /**
   * Must come together with validUntil: with one of the two missing, the validity field is not
   * rendered.
   */
  onValidUntil?: (value: string) => void;
}

/**
 * Kept apart from the card so that typing a number or date, which renders the card again, leaves
 * the picker alone as long as its own five props keep their identity.
 */
const ClientPicker = memo(function ClientPicker({
  layout,
  clients,
  selectedClientId,
  onSelectClient,
  onAddClient,
}: Pick<ClientCardProps, 'layout' | 'clients' | 'selectedClientId' | 'onSelectClient' | 'onAddClient'>) {
  const [open, setOpen] = useState(false);
  const t = useT();
  // An id that is not in the list gives undefined, so the field then looks the same as with no
  // choice made.
  const selected = selectedClientId === null ? undefined : clients.find((c) => c.id === selectedClientId);
  // The select matches its value against its menu items by this string, so the single item below
  // carries the same one: client 7 gives '7' in both places, and the field can show the name.
  const value = selected ? String(selected.id) : '';
  return (
    <>
      {/* The field only shows the choice; the searchable list opens in a dialog of its own. */}
      <TextField
        select
        fullWidth
        sx={fieldSx(layout)}
        size={layout.isDesktop ? 'small' : 'medium'}
        label={t('documents.client.select')}
        value={value}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutline sx={{ fontSize: layout.iconSize, color: EditorColors.muted }} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': 'client-select' },
          select: {
            open: false,
            // The select's own menu is pinned shut by open: false, so a click or key that would
            // open it raises the dialog instead.
            onOpen: () => setOpen(true),
            // The chosen client's name is shown as it was typed.
            SelectDisplayProps: {
              style: { fontSize: layout.fieldTextSize },
              'aria-haspopup': 'dialog',
              translate: 'no',
            },
          },
        }}
      >
        {selected && (
          <MenuItem value={value} translate="no">
            {selected.name}
          </MenuItem>
        )}
      </TextField>
      <ClientPickerDialog
        open={open}
        fullScreen={!layout.isDesktop}
        clients={clients}
        selectedClientId={selectedClientId}
        addLabel={t('documents.client.addNew')}
        onPick={(id) => {
          // Closing is up to this handler, since the dialog reports a pick without closing itself.
          setOpen(false);
          onSelectClient(id);
        }}
        onAdd={() => {
          // The add dialog opens; the selection stays as it was.
          setOpen(false);
          onAddClient();
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
});

/** Client card: the bill-to client, the document number and (when shown) its date. */
export const ClientCard = memo(function ClientCard(props: ClientCardProps) {
  const { layout, number, date, showDate, dateEditable, onNumber, onDate } = props;
  const { validUntil, onValidUntil } = props;
  const t = useT();
  // Tests for undefined rather than truthiness, so a validity date that is still blank keeps its
  // field. TypeScript also carries this check into the JSX, where both props are then known to be
  // set.
  const hasValidUntil = validUntil !== undefined && onValidUntil !== undefined;
  // One share per field rendered below, in the same order, so a field added or removed there needs
  // the same change here. With a date and no validity this is [2, 1, 1]; with both it is [2, 1, 1,
  // 1], the client field having twice the share of the others.
  const grow = [2, 1, ...(showDate ? [1] : []), ...(hasValidUntil ? [1] : [])];
  return (
    <EditorCard layout={layout} testId="client-card">
      <FieldRow row={layout.isDesktop} gap={layout.fieldGap} grow={grow}>
        <ClientPicker
          layout={layout}
          clients={props.clients}
          selectedClientId={props.selectedClientId}
          onSelectClient={props.onSelectClient}
          onAddClient={props.onAddClient}
        />
        <EditorField
          label={props.numberLabel}
          value={number}
          onChange={onNumber}
          icon={TagOutlined}
          layout={layout}
          testId="document-number"
        />
        {showDate &&
          (dateEditable ? (
            <DatePickerField
              label={props.dateLabel}
              value={date}
              onChange={onDate}
              icon={CalendarMonthOutlined}
              layout={layout}
              testId="document-date"
            />
          ) : (
            <EditorField
              label={props.dateLabel}
              value={date}
              readOnly
              icon={LockClockOutlined}
              layout={layout}
              testId="document-date"
            />
          ))}
        {hasValidUntil && (
          <DatePickerField
            label={t('documents.client.validUntil')}
            value={validUntil}
            onChange={onValidUntil}
            icon={EventOutlined}
            layout={layout}
            testId="valid-until"
          />
        )}
      </FieldRow>
    </EditorCard>
  );
});
