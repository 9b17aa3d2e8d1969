import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import TagOutlined from '@mui/icons-material/Tag';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Client } from '@quenlark/core/records/client';
import { memo } from 'react';
import { DatePickerField } from './DatePickerField.tsx';
import { EditorCard, EditorField, fieldSx } from './EditorField.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';

/** The id of the picker's "+ Add New Client" entry. */
export const ADD_CLIENT_OPTION_ID = -1;
export const ADD_CLIENT_LABEL = '+ Add New Client';

export interface ClientCardProps {
  layout: EditorLayout;
  clients: readonly Client[];
  selectedClientId: number | null;
  invoiceNumber: string;
  date: string;
  showDate: boolean;
  onSelectClient: (clientId: number) => void;
  onAddClient: () => void;
  onInvoiceNumber: (value: string) => void;
  onDate: (value: string) => void;
}

const ClientPicker = memo(function ClientPicker({
  layout,
  clients,
  selectedClientId,
  onSelectClient,
  onAddClient,
}: Pick<ClientCardProps, 'layout' | 'clients' | 'selectedClientId' | 'onSelectClient' | 'onAddClient'>) {
  const value =
    selectedClientId !== null && clients.some((c) => c.id === selectedClientId) ? selectedClientId : '';
  return (
    <TextField
      select
      fullWidth
      sx={fieldSx(layout)}
      size={layout.isDesktop ? 'small' : 'medium'}
      label="Select Client *"
      value={String(value)}
      onChange={(event) => {
        const id = Number(event.target.value);
        // The add entry opens the dialog; the selection stays as it was.
        if (id === ADD_CLIENT_OPTION_ID) onAddClient();
        else onSelectClient(id);
      }}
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
          SelectDisplayProps: { style: { fontSize: layout.fieldTextSize } },
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
    >
      <MenuItem value={String(ADD_CLIENT_OPTION_ID)} sx={{ fontWeight: 700, color: EditorColors.blue }}>
        {ADD_CLIENT_LABEL}
      </MenuItem>
      {clients.map((client) => (
        <MenuItem key={client.id} value={String(client.id)}>
          {client.name}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** Client card: the bill-to client, the invoice number and (when allowed) the invoice date. */
export const ClientCard = memo(function ClientCard(props: ClientCardProps) {
  const { layout, invoiceNumber, date, showDate, onInvoiceNumber, onDate } = props;
  return (
    <EditorCard layout={layout} testId="client-card">
      <FieldRow row={layout.isDesktop} gap={layout.fieldGap} grow={[2, 1, 1]}>
        <ClientPicker
          layout={layout}
          clients={props.clients}
          selectedClientId={props.selectedClientId}
          onSelectClient={props.onSelectClient}
          onAddClient={props.onAddClient}
        />
        <EditorField
          label="Invoice Number"
          value={invoiceNumber}
          onChange={onInvoiceNumber}
          icon={TagOutlined}
          layout={layout}
          testId="invoice-number"
        />
        {showDate && (
          <DatePickerField
            label="Invoice Date"
            value={date}
            onChange={onDate}
            icon={CalendarMonthOutlined}
            layout={layout}
            testId="invoice-date"
          />
        )}
      </FieldRow>
    </EditorCard>
  );
});
