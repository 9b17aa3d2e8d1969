/*
 * Shows the cash and bank book as a table on wide screens and as cards on narrow ones, and lets
 * manual entries be added, corrected and deleted. The screen loads the whole book once and holds
 * the filter and the open dialog as state; the totals and account balances are drawn from the
 * unfiltered book, while the list narrows it, names it in the interface's language and then
 * searches it. Row buttons call back to the screen, which opens a dialog or asks before deleting,
 * and after a stored change the book is loaded again, so totals, balances and rows come from the
 * same reading. Balances are masked outside admin mode.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpward from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditRounded';
import SwapHoriz from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db';
import {
  type BookLine,
  type BookLineType,
  type BookRow,
  type CashBook,
  cashBookRows,
  deleteLedgerEntry,
  type LedgerAccount,
  type LedgerType,
  ledgerTotalText,
  loadCashBook,
} from '@quenlark/core/ledger';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { useMemo, useState } from 'react';
import { displayDate } from '../../i18n/display-date.ts';
import { useLanguage, useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Translate } from '../../i18n/messages.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { readableOnTint } from '../../ui/contrast.ts';
import { MASKED_FIGURE } from '../../ui/dashboard-figures.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES, tint } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { AddEntryDialog } from './AddEntryDialog.tsx';
import {
  type BookRowView,
  bookDescription,
  bookRowView,
  lineMatches,
  namedAccounts,
  SUMMARY_LABELS,
  summaryCards,
  systemCategoryKey,
  TYPE_LABELS,
} from './accounting-logic.ts';
import { TransferDialog } from './TransferDialog.tsx';

/**
 * Keeps the book's row beside its display texts: the buttons need the stored entry's id and raw
 * values, which cannot be got back from translated or masked text.
 */
interface ShownRow {
  row: BookRow;
  view: BookRowView;
  /** The category as the user typed it (a manual entry's), not one the book named. */
  typedCategory: boolean;
}

/**
 * The callbacks get the whole row and check its source again themselves, so they do not depend on
 * the buttons having been hidden.
 */
interface RowActions {
  onEdit: (row: BookRow) => void;
  onDelete: (row: BookRow) => void;
}

/**
 * The balance column exists only when `withBalance` is set, which the list does when a single
 * account is chosen. The last column has an empty header and holds the row's buttons.
 */
function columns(withBalance: boolean, actions: RowActions, t: Translate): TableColumn<ShownRow>[] {
  return [
    { header: t('accounting.column.date'), width: '120px', render: (r) => r.view.date },
    { header: t('accounting.column.type'), width: '120px', render: (r) => <TypeChip view={r.view} /> },
    {
      header: t('accounting.column.account'),
      width: 'minmax(100px, 1fr)',
      // `Cell` treats its text as typed by default, so account names and descriptions are marked
      // `translate="no"` and the browser's page translation leaves them alone.
      render: (r) => <Cell text={r.view.account} />,
    },
    {
      header: t('accounting.column.category'),
      width: 'minmax(110px, 1fr)',
      // The one cell that can turn that marking off: a category named by the book is the app's own
      // wording, while one typed in a manual entry must stay as it was written.
      render: (r) => <Cell text={r.view.category} typed={r.typedCategory} />,
    },
    {
      header: t('accounting.column.description'),
      width: 'minmax(150px, 2fr)',
      render: (r) => <Cell text={r.view.description} />,
    },
    {
      header: t('accounting.column.amount'),
      width: '140px',
      align: 'right',
      render: (r) => <strong>{r.view.amount}</strong>,
    },
    ...(withBalance
      ? [
          {
            header: t('accounting.column.balance'),
            width: '140px',
            align: 'right' as const,
            render: (r: ShownRow) => r.view.balance,
          },
        ]
      : []),
    { header: '', width: '96px', render: (r) => <EntryActions row={r.row} actions={actions} /> },
  ];
}

function EntryActions({ row, actions }: { row: BookRow; actions: RowActions }) {
  const t = useT();
  // Only a manual entry with a stored id can be changed here. Other lines, and a manual line whose
  // `txId` is null, get no buttons, since there would be no id to correct or delete by.
  if (row.line.source.kind !== 'manual' || row.line.source.txId === null) return null;
  return (
    <Box sx={{ display: 'flex' }}>
      {/* The dialog corrects income and expenses; a transfer is only deleted here. */}
      {row.line.type !== 'Transfer' && (
        <IconButton
          aria-label={t('accounting.editEntry')}
          onClick={() => actions.onEdit(row)}
          sx={{ width: 44, height: 44 }}
        >
          <EditOutlined fontSize="small" />
        </IconButton>
      )}
      <IconButton
        aria-label={t('accounting.deleteEntry')}
        onClick={() => actions.onDelete(row)}
        sx={{ width: 44, height: 44 }}
      >
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The text colour is computed for the same 0.1 wash that is painted behind it. Change both numbers
 * together, or the colour is no longer chosen for the background it stands on.
 */
function TypeChip({ view }: { view: BookRowView }) {
  const t = useT();
  // `view.type` is typed more loosely than the label table's keys, hence the cast. The lookup can
  // therefore find nothing, and the chip then shows the type's raw text.
  const key = TYPE_LABELS[view.type as BookLineType];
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
        color: readableOnTint(TONES[view.tone], 0.1),
        bgcolor: tint(view.tone, 0.1),
      }}
    >
      {key ? t(key) : view.type}
    </Box>
  );
}

/** One line as a phone card: type and date, the amount on one line, account, category and description. */
function EntryCard({ shown, actions }: { shown: ShownRow; actions: RowActions }) {
  const t = useT();
  // The card takes the same `ShownRow` as the table, already translated and masked. Empty
  // categories and descriptions take up no line, and the balance is left out when it is null,
  // which is different from a masked balance: that one is shown as the mask.
  const { view } = shown;
  return (
    <NarrowCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TypeChip view={view} />
        <Typography sx={{ fontSize: 13, color: TONES.grey, flex: 1, minWidth: 0 }} noWrap>
          {view.date}
        </Typography>
        <Typography data-testid="entry-amount" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
          {view.amount}
        </Typography>
      </Box>
      {view.category && (
        <Typography
          translate={shown.typedCategory ? 'no' : undefined}
          sx={{ fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}
        >
          {view.category}
        </Typography>
      )}
      {view.description && (
        <Typography translate="no" sx={{ fontSize: 13, color: TONES.grey, overflowWrap: 'anywhere' }}>
          {view.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography translate="no" sx={{ fontSize: 13, color: TONES.grey, flex: 1, minWidth: 0 }} noWrap>
          {view.account}
        </Typography>
        {view.balance !== null && (
          <Typography data-testid="entry-balance" sx={{ fontSize: 13, whiteSpace: 'nowrap' }}>
            {t('accounting.balanceOf', { balance: view.balance })}
          </Typography>
        )}
        <EntryActions row={shown.row} actions={actions} />
      </Box>
    </NarrowCard>
  );
}

/** A cell of what was typed or named by the user (a book-named category is translated). */
function Cell({ text, typed = true }: { text: string; typed?: boolean }) {
  return (
    <Typography noWrap translate={typed ? 'no' : undefined} title={text} sx={{ fontSize: 14 }}>
      {text}
    </Typography>
  );
}

/**
 * Marks "no filter" in both the account and the type select. It stays within this screen:
 * `BookList` leaves the condition out instead of passing this value to the book.
 */
const ALL = 'all';
/**
 * These are the stored type values, which the filter compares by; only their labels are
 * translated. A type has to be listed here to be offered as a filter.
 */
const TYPE_FILTERS: readonly BookLineType[] = ['Income', 'Expense', 'Transfer', 'Sales Return'];

/**
 * A transfer has no `edit` part, so opening one for correction does not compile. For income and
 * expenses, a missing `edit` means a new entry.
 */
type Editing = { type: LedgerType; edit?: { id: number; line: BookLine } } | { type: 'Transfer' };

/**
 * The cash and bank book: every payment, paid salary, manual entry, transfer and sales return,
 * newest first, with the three totals above, each account's balance, filters by account, type,
 * date range and a search, "Add Income" / "Add Expense" and "Transfer". Manual entries are corrected and
 * deleted here.
 */
export function DesktopAccountingScreen() {
  const isAdminMode = useAdminMode();
  // Loads the book without any filter, so changing a filter works on the lines already in memory
  // and does not read the database again.
  const book = useLoad(async () => loadCashBook(DatabaseService.instance));
  // Null means no dialog is open. Going back to null unmounts the dialog, which matters because
  // `AddEntryDialog` takes its starting fields only when it mounts: the next opening then starts
  // from its own entry and not from the last one's text.
  const [editing, setEditing] = useState<Editing | null>(null);
  const confirm = useConfirm();
  const t = useT();
  const accountNames = { cash: t('accounting.cash'), bank: t('accounting.bank') };
  // The phone shell shows cards, the wide one the table: the same lines either way.
  const narrow = !useBreakpoint().wideShell;
  // An empty date string means no limit on that side, and an empty search is the starting state.
  // The account and type start at `ALL`.
  const [filter, setFilter] = useState({ account: ALL, type: ALL, from: '', to: '', search: '' });

  // Deletes one manual entry after a confirmation. The steps depend on their order: check the
  // source, ask, delete, and reload only once the deletion has succeeded.
  const remove = useAction(async (row: BookRow) => {
    const source = row.line.source;
    // The same condition that hides the buttons. It also narrows the type, so that `source.txId`
    // is a number in the call below.
    if (source.kind !== 'manual' || source.txId === null) return;
    const yes = await confirm({
      title: t('accounting.delete.title'),
      text: t('accounting.delete.text', {
        type: t(TYPE_LABELS[row.line.type]),
        amount: ledgerTotalText(row.line.amountPaise),
      }),
      confirmLabel: t('accounting.delete.confirm'),
      destructive: true,
    });
    // A declined confirmation ends here quietly: nothing is deleted, no error is raised and the
    // book is not read again.
    if (!yes) return;
    const result = await deleteLedgerEntry(DatabaseService.instance, { id: source.txId });
    // The deletion reports a missing entry through `ok` and not by throwing. Throwing here makes
    // it a failure of the action, carrying a message in the interface's language, and skips the
    // reload.
    if (!result.ok) throw new Error(t('accounting.problem.entryMissing'));
    void book.reload();
  });
  const actions: RowActions = {
    onEdit: (row) => {
      const source = row.line.source;
      if (source.kind !== 'manual' || source.txId === null) return;
      // The dialog knows only two types. "Income" stays "Income" and anything else opens as
      // "Expense"; a transfer does not come this way, because `EntryActions` draws no edit button
      // for it.
      setEditing({
        type: row.line.type === 'Income' ? 'Income' : 'Expense',
        edit: { id: source.txId, line: row.line },
      });
    },
    onDelete: (row) => void remove.run(row),
  };

  // `minHeight: 0` lets this flex column shrink below its content's height, leaving the scrolling
  // to the list inside. The dialogs are placed beside `LoadedView`, not in it, so what that view
  // draws during a load does not decide whether they are mounted; they do need `book.data` for the
  // accounts to choose from.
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
      <LoadedView load={book} label={t('accounting.loading')}>
        {(data) => (
          <>
            <SummaryRow book={data} isAdminMode={isAdminMode} narrow={narrow} />
            <Balances book={data} narrow={narrow} isAdminMode={isAdminMode} />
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
                  {t('accounting.title')}
                </Typography>
                <Button
                  variant="contained"
                  color="success"
                  startIcon={<ArrowDownward />}
                  onClick={() => setEditing({ type: 'Income' })}
                  sx={{ minHeight: 44 }}
                >
                  {t('accounting.addIncome')}
                </Button>
                <Button
                  variant="contained"
                  color="error"
                  startIcon={<ArrowUpward />}
                  onClick={() => setEditing({ type: 'Expense' })}
                  sx={{ minHeight: 44 }}
                >
                  {t('accounting.addExpense')}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<SwapHoriz />}
                  onClick={() => setEditing({ type: 'Transfer' })}
                  // The theme's gold on the page's grey is too faint for text: the ink reads.
                  sx={{ minHeight: 44, color: 'text.primary', borderColor: 'divider' }}
                >
                  {t('accounting.transfer.open')}
                </Button>
              </Box>
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: narrow ? '1fr 1fr' : '160px 150px 160px 160px minmax(160px, 1fr)',
                  gap: 1.5,
                  px: narrow ? 2 : 2.5,
                  pb: 1.5,
                }}
              >
                <TextField
                  select
                  size="small"
                  label={t('accounting.filter.account')}
                  value={filter.account}
                  onChange={(e) => setFilter((f) => ({ ...f, account: e.target.value }))}
                >
                  <MenuItem value={ALL}>{t('accounting.filter.all')}</MenuItem>
                  {namedAccounts(data.accounts, accountNames).map((account) => (
                    <MenuItem key={account.id} value={account.id}>
                      {account.name}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  select
                  size="small"
                  label={t('accounting.filter.type')}
                  value={filter.type}
                  onChange={(e) => setFilter((f) => ({ ...f, type: e.target.value }))}
                >
                  <MenuItem value={ALL}>{t('accounting.filter.all')}</MenuItem>
                  {TYPE_FILTERS.map((type) => (
                    <MenuItem key={type} value={type}>
                      {t(TYPE_LABELS[type])}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  type="date"
                  size="small"
                  label={t('accounting.filter.from')}
                  value={filter.from}
                  onChange={(e) => setFilter((f) => ({ ...f, from: e.target.value }))}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <TextField
                  type="date"
                  size="small"
                  label={t('accounting.filter.to')}
                  value={filter.to}
                  onChange={(e) => setFilter((f) => ({ ...f, to: e.target.value }))}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <TextField
                  size="small"
                  label={t('accounting.filter.search')}
                  value={filter.search}
                  onChange={(e) => setFilter((f) => ({ ...f, search: e.target.value }))}
                  sx={narrow ? { gridColumn: '1 / -1' } : undefined}
                />
              </Box>
              <BookList
                book={data}
                filter={filter}
                narrow={narrow}
                actions={actions}
                isAdminMode={isAdminMode}
              />
            </Paper>
          </>
        )}
      </LoadedView>
      {editing?.type === 'Transfer' && book.data && (
        <DialogBoundary name="ledgerEntry" onClose={() => setEditing(null)}>
          <TransferDialog
            accounts={book.data.accounts}
            onClose={() => setEditing(null)}
            onSaved={() => {
              // The dialog is closed first and the reload is not awaited, so the user returns to
              // the list at once and the new transfer appears when the reading is done.
              setEditing(null);
              void book.reload();
            }}
          />
        </DialogBoundary>
      )}
      {editing && editing.type !== 'Transfer' && book.data && (
        <DialogBoundary name="ledgerEntry" onClose={() => setEditing(null)}>
          <AddEntryDialog
            type={editing.type}
            accounts={book.data.accounts}
            editing={editing.edit}
            onClose={() => setEditing(null)}
            onSaved={() => {
              // The same close and reload serves new and corrected entries. The whole book is read
              // again because one changed amount also moves the totals and the account's balances.
              setEditing(null);
              void book.reload();
            }}
          />
        </DialogBoundary>
      )}
    </Box>
  );
}

/**
 * Turns the loaded book and the filter into the lines on screen. Both layouts get the same `shown`
 * array, so filtering, translation and masking are done once for cards and table.
 */
function BookList({
  book,
  filter,
  narrow,
  actions,
  isAdminMode,
}: {
  isAdminMode: boolean;
  book: CashBook;
  filter: { account: string; type: string; from: string; to: string; search: string };
  narrow: boolean;
  actions: RowActions;
}) {
  const t = useT();
  const { language } = useLanguage();
  const translate = useTranslateMessage();
  // The account, type and dates are applied by the book, the search afterwards on the finished
  // texts. The search therefore only hides rows: the balance in a remaining row is the one
  // computed before it, and does not start again from the visible lines.
  const shown = useMemo(() => {
    // Spreading `false` adds nothing, so an unset filter leaves its key out altogether. With
    // account "all", type "Expense" and both dates empty, the conditions are just `{ types:
    // ['Expense'] }`; the single type is wrapped because the book takes a list.
    const rows = cashBookRows(book.lines, book.accounts, {
      ...(filter.account !== ALL && { account: filter.account }),
      ...(filter.type !== ALL && { types: [filter.type as BookLineType] }),
      ...(filter.from !== '' && { from: filter.from }),
      ...(filter.to !== '' && { to: filter.to }),
    });
    // Balances tell what the income is: staff see them masked, as the totals.
    const accounts = namedAccounts(book.accounts, { cash: t('accounting.cash'), bank: t('accounting.bank') });
    const shownRows = rows.map((row) => {
      const named = bookRowView(row, accounts);
      // Null for a category that the book did not name. The key is used twice: to put the
      // translated name in the view, and to decide whether the category counts as typed by the
      // user.
      const categoryKey = systemCategoryKey(row.line);
      const description = bookDescription(row.line);
      // Later spreads win, so the order matters: the texts from `bookRowView` come first, then the
      // date in the interface's language, then the translated category and description. Where
      // there is no category key or no book description, the text from `bookRowView` stays.
      const view = {
        ...named,
        date: displayDate(row.line.date, language),
        ...(categoryKey && { category: t(categoryKey) }),
        ...(description && { description: translate(description) }),
      };
      // A null balance stays null even for staff. Masking it as well would make the card show a
      // balance line where the row has none. The original `row` is passed on unmasked for the
      // buttons and the search.
      return {
        row,
        view: isAdminMode || view.balance === null ? view : { ...view, balance: MASKED_FIGURE },
        typedCategory: categoryKey === null,
      };
    });
    // Searched here rather than in the book, so that the words on screen are found too.
    return shownRows.filter(({ row, view }) => lineMatches(row.line, view, filter.search));
  }, [book, filter, isAdminMode, t, language, translate]);
  // With all accounts shown the balance column is dropped; choosing one account brings it back,
  // for example "Cash" gives eight columns in place of seven.
  const cols = useMemo(() => columns(filter.account !== ALL, actions, t), [filter.account, actions, t]);
  // Both lists key their rows by position in the filtered result. That suits cards and cells that
  // keep no state of their own; a row component with state would carry it over to a different line
  // when the filter changes.
  return narrow ? (
    <NarrowCardList
      label={t('accounting.title')}
      items={shown}
      itemKey={(_e, i) => i}
      renderCard={(item) => <EntryCard shown={item} actions={actions} />}
      estimateHeight={110}
      emptyText={t('accounting.empty')}
    />
  ) : (
    <>
      <Divider />
      <VirtualTable label={t('accounting.title')} columns={cols} rows={shown} rowKey={(_e, i) => i} />
    </>
  );
}

/** Each account's balance after every line. */
function Balances({ book, narrow, isAdminMode }: { book: CashBook; narrow: boolean; isAdminMode: boolean }) {
  const t = useT();
  // Reads `book.balances`, which the list's filters do not touch: choosing a type or a date range
  // leaves these figures as they are. Each account is named through a list of one, and falls back
  // to its stored form if that gives nothing.
  return (
    <Box
      role="list"
      aria-label={t('accounting.balances')}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: narrow ? 2 : 0 }}
    >
      {book.balances.map(({ account, closingPaise }) => (
        <AccountBalanceChip
          key={account.id}
          account={
            namedAccounts([account], { cash: t('accounting.cash'), bank: t('accounting.bank') })[0] ?? account
          }
          closingPaise={closingPaise}
          masked={!isAdminMode}
        />
      ))}
    </Box>
  );
}

/**
 * The account arrives already named for display. Its id, which naming does not replace in the
 * check below, decides the marking: cash is the app's own word and may be translated by the
 * browser, any other account's name may not.
 */
function AccountBalanceChip({
  account,
  closingPaise,
  masked,
}: {
  account: LedgerAccount;
  closingPaise: number;
  masked: boolean;
}) {
  const t = useT();
  // Both figures go through this one function, so the opening balance is masked together with the
  // closing one. Showing either alone would give staff a part of what the mask hides.
  const text = (paise: number) => (masked ? MASKED_FIGURE : ledgerTotalText(paise));
  return (
    <Paper
      role="listitem"
      aria-label={account.name}
      variant="outlined"
      sx={{ px: 1.5, py: 0.75, borderColor: TONES.line, display: 'flex', gap: 1, alignItems: 'baseline' }}
    >
      <Typography
        translate={account.id === CASH_ACCOUNT ? undefined : 'no'}
        sx={{ fontSize: 13, color: TONES.grey, fontWeight: 700 }}
      >
        {account.name}
      </Typography>
      <Typography data-testid="account-balance" sx={{ fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap' }}>
        {text(closingPaise)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: TONES.grey, whiteSpace: 'nowrap' }}>
        {t('accounting.opening', { amount: text(account.openingPaise) })}
      </Typography>
    </Paper>
  );
}

/**
 * Draws the book's totals in one of two layouts. `card.title` is not the text shown: it is the key
 * into `SUMMARY_LABELS`, and also the React key, so it has to differ between cards.
 */
function SummaryRow({
  book,
  isAdminMode,
  narrow,
}: {
  book: CashBook;
  isAdminMode: boolean;
  narrow: boolean;
}) {
  const t = useT();
  // Masking is decided inside `summaryCards`, which is told the mode, so `card.value` is printed
  // as it comes. The mode is a dependency of the memo because switching it must rebuild the cards
  // even though the book has not changed.
  const cards = useMemo(() => summaryCards(book.totals, isAdminMode), [book, isAdminMode]);
  if (narrow) {
    // One line per total: the title on the left, the whole amount on the right, never broken.
    return (
      <Box sx={{ display: 'grid', gap: 1, px: 2, pt: 2 }}>
        {cards.map((card) => (
          <Paper
            key={card.title}
            variant="outlined"
            role="group"
            aria-label={t(SUMMARY_LABELS[card.title])}
            sx={{ px: 2, py: 1.25, borderColor: TONES.line, display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Typography sx={{ color: TONES.grey, fontWeight: 700, fontSize: 14, flex: 1 }}>
              {t(SUMMARY_LABELS[card.title])}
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
  // `minmax(0, 1fr)` keeps the three columns equally wide whatever they hold. With a plain `1fr` a
  // long amount, which may not wrap, would widen its own column and squeeze the other two.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2.5 }}>
      {cards.map((card) => (
        <Paper
          key={card.title}
          variant="outlined"
          role="group"
          aria-label={t(SUMMARY_LABELS[card.title])}
          sx={{ p: 2.5, borderColor: TONES.line }}
        >
          <Typography sx={{ color: TONES.grey, fontWeight: 700, fontSize: 14 }}>
            {t(SUMMARY_LABELS[card.title])}
          </Typography>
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
