/*
 * Shows one client's account for a period and offers it as a PDF or a WhatsApp chat. The typed
 * dates and the last valid period are separate state: each keystroke changes the text, but only a
 * readable pair of dates moves the period, and with it the load. The load gathers the statement,
 * the settings and the stored client into one object, which feeds both the body and the two share
 * buttons. Wording and amounts come from the logic module; the small components below only lay
 * them out.
 */
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Client } from '@quenlark/core/records';
import { readBusinessSettings, type SettingsMap } from '@quenlark/core/settings';
import {
  type ClientStatement,
  type DateRange,
  financialYearRange,
  loadClientStatement,
} from '@quenlark/core/statements';
import { useId, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useLanguage, useT } from '../../i18n/LanguageProvider.tsx';
import { useShareWords } from '../../i18n/use-share-words.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import {
  balanceWords,
  type RangeFields,
  rangeFields,
  readRange,
  rupees,
  STATEMENT_TEXTS,
  type StatementRow,
  statementChatLink,
  statementRows,
  type Words,
} from './statement-logic.ts';
import css from './statements.module.css';

/**
 * The three results travel together, so a share uses the very statement on view with the settings
 * and client read alongside it.
 */
interface Loaded {
  statement: ClientStatement;
  settings: SettingsMap;
  /**
   * The record as stored at load time, which may be newer than the `client` prop.
   */
  client: Client;
}

/**
 * From the `client` prop the dialog uses only the id, to load by, and the name, for the title.
 * Mobile and other details come from the stored record.
 */
interface StatementDialogProps {
  client: Client;
  onClose: () => void;
}

/**
 * A client's statement of account: the period (this financial year at first), the opening
 * balance, each line with the running balance, the closing balance; "PDF" shares or
 * downloads it, "WhatsApp" opens a chat on the client's mobile with the closing balance.
 */
export function StatementDialog({ client, onClose }: StatementDialogProps) {
  const database = useDatabase();
  // A generated id keeps the link between dialog and title unique, even with another dialog on the
  // page.
  const titleId = useId();
  const { wideShell } = useBreakpoint();
  const theme = useThemeProvider();
  const pdf = usePdfService();
  const t = useT();
  const { language } = useLanguage();
  const words = useMemo<Words>(() => ({ t, language }), [t, language]);
  const shareWords = useShareWords();
  // The text exactly as typed, valid or not. A year held as 2025-04-01 to 2026-03-31 starts the
  // fields at 01/04/2025 and 31/03/2026.
  const [fields, setFields] = useState<RangeFields>(() => rangeFields(financialYearRange(new Date())));
  // The last period that could be read; the load follows this and not the fields.
  const [range, setRange] = useState<DateRange>(() => financialYearRange(new Date()));
  // Worked out on each render and not stored, so the error cannot fall out of step with the text.
  // From is checked first: when both dates are bad, only From shows an error until it is put
  // right.
  const reading = readRange(fields);

  // The dependencies are the two date strings and not the range object, since each valid keystroke
  // sets a new object. Changing 1/4/2025 to 01/04/2025 gives the same 2025-04-01, so the period
  // has not changed.
  const load = useLoad(async () => {
    // The id may be null by its type. Without one there is nothing to look up, so this fails
    // before any read and narrows the type for the calls below.
    if (client.id === null) throw new Error(t(STATEMENT_TEXTS.clientGone));
    // The reads do not depend on one another, so they run together. If one rejects, the whole load
    // rejects and no partial result is shown.
    const [statement, settings, stored] = await Promise.all([
      loadClientStatement(database, { clientId: client.id, range }),
      database.getAllSettings(),
      database.getClient(client.id),
    ]);
    // Either lookup can come back empty when the client is gone. Checking both keeps the promise
    // of Loaded that neither is missing.
    if (!statement || !stored) throw new Error(t(STATEMENT_TEXTS.clientGone));
    return { statement, settings, client: stored };
  }, [client.id, range.from, range.to]);

  // The new text is checked through `next`, because `fields` keeps its old value until the
  // following render; reading it here would judge the text before this keystroke.
  const change = (field: keyof RangeFields, text: string) => {
    const next = { ...fields, [field]: text };
    setFields(next);
    const read = readRange(next);
    // An unreadable period leaves the range alone. Emptying the To field shows its error while the
    // statement of the last valid period stays in use.
    if (read.ok) setRange(read.range);
  };

  // The loaded data comes in as an argument, so the PDF is made from what was loaded at the press,
  // without a second read. The busy flag keeps the PDF button disabled until sharing ends.
  const sharePdf = useAction(async ({ statement, settings, client: stored }: Loaded) => {
    await pdf.shareStatement(statement, settings, theme.invoiceColor, stored);
  });

  // Opened in the tap itself, so that no pop-up blocker takes it for one the page opened alone.
  const openChat = ({ statement, settings, client: stored }: Loaded) => {
    // The settings are already in memory. Awaiting a read at this point would put window.open
    // after the tap has been handled.
    const business = readBusinessSettings(settings);
    window.open(
      statementChatLink(statement, business.businessName, stored.mobile, shareWords),
      '_blank',
      'noopener',
    );
  };

  // Taken out here because the buttons stand outside LoadedView. Both stay disabled while there is
  // no data.
  const loaded = load.data;
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={!wideShell}
      maxWidth="md"
      fullWidth
      aria-labelledby={titleId}
      slotProps={wideShell ? { paper: { sx: { borderRadius: '16px' } } } : {}}
    >
      <DialogTitle id={titleId} sx={{ fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {t(STATEMENT_TEXTS.title)} - <span translate="no">{client.name}</span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', paddingTop: 10 }}>
          <RangeField
            label={t('statements.from')}
            value={fields.from}
            error={!reading.ok && reading.field === 'from' ? t(reading.message) : null}
            onChange={(text) => change('from', text)}
          />
          <RangeField
            label={t('statements.to')}
            value={fields.to}
            error={!reading.ok && reading.field === 'to' ? t(reading.message) : null}
            onChange={(text) => change('to', text)}
          />
        </div>
        <LoadedView load={load} label={t('statements.loading')}>
          {(data) => <StatementBody statement={data.statement} wide={wideShell} words={words} />}
        </LoadedView>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose} color="inherit" sx={{ minHeight: 44, minWidth: 88 }}>
          {t('statements.close')}
        </Button>
        <Button
          startIcon={<WhatsApp />}
          onClick={() => loaded && openChat(loaded)}
          disabled={!loaded}
          sx={{ minHeight: 44 }}
        >
          WhatsApp
        </Button>
        <Button
          variant="contained"
          startIcon={<PictureAsPdfOutlined />}
          onClick={() => loaded && void sharePdf.run(loaded)}
          disabled={!loaded || sharePdf.busy}
          sx={{ minHeight: 44 }}
        >
          PDF
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function RangeField(props: {
  label: string;
  value: string;
  /**
   * Null means the field is fine, and the helper text then falls back to the date format.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  const t = useT();
  // The limit of 10 characters is exactly the length of dd/MM/yyyy: 2 + 1 + 2 + 1 + 4.
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== null}
      helperText={props.error ?? t('statements.dateFormat')}
      placeholder={t('statements.dateFormat')}
      size="small"
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 10 } }}
      sx={{ flex: '1 1 150px', '& .MuiInputBase-root': { minHeight: 44 } }}
    />
  );
}

/**
 * Opening and closing balances are shown even when the period has no lines. On a card one place
 * serves both amounts: a debit of 100000 paise reads ₹1,000.00, while a credit of 150050 paise
 * reads "- ₹1,500.50".
 */
function StatementBody({
  statement,
  wide,
  words,
}: {
  statement: ClientStatement;
  wide: boolean;
  words: Words;
}) {
  const { t } = words;
  // The lines arrive with their running balance, so they are only worded here, in the order given,
  // and never summed or sorted.
  const rows = statementRows(statement.lines, words);
  return (
    <>
      <div className={css.figures}>
        <Figure
          label={t('statements.opening')}
          value={balanceWords(statement.openingPaise, words)}
          testId="statement-opening"
        />
        <Figure
          label={t('statements.closing')}
          value={balanceWords(statement.closingPaise, words)}
          testId="statement-closing"
        />
      </div>
      {rows.length === 0 ? (
        <div className={css.empty}>{t(STATEMENT_TEXTS.noLines)}</div>
      ) : wide ? (
        <StatementTable statement={statement} rows={rows} words={words} />
      ) : (
        <ul className={css.cards} aria-label={t('statements.lines')}>
          {rows.map((row) => (
            <li key={row.key} className={css.card} data-testid="statement-line">
              <div className={css.cardTop}>
                <span>{row.particulars}</span>
                <span>{row.debit || (row.credit ? `- ${row.credit}` : '')}</span>
              </div>
              <div className={css.cardAmounts}>
                <span className={css.cardMuted}>
                  {row.date} · <span translate="no">{row.reference}</span>
                </span>
                <span className={css.cardMuted}>{t('statements.balanceOf', { balance: row.balance })}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Debit and credit have their own columns, so a credit carries no minus sign as it does on a card.
 * The opening balance is not a row; it stands in the figures above.
 */
function StatementTable({
  statement,
  rows,
  words,
}: {
  /**
   * Needed beside the rows for the footer, since the rows hold only text and the totals are still
   * in paise.
   */
  statement: ClientStatement;
  rows: StatementRow[];
  words: Words;
}) {
  const { t } = words;
  return (
    <table className={css.table}>
      <thead>
        <tr>
          <th scope="col">{t('statements.column.date')}</th>
          <th scope="col">{t('statements.column.particulars')}</th>
          <th scope="col">{t('statements.column.ref')}</th>
          <th scope="col" className={css.number}>
            {t('statements.column.debit')}
          </th>
          <th scope="col" className={css.number}>
            {t('statements.column.credit')}
          </th>
          <th scope="col" className={css.number}>
            {t('statements.column.balance')}
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} data-testid="statement-line">
            <td>{row.date}</td>
            <td>{row.particulars}</td>
            <td translate="no">{row.reference}</td>
            <td className={css.number}>{row.debit}</td>
            <td className={css.number}>{row.credit}</td>
            <td className={css.number}>{row.balance}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={3}>{t('statements.totals')}</td>
          <td className={css.number}>{rupees(statement.totalDebitPaise)}</td>
          <td className={css.number}>{rupees(statement.totalCreditPaise)}</td>
          <td className={css.number}>{balanceWords(statement.closingPaise, words)}</td>
        </tr>
      </tfoot>
    </table>
  );
}

/**
 * The test id sits on the value alone, so a test reads the amount without the label.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <section className={css.figure} aria-label={label}>
      <p className={css.figureLabel}>{label}</p>
      <p className={css.figureValue} data-testid={testId}>
        {value}
      </p>
    </section>
  );
}
