import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import { alpha } from '@mui/material/styles';
import { formatRupees } from '@quenlark/core/format';
import type { Invoice } from '@quenlark/core/records';
import type { CSSProperties } from 'react';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import css from './home.module.css';
import { recentStatus } from './home-logic.ts';

/** "Recent Invoices": the newest invoices, or "No invoices yet". */
export function RecentInvoicesCard({
  invoices,
  converted,
}: {
  invoices: readonly Invoice[];
  /** The proformas a tax invoice was made from: no longer pending. */
  converted: ReadonlySet<number>;
}) {
  return (
    <section className={css.recent} aria-label="Recent Invoices">
      <h2 className={css.recentTitle}>Recent Invoices</h2>
      <hr className={css.divider} />
      {invoices.length === 0 ? (
        <p className={css.empty}>No invoices yet</p>
      ) : (
        <ul className={css.list}>
          {invoices.map((invoice) => (
            <RecentRow key={invoice.id ?? invoice.invoiceNumber} invoice={invoice} converted={converted} />
          ))}
        </ul>
      )}
    </section>
  );
}

const TONE_STYLES = {
  paid: rowStyle(PALETTE.green),
  converted: rowStyle(PALETTE.blue),
  open: rowStyle(PALETTE.amber),
} as const;

function rowStyle(colour: string): CSSProperties {
  return {
    '--tone': colour,
    '--tint': alpha(colour, 0.12),
    '--text': readableShade(colour, PALETTE.white, 5.2),
  } as CSSProperties;
}

function RecentRow({ invoice, converted }: { invoice: Invoice; converted: ReadonlySet<number> }) {
  const status = recentStatus(invoice, converted);
  const paid = status.tone !== 'open';
  return (
    <li className={css.row} style={TONE_STYLES[status.tone]}>
      <div className={css.tile}>{paid ? <CheckCircle aria-hidden /> : <Schedule aria-hidden />}</div>
      <div className={css.who}>
        <p className={css.number}>{invoice.invoiceNumber}</p>
        <p className={css.client}>{invoice.clientName}</p>
      </div>
      <div className={css.amountBox}>
        <p className={css.amount}>{formatRupees(invoice.totalAmount)}</p>
        <span className={css.badge}>{status.text}</span>
      </div>
    </li>
  );
}
