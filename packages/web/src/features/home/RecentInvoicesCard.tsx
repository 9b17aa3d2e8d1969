/*
 * Renders the invoices it is given as a titled section, one row each in the order they arrive, or
 * a single line of text when there are none. A row asks `recentStatus` for its badge text, message
 * key and tone, and the tone picks a ready-made style object that hands its colours to the
 * stylesheet as CSS variables. Sorting, limiting and loading are left to the caller, which also
 * supplies the set of converted ids.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import { alpha } from '@mui/material/styles';
import { formatRupees } from '@quenlark/core/format';
import type { Invoice } from '@quenlark/core/records';
import type { CSSProperties } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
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
  const t = useT();
  return (
    <section className={css.recent} aria-label={t('home.recent.title')}>
      <h2 className={css.recentTitle}>{t('home.recent.title')}</h2>
      <hr className={css.divider} />
      {invoices.length === 0 ? (
        <p className={css.empty}>{t('home.recent.empty')}</p>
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

/**
 * The keys are the tones `recentStatus` can return, so a tone added there fails to compile at the
 * lookup in `RecentRow` until it has a style here. `rowStyle` can be called above its definition
 * because function declarations are hoisted.
 */
const TONE_STYLES = {
  paid: rowStyle(PALETTE.green),
  converted: rowStyle(PALETTE.blue),
  open: rowStyle(PALETTE.amber),
} as const;

function rowStyle(colour: string): CSSProperties {
  // The cast is needed because `CSSProperties` does not accept custom properties such as `--tone`.
  return {
    '--tone': colour,
    '--tint': alpha(colour, 0.12),
    '--text': readableShade(colour, PALETTE.white, 5.2),
  } as CSSProperties;
}

function RecentRow({ invoice, converted }: { invoice: Invoice; converted: ReadonlySet<number> }) {
  const t = useT();
  const status = recentStatus(invoice, converted);
  // Also true for a converted proforma, so only the `open` tone gets the clock icon.
  const paid = status.tone !== 'open';
  return (
    <li className={css.row} style={TONE_STYLES[status.tone]}>
      <div className={css.tile}>{paid ? <CheckCircle aria-hidden /> : <Schedule aria-hidden />}</div>
      <div className={css.who} translate="no">
        <p className={css.number}>{invoice.invoiceNumber}</p>
        <p className={css.client}>{invoice.clientName}</p>
      </div>
      <div className={css.amountBox}>
        <p className={css.amount}>{formatRupees(invoice.totalAmount)}</p>
        <span className={css.badge} translate={status.message ? undefined : 'no'}>
          {status.message ? t(status.message) : status.text}
        </span>
      </div>
    </li>
  );
}
