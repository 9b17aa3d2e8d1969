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
import { useId, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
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
} from './statement-logic.ts';
import css from './statements.module.css';

interface Loaded {
  statement: ClientStatement;
  settings: SettingsMap;
  client: Client;
}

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
  const titleId = useId();
  const { wideShell } = useBreakpoint();
  const theme = useThemeProvider();
  const pdf = usePdfService();
  const [fields, setFields] = useState<RangeFields>(() => rangeFields(financialYearRange(new Date())));
  const [range, setRange] = useState<DateRange>(() => financialYearRange(new Date()));
  const reading = readRange(fields);

  const load = useLoad(async () => {
    if (client.id === null) throw new Error(STATEMENT_TEXTS.clientGone);
    const [statement, settings, stored] = await Promise.all([
      loadClientStatement(database, { clientId: client.id, range }),
      database.getAllSettings(),
      database.getClient(client.id),
    ]);
    if (!statement || !stored) throw new Error(STATEMENT_TEXTS.clientGone);
    return { statement, settings, client: stored };
  }, [client.id, range.from, range.to]);

  const change = (field: keyof RangeFields, text: string) => {
    const next = { ...fields, [field]: text };
    setFields(next);
    const read = readRange(next);
    if (read.ok) setRange(read.range);
  };

  const sharePdf = useAction(async ({ statement, settings, client: stored }: Loaded) => {
    await pdf.shareStatement(statement, settings, theme.invoiceColor, stored);
  });

  // Opened in the tap itself, so that no pop-up blocker takes it for one the page opened alone.
  const openChat = ({ statement, settings, client: stored }: Loaded) => {
    const business = readBusinessSettings(settings);
    window.open(statementChatLink(statement, business.businessName, stored.mobile), '_blank', 'noopener');
  };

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
        {STATEMENT_TEXTS.title} - {client.name}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', paddingTop: 6 }}>
          <RangeField
            label="From"
            value={fields.from}
            error={!reading.ok && reading.field === 'from' ? reading.message : null}
            onChange={(text) => change('from', text)}
          />
          <RangeField
            label="To"
            value={fields.to}
            error={!reading.ok && reading.field === 'to' ? reading.message : null}
            onChange={(text) => change('to', text)}
          />
        </div>
        <LoadedView load={load} label="Loading statement">
          {(data) => <StatementBody statement={data.statement} wide={wideShell} />}
        </LoadedView>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose} color="inherit" sx={{ minHeight: 44, minWidth: 88 }}>
          Close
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
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== null}
      helperText={props.error ?? 'dd/MM/yyyy'}
      placeholder="dd/MM/yyyy"
      size="small"
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 10 } }}
      sx={{ flex: '1 1 150px', '& .MuiInputBase-root': { minHeight: 44 } }}
    />
  );
}

function StatementBody({ statement, wide }: { statement: ClientStatement; wide: boolean }) {
  const rows = statementRows(statement.lines);
  return (
    <>
      <div className={css.figures}>
        <Figure
          label="Opening Balance"
          value={balanceWords(statement.openingPaise)}
          testId="statement-opening"
        />
        <Figure
          label="Closing Balance"
          value={balanceWords(statement.closingPaise)}
          testId="statement-closing"
        />
      </div>
      {rows.length === 0 ? (
        <div className={css.empty}>{STATEMENT_TEXTS.noLines}</div>
      ) : wide ? (
        <StatementTable statement={statement} rows={rows} />
      ) : (
        <ul className={css.cards} aria-label="Statement lines">
          {rows.map((row) => (
            <li key={row.key} className={css.card} data-testid="statement-line">
              <div className={css.cardTop}>
                <span>{row.particulars}</span>
                <span>{row.debit || (row.credit ? `- ${row.credit}` : '')}</span>
              </div>
              <div className={css.cardAmounts}>
                <span className={css.cardMuted}>
                  {row.date} · {row.reference}
                </span>
                <span className={css.cardMuted}>Balance {row.balance}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function StatementTable({ statement, rows }: { statement: ClientStatement; rows: StatementRow[] }) {
  return (
    <table className={css.table}>
      <thead>
        <tr>
          <th scope="col">Date</th>
          <th scope="col">Particulars</th>
          <th scope="col">Ref</th>
          <th scope="col" className={css.number}>
            Debit
          </th>
          <th scope="col" className={css.number}>
            Credit
          </th>
          <th scope="col" className={css.number}>
            Balance
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} data-testid="statement-line">
            <td>{row.date}</td>
            <td>{row.particulars}</td>
            <td>{row.reference}</td>
            <td className={css.number}>{row.debit}</td>
            <td className={css.number}>{row.credit}</td>
            <td className={css.number}>{row.balance}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={3}>Totals and Closing Balance</td>
          <td className={css.number}>{rupees(statement.totalDebitPaise)}</td>
          <td className={css.number}>{rupees(statement.totalCreditPaise)}</td>
          <td className={css.number}>{balanceWords(statement.closingPaise)}</td>
        </tr>
      </tfoot>
    </table>
  );
}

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
