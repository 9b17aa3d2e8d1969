/*
 * Fits the register's entries to the app's virtual card list. Access and accent go down to the
 * cards as one context object, and a card's action comes back up as a name with its entry, from
 * which the invoice is passed to onRequest.
 */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useMemo } from 'react';
import css from '../../ui/card-list/register-card.module.css';
import { VirtualCardList } from '../../ui/card-list/VirtualCardList.tsx';
import { type CardRequest, INVOICE_CARD, type InvoiceCardContext } from './invoice-card.tsx';
import type { RegisterAccess, RegisterEntry } from './invoices-logic.ts';

interface InvoiceListProps {
  entries: RegisterEntry[];
  access: RegisterAccess;
  accent: string;
  onRequest: (request: CardRequest, invoice: Invoice) => void;
  /** Changes whenever the list is filtered or switched, to bring it back to the top. */
  resetKey: string;
}

/**
 * Built once at module level, so the list gets the same element on every render.
 */
const EMPTY = (
  <div data-testid="invoices-empty" className={css.empty}>
    <ReceiptLongOutlinedIcon sx={{ fontSize: 84, opacity: 0.35 }} />
    <span className={css.emptyText}>No Invoices Found</span>
  </div>
);

/** The cards of one tab of the register, in the app's virtual card list. */
export function InvoiceList({ entries, access, accent, onRequest, resetKey }: InvoiceListProps) {
  // Keeps the context identical until access or accent changes; a new object per render would look
  // like a change to the list.
  const context = useMemo<InvoiceCardContext>(() => ({ access, accent }), [access, accent]);
  const onAction = useCallback(
    (action: string, entry: RegisterEntry) => onRequest(action as CardRequest, entry.invoice),
    [onRequest],
  );
  return (
    <VirtualCardList
      items={entries}
      cardSpec={INVOICE_CARD}
      context={context}
      onAction={onAction}
      resetKey={resetKey}
      empty={EMPTY}
      testId="invoice-list"
    />
  );
}
