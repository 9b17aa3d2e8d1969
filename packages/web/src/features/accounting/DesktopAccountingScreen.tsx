import ArrowDownward from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpward from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db';
import { type LedgerEntry, type LedgerType, loadLedger } from '@quenlark/core/ledger';
import { useMemo, useState } from 'react';
import { readableOnTint } from '../../ui/contrast.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES, tint } from '../../ui/tones.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { AddEntryDialog } from './AddEntryDialog.tsx';
import { ledgerRow, ledgerView, summaryCards } from './accounting-logic.ts';

const COLUMNS: readonly TableColumn<LedgerEntry>[] = [
  { header: 'Date', width: '130px', render: (e) => ledgerRow(e).date },
  {
    header: 'Type',
    width: '120px',
    render: (e) => <TypeChip entry={e} />,
  },
  { header: 'Category', width: 'minmax(120px, 1fr)', render: (e) => <Cell text={e.category} /> },
  { header: 'Description', width: 'minmax(160px, 2fr)', render: (e) => <Cell text={e.description} /> },
  {
    header: 'Amount',
    width: '150px',
    align: 'right',
    render: (e) => <strong>{ledgerRow(e).amount}</strong>,
  },
];

function TypeChip({ entry }: { entry: LedgerEntry }) {
  const row = ledgerRow(entry);
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 99,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: readableOnTint(TONES[row.tone], 0.1),
        bgcolor: tint(row.tone, 0.1),
      }}
    >
      {row.type}
    </Box>
  );
}

/** One entry as a phone card: type and date, the amount on one line, category and description. */
function EntryCard({ entry }: { entry: LedgerEntry }) {
  const row = ledgerRow(entry);
  return (
    <NarrowCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TypeChip entry={entry} />
        <Typography sx={{ fontSize: 13, color: TONES.grey, flex: 1, minWidth: 0 }} noWrap>
          {row.date}
        </Typography>
        <Typography data-testid="entry-amount" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
          {row.amount}
        </Typography>
      </Box>
      {row.category && (
        <Typography sx={{ fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>
          {row.category}
        </Typography>
      )}
      {row.description && (
        <Typography sx={{ fontSize: 13, color: TONES.grey, overflowWrap: 'anywhere' }}>
          {row.description}
        </Typography>
      )}
    </NarrowCard>
  );
}

function Cell({ text }: { text: string }) {
  return (
    <Typography noWrap title={text} sx={{ fontSize: 14 }}>
      {text}
    </Typography>
  );
}

/**
 * The cash and bank ledger: manual entries, invoice receipts and paid salaries, newest first,
 * with the three totals above and "Add Income" / "Add Expense".
 */
export function DesktopAccountingScreen() {
  const isAdminMode = useAdminMode();
  const ledger = useLoad(async () => ledgerView(await loadLedger(DatabaseService.instance)));
  const [adding, setAdding] = useState<LedgerType | null>(null);
  // The phone shell shows cards, the wide one the table: the same entries either way.
  const narrow = !useBreakpoint().wideShell;

  return (
    <Box
      data-testid="accounting-screen"
      sx={{
        p: narrow ? 0 : 3,
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: narrow ? 1.5 : 2.5,
      }}
    >
      <LoadedView load={ledger} label="Loading ledger">
        {(view) => (
          <>
            <SummaryRow view={view} isAdminMode={isAdminMode} narrow={narrow} />
            <Paper
              variant="outlined"
              sx={{
                flex: 1,
                minHeight: 320,
                display: 'flex',
                flexDirection: 'column',
                borderColor: TONES.line,
                ...(narrow && { border: 'none', bgcolor: 'transparent' }),
              }}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  flexWrap: narrow ? 'wrap' : 'nowrap',
                  gap: 1.5,
                  px: narrow ? 2 : 2.5,
                  py: 1.5,
                  '& > button': narrow ? { flex: '1 1 0' } : {},
                }}
              >
                <Typography
                  component="h2"
                  sx={{ fontSize: 18, fontWeight: 700, flex: narrow ? '1 1 100%' : 1 }}
                >
                  Cash & Bank Ledger
                </Typography>
                <Button
                  variant="contained"
                  color="success"
                  startIcon={<ArrowDownward />}
                  onClick={() => setAdding('Income')}
                  sx={{ minHeight: 44 }}
                >
                  Add Income
                </Button>
                <Button
                  variant="contained"
                  color="error"
                  startIcon={<ArrowUpward />}
                  onClick={() => setAdding('Expense')}
                  sx={{ minHeight: 44 }}
                >
                  Add Expense
                </Button>
              </Box>
              {narrow ? (
                <NarrowCardList
                  label="Cash & Bank Ledger"
                  items={view.entries}
                  itemKey={(_e, i) => i}
                  renderCard={(entry) => <EntryCard entry={entry} />}
                  estimateHeight={84}
                  emptyText="No entries yet"
                />
              ) : (
                <>
                  <Divider />
                  <VirtualTable
                    label="Cash & Bank Ledger"
                    columns={COLUMNS}
                    rows={view.entries}
                    rowKey={(_e, i) => i}
                  />
                </>
              )}
            </Paper>
          </>
        )}
      </LoadedView>
      {adding && (
        <DialogBoundary name="ledgerEntry" onClose={() => setAdding(null)}>
          <AddEntryDialog
            type={adding}
            onClose={() => setAdding(null)}
            onSaved={() => {
              setAdding(null);
              void ledger.reload();
            }}
          />
        </DialogBoundary>
      )}
    </Box>
  );
}

function SummaryRow({
  view,
  isAdminMode,
  narrow,
}: {
  view: ReturnType<typeof ledgerView>;
  isAdminMode: boolean;
  narrow: boolean;
}) {
  const cards = useMemo(() => summaryCards(view.totals, isAdminMode), [view, isAdminMode]);
  if (narrow) {
    // One line per total: the title on the left, the whole amount on the right, never broken.
    return (
      <Box sx={{ display: 'grid', gap: 1, px: 2, pt: 2 }}>
        {cards.map((card) => (
          <Paper
            key={card.title}
            variant="outlined"
            role="group"
            aria-label={card.title}
            sx={{ px: 2, py: 1.25, borderColor: TONES.line, display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Typography sx={{ color: TONES.grey, fontWeight: 700, fontSize: 14, flex: 1 }}>
              {card.title}
            </Typography>
            <Typography
              data-testid="summary-value"
              sx={{ color: TONES[card.tone], fontWeight: 800, fontSize: 20, whiteSpace: 'nowrap' }}
            >
              {card.value}
            </Typography>
          </Paper>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2.5 }}>
      {cards.map((card) => (
        <Paper
          key={card.title}
          variant="outlined"
          role="group"
          aria-label={card.title}
          sx={{ p: 2.5, borderColor: TONES.line }}
        >
          <Typography sx={{ color: TONES.grey, fontWeight: 700, fontSize: 14 }}>{card.title}</Typography>
          <Typography
            data-testid="summary-value"
            sx={{ color: TONES[card.tone], fontWeight: 800, fontSize: 24, mt: 0.5, whiteSpace: 'nowrap' }}
          >
            {card.value}
          </Typography>
        </Paper>
      ))}
    </Box>
  );
}
