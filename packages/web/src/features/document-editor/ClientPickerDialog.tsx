/*
 * Shows a dialog in which a client can be searched for, reached with the arrow keys and picked.
 * The body is mounted only while the dialog is open, so the query and the highlight start afresh
 * at each opening. Clients become search entries, the query narrows those to the shown list, and
 * the virtualizer decides which of the shown rows are drawn. The highlight is a position in that
 * narrowed list, so it has to be reset whenever the query changes. Results leave through
 * callbacks, and the caller decides when the dialog closes.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Client } from '@quenlark/core/records';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, useMemo, useRef, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { clientSearchEntries, filterClients } from './client-search.ts';
import { EditorColors } from './layout.ts';

/** The height of one client row: a finger's width. */
export const CLIENT_ROW_HEIGHT = 44;

export interface ClientPickerDialogProps {
  open: boolean;
  /** Full screen on a phone. */
  fullScreen: boolean;
  clients: readonly Client[];
  selectedClientId: number | null;
  addLabel: string;
  /**
   * Receives the id, not the record; a client without an id never triggers it.
   */
  onPick: (clientId: number) => void;
  onAdd: () => void;
  /**
   * Fired by the close button, and by the dialog itself on Escape or a click on the backdrop.
   */
  onClose: () => void;
}

/**
 * The client picker: a search by name, mobile or GSTIN over a list that lays out only the
 * rows in view, so that ten thousand clients open as fast as ten.
 */
export function ClientPickerDialog(props: ClientPickerDialogProps) {
  // Outside full screen the paper gets a set height, so the dialog does not shrink and jump as the
  // matches dwindle. In a window 600px high, min(640px, 90vh) comes to 540px.
  const { open, fullScreen, onClose } = props;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={fullScreen}
      fullWidth
      maxWidth="sm"
      aria-labelledby="client-picker-title"
      slotProps={{ paper: { sx: fullScreen ? undefined : { height: 'min(640px, 90vh)' } } }}
    >
      {open && <PickerBody {...props} />}
    </Dialog>
  );
}

/**
 * Holds the hooks in a component of its own, because mounting and unmounting it is what clears the
 * state between openings.
 */
function PickerBody({
  clients,
  selectedClientId,
  addLabel,
  onPick,
  onAdd,
  onClose,
}: ClientPickerDialogProps) {
  const t = useT();
  const [query, setQuery] = useState('');
  // Index into shown, not into clients. It marks the keyboard highlight, which is separate from
  // the client already selected on the document.
  const [active, setActive] = useState(0);
  // Depends on the clients alone, so typing filters the prepared entries without building them
  // again.
  const entries = useMemo(() => clientSearchEntries(clients), [clients]);
  const shown = useMemo(() => filterClients(entries, query), [entries, query]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Row starts include the scroll margin: row 0 starts at 44 and row 3 at 176. The rows sit in a
  // box that already begins below the add entry, so the transform takes the 44 off again and row 3
  // moves down 132px. The start padding keeps a row scrolled to from ending up under the sticky
  // add entry.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured afterwards, so this must equal the height set in rowSx, or rows would
    // overlap or leave gaps.
    estimateSize: () => CLIENT_ROW_HEIGHT,
    overscan: 8,
    // The add entry sits above the rows in the same scroller.
    scrollMargin: CLIENT_ROW_HEIGHT,
    scrollPaddingStart: CLIENT_ROW_HEIGHT,
    initialRect: { width: 390, height: 600 },
  });

  // Attached to the search field, so focus stays in the text while the highlight moves through the
  // list.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Clamped to the list: with 5 matches, Down on index 4 stays at 4 and Up on 0 stays at 0.
      // With no matches the upper bound is -1, and the outer max still gives 0.
      const next = Math.max(0, Math.min(shown.length - 1, active + (event.key === 'ArrowDown' ? 1 : -1)));
      setActive(next);
      // Takes next rather than active, which keeps its old value until the next render.
      virtualizer.scrollToIndex(next);
    } else if (event.key === 'Enter' && shown[active]?.client.id != null) {
      event.preventDefault();
      onPick(shown[active].client.id);
    }
  };

  // Shared by the rows and the search field's aria-activedescendant, which is how a screen reader
  // learns the highlighted row.
  const optionId = (index: number) => `client-option-${index}`;
  return (
    <>
      <DialogTitle id="client-picker-title" sx={{ fontWeight: 700, pr: 6 }}>
        {t('documents.clientPicker.title')}
        <IconButton
          aria-label={t('documents.clientPicker.close')}
          onClick={onClose}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <Close />
        </IconButton>
      </DialogTitle>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          size="small"
          type="search"
          placeholder={t('documents.clientPicker.placeholder')}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // The old index may lie past the end of the new matches: highlight 7 with 2 matches
            // left would point at nothing.
            setActive(0);
            virtualizer.scrollToOffset(0);
          }}
          onKeyDown={onKeyDown}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: EditorColors.muted }} />
                </InputAdornment>
              ),
            },
            htmlInput: {
              'aria-label': t('documents.clientPicker.search'),
              'aria-controls': 'client-picker-list',
              'aria-activedescendant': shown.length > 0 ? optionId(active) : undefined,
              'data-testid': 'client-search',
            },
          }}
        />
      </Box>
      <Box
        ref={scrollRef}
        id="client-picker-list"
        role="listbox"
        aria-label={t('documents.clientPicker.list')}
        data-testid="client-picker-list"
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        <Box
          role="option"
          aria-selected={false}
          tabIndex={0}
          onClick={onAdd}
          onKeyDown={(event) => {
            // A Box has no button behaviour of its own, so Enter and Space are handled here. The
            // arrow keys do not reach this entry; Tab does.
            if (event.key === 'Enter' || event.key === ' ') onAdd();
          }}
          sx={{
            ...rowSx,
            fontWeight: 700,
            color: EditorColors.blue,
            borderBottom: `1px solid ${EditorColors.border}`,
            position: 'sticky',
            top: 0,
            zIndex: 1,
            bgcolor: EditorColors.surface,
          }}
        >
          {addLabel}
        </Box>
        {shown.length === 0 ? (
          <Typography role="option" aria-selected={false} aria-disabled sx={{ p: 2, color: SECOND_LINE }}>
            {t('documents.clientPicker.noMatch', { query: query.trim() })}
          </Typography>
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((row) => {
              // The index stays within shown because the virtualizer's count is taken from the
              // same list in this render.
              const { client } = shown[row.index]!;
              const selected = client.id === selectedClientId;
              return (
                <Box
                  key={client.id ?? row.index}
                  id={optionId(row.index)}
                  role="option"
                  aria-selected={selected}
                  translate="no"
                  onClick={() => client.id != null && onPick(client.id)}
                  sx={{
                    ...rowSx,
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    transform: `translateY(${row.start - CLIENT_ROW_HEIGHT}px)`,
                    fontWeight: selected ? 700 : 400,
                    bgcolor: row.index === active ? EditorColors.blueSoft : undefined,
                  }}
                >
                  <Box
                    component="span"
                    sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {client.name}
                  </Box>
                  <Box component="span" sx={{ color: SECOND_LINE, fontSize: 13, flexShrink: 0 }}>
                    {client.mobile}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </>
  );
}

/** Grey that stays readable on the highlighted row too. */
const SECOND_LINE = PALETTE.textSubtle;

/**
 * Shared by the add entry and the client rows. With border-box, the add entry's bottom border
 * counts inside the 44px, which the scroll margin relies on.
 */
const rowSx = {
  height: CLIENT_ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  px: 2,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  boxSizing: 'border-box',
  '&:hover': { bgcolor: EditorColors.page },
} as const;
