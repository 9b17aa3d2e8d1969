import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import { alpha } from '@mui/material/styles';
import { formatRupees } from '@quenlark/core/format/money';
import type { Invoice } from '@quenlark/core/records/invoice';
import type { CSSProperties } from 'react';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import css from './home.module.css';
import { isPaidStatus } from './home-logic.ts';

/** "Recent Invoices": the newest invoices, or "No invoices yet". */
export function RecentInvoicesCard({ invoices }: { invoices: readonly Invoice[] }) {
  return (
    <section className={css.recent} aria-label="Recent Invoices">
      <h2 className={css.recentTitle}>Recent Invoices</h2>
      <hr className={css.divider} />
      {invoices.length === 0 ? (
        <p className={css.empty}>No invoices yet</p>
      ) : (
        <ul className={css.list}>
          {invoices.map((invoice) => (
            <RecentRow key={invoice.id ?? invoice.invoiceNumber} invoice={invoice} />
          ))}
        </ul>
      )}
    </section>
  );
}

const PAID_STYLE = rowStyle(PALETTE.green);
const OPEN_STYLE = rowStyle(PALETTE.amber);

function rowStyle(colour: string): CSSProperties {
  return {
    '--tone': colour,
    '--tint': alpha(colour, 0.12),
    '--text': readableShade(colour, PALETTE.white, 5.2),
  } as CSSProperties;
}

function RecentRow({ invoice }: { invoice: Invoice }) {
  const paid = isPaidStatus(invoice.status);
  return (
    <li className={css.row} style={paid ? PAID_STYLE : OPEN_STYLE}>
      <div className={css.tile}>{paid ? <CheckCircle aria-hidden /> : <Schedule aria-hidden />}</div>
      <div className={css.who}>
        <p className={css.number}>{invoice.invoiceNumber}</p>
        <p className={css.client}>{invoice.clientName}</p>
      </div>
      <div className={css.amountBox}>
        <p className={css.amount}>{formatRupees(invoice.totalAmount)}</p>
        <span className={css.badge}>{invoice.status.toUpperCase()}</span>
      </div>
    </li>
  );
}
