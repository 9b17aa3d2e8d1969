/*
 * Reads what the clients owe, words it in the chosen language and draws it as a table or as cards,
 * depending on the width. The loaded figures pass through LoadedView to ReceivablesBody, which
 * turns paise into ready text and hands it to the render function that picks the layout. A press
 * on a statement button sends the client's id back up to one shared action, which reads the full
 * client record and puts it in state; that state alone decides whether the statement dialog is
 * mounted.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import IconButton from '@mui/material/IconButton';
import type { DatabaseService } from '@quenlark/core/db';
import type { Client } from '@quenlark/core/records';
import { loadReceivables, type Receivables } from '@quenlark/core/statements';
import { type ReactNode, useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useLanguage, useT } from '../../i18n/LanguageProvider.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import {
  RECEIVABLES_TEXTS,
  type ReceivableRow,
  receivableRows,
  receivableTotals,
} from './receivables-logic.ts';
import { StatementDialog } from './StatementDialog.tsx';
import { rupees, STATEMENT_TEXTS, type Words } from './statement-logic.ts';
import css from './statements.module.css';

/**
 * One element is built when the module loads and reused by every button. React elements are
 * immutable, so the same one can stand in many places.
 */
const STATEMENT_ICON = <ReceiptLongOutlined fontSize="small" />;

/**
 * Being async, this turns even an error thrown synchronously by loadReceivables into a rejected
 * promise, so the caller has one kind of failure to handle.
 */
async function readReceivables(db: DatabaseService) {
  return loadReceivables(db);
}

/**
 * What every client still owes, oldest first, in the age columns 0–30, 31–60, 61–90 and 90+
 * days with their totals: a table on the wide screen, cards on the phone. A client's
 * "Statement" opens its statement of account. `onBack`, when given, shows a back button (the
 * phone opens the view over its dashboard, naming the dialog by the heading `titleId`).
 */
export function ReceivablesScreen({ onBack, titleId }: { onBack?: () => void; titleId?: string }) {
  const database = useDatabase();
  const { wideShell } = useBreakpoint();
  const t = useT();
  const { language } = useLanguage();
  // ReceivablesBody's memo depends on this object. Built inline, it would be new on every render,
  // and the rows would be worked out again each time the busy flag flips.
  const words = useMemo<Words>(() => ({ t, language }), [t, language]);
  // The raw figures are held here, not the worded rows, so a change of language can be met by
  // wording the same data again.
  const load = useLoad(() => readReceivables(database));
  // Null means no dialog. Going back to null unmounts StatementDialog together with its typed
  // period, so the next opening starts from the current financial year again.
  const [statementFor, setStatementFor] = useState<Client | null>(null);

  // A row carries only the client's id and name, while the dialog takes a whole Client, so the
  // record is read on the press. All rows share this one action, so its busy flag disables every
  // statement button while a read is under way.
  const openStatement = useAction(async (clientId: number) => {
    const client = await database.getClient(clientId);
    // The client can be gone by the time the button is pressed. Throwing before the state is set
    // means no dialog opens without a client.
    if (!client) throw new Error(t(STATEMENT_TEXTS.clientGone));
    setStatementFor(client);
  });

  // The heading needs either a back button or the wide shell, so a narrow caller that passes
  // `titleId` must pass `onBack` too, or no element carries that id. The total and the column
  // figures stay above the list even with no rows; the empty text replaces only the table or
  // cards. The dialog stands outside LoadedView, so it depends on `statementFor` and not on the
  // list's loading state.
  return (
    <div data-testid="receivables-screen" className={css.screen}>
      {/* Reached through the phone's "More", the frame above already carries the title. */}
      {(onBack !== undefined || wideShell) && (
        <div className={css.screenHead}>
          {onBack && (
            <IconButton aria-label={t('receivables.back')} onClick={onBack} sx={{ width: 44, height: 44 }}>
              <ArrowBack />
            </IconButton>
          )}
          <h1 id={titleId} className={css.heading}>
            {t(RECEIVABLES_TEXTS.title)}
          </h1>
        </div>
      )}
      <LoadedView load={load} label={t('receivables.loading')}>
        {(receivables) => (
          <ReceivablesBody receivables={receivables} words={words}>
            {(data) => (
              <>
                <div className={css.figures}>
                  <section className={css.figure} aria-label={t(RECEIVABLES_TEXTS.total)}>
                    <p className={css.figureLabel}>{t(RECEIVABLES_TEXTS.total)}</p>
                    <p className={css.figureValue} data-testid="receivables-total">
                      {rupees(data.receivables.totalPaise)}
                    </p>
                  </section>
                  {data.totals.map((total) => (
                    <section key={total.label} className={css.figure} aria-label={total.label}>
                      <p className={css.figureLabel}>{total.label}</p>
                      <p className={css.figureValue}>{total.amount}</p>
                    </section>
                  ))}
                </div>
                {data.rows.length === 0 ? (
                  <div className={css.empty}>{t(RECEIVABLES_TEXTS.empty)}</div>
                ) : wideShell ? (
                  <ReceivablesTable
                    rows={data.rows}
                    totals={data.totals}
                    total={rupees(data.receivables.totalPaise)}
                    onStatement={(id) => void openStatement.run(id)}
                    busy={openStatement.busy}
                  />
                ) : (
                  <ul className={css.cards} aria-label={t('receivables.cards')}>
                    {data.rows.map((row) => (
                      <ReceivableCard
                        key={row.clientId}
                        row={row}
                        onStatement={() => void openStatement.run(row.clientId)}
                        busy={openStatement.busy}
                      />
                    ))}
                  </ul>
                )}
              </>
            )}
          </ReceivablesBody>
        )}
      </LoadedView>
      {statementFor && (
        <DialogBoundary name="statement" onClose={() => setStatementFor(null)}>
          <StatementDialog client={statementFor} onClose={() => setStatementFor(null)} />
        </DialogBoundary>
      )}
    </div>
  );
}

/** The rows and totals in the chosen language, worked out again only when either changes. */
function ReceivablesBody({
  receivables,
  words,
  children,
}: {
  receivables: Receivables;
  words: Words;
  /**
   * A function, not ready nodes, because the rows exist only once this component has worked them
   * out. The raw receivables go along since the caller formats the grand total from `totalPaise`.
   */
  children: (data: {
    rows: ReceivableRow[];
    totals: { label: string; amount: string }[];
    receivables: Receivables;
  }) => ReactNode;
}) {
  // Hooks may not be called in the callback given to LoadedView, which is no component, so the
  // memo lives here. A press that only flips the busy flag leaves both dependencies the same, and
  // the rows are reused.
  const data = useMemo(
    () => ({
      rows: receivableRows(receivables, words),
      totals: receivableTotals(receivables, words),
      receivables,
    }),
    [receivables, words],
  );
  // This runs as a plain call within this component's render, so a hook used inside the function
  // would count among this component's own hooks.
  return children(data);
}

/** Plain and light: the view draws one for every client that owes. */
function StatementButton({ name, onClick, busy }: { name: string; onClick: () => void; busy: boolean }) {
  const t = useT();
  // The visible text is the same on every row, so the accessible name adds the client's name to
  // tell the buttons apart.
  return (
    <button
      type="button"
      className={css.statementButton}
      onClick={onClick}
      disabled={busy}
      aria-label={t('receivables.statementOf', { name })}
    >
      {STATEMENT_ICON}
      {t('receivables.statement')}
    </button>
  );
}

/**
 * Shows the same row as the table does, but a card has no column to leave blank: a bucket of 0
 * paise arrives as an empty string and is drawn as a dash.
 */
function ReceivableCard({
  row,
  onStatement,
  busy,
}: {
  row: ReceivableRow;
  /**
   * Takes no id, unlike the table's handler, because the caller has already bound this row's
   * client.
   */
  onStatement: () => void;
  busy: boolean;
}) {
  const t = useT();
  return (
    <li className={css.card} data-testid="receivable-row" aria-label={row.clientName}>
      <div className={css.cardTop}>
        <span translate="no" style={{ overflowWrap: 'anywhere' }}>
          {row.clientName}
        </span>
        <span data-testid="receivable-total">{row.total}</span>
      </div>
      <div className={css.cardMuted}>{t('receivables.oldest', { oldest: row.oldest })}</div>
      <dl className={css.buckets}>
        {row.cells.map((cell) => (
          <div key={cell.bucket} data-bucket={cell.bucket}>
            <dt>{cell.label}</dt>
            <dd data-testid={`bucket-${cell.bucket}`}>{cell.amount || '–'}</dd>
          </div>
        ))}
      </dl>
      <StatementButton name={row.clientName} onClick={onStatement} busy={busy} />
    </li>
  );
}

/**
 * The bucket headings and footer come from `totals`, the body cells from each row's `cells`, so
 * both must list the buckets in the same order; the logic module builds both from AGE_BUCKETS. The
 * footer must fill the same width as the head: 2 spanned columns, 4 buckets, the total and an
 * empty cell under the buttons make 8.
 */
function ReceivablesTable(props: {
  rows: ReceivableRow[];
  totals: { label: string; amount: string }[];
  /**
   * Already formatted from the loaded grand total; the rows hold text, so nothing can be summed
   * here.
   */
  total: string;
  onStatement: (clientId: number) => void;
  busy: boolean;
}) {
  const t = useT();
  return (
    <table className={css.table}>
      <thead>
        <tr>
          <th scope="col">{t('receivables.column.client')}</th>
          <th scope="col">{t('receivables.column.oldest')}</th>
          {props.totals.map((total) => (
            <th key={total.label} scope="col" className={css.number}>
              {total.label}
            </th>
          ))}
          <th scope="col" className={css.number}>
            {t('receivables.column.total')}
          </th>
          <th scope="col">
            <span className={css.hidden}>{t('receivables.statement')}</span>
          </th>
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row) => (
          <tr key={row.clientId} data-testid="receivable-row" aria-label={row.clientName}>
            <th scope="row" className={css.rowHead} translate="no">
              {row.clientName}
            </th>
            <td>{row.oldest}</td>
            {row.cells.map((cell) => (
              <td key={cell.bucket} className={css.number} data-testid={`bucket-${cell.bucket}`}>
                {cell.amount}
              </td>
            ))}
            <td className={css.number} data-testid="receivable-total">
              {row.total}
            </td>
            <td>
              <StatementButton
                name={row.clientName}
                onClick={() => props.onStatement(row.clientId)}
                busy={props.busy}
              />
            </td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={2}>{t(RECEIVABLES_TEXTS.total)}</td>
          {props.totals.map((total) => (
            <td key={total.label} className={css.number}>
              {total.amount}
            </td>
          ))}
          <td className={css.number}>{props.total}</td>
          <td />
        </tr>
      </tfoot>
    </table>
  );
}
