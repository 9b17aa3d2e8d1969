/**
 * The quotation register's pure rules: its entries and search, the status badge and facts of
 * a card, which actions a card offers, and the link a quotation is shared by. No
 * React here, so tests can import it directly.
 */
import type { QuotationStatus } from '@quenlark/core/documents';
import { sharedNumbers } from '@quenlark/core/documents';
import { formatDisplayDate, formatRupees } from '@quenlark/core/format';
import { chatRecipient } from '@quenlark/core/payments';
import type { Quotation, StoredValue } from '@quenlark/core/records';
import type { SettingsMap } from '@quenlark/core/settings';
import { canDeleteQuotations, canEditQuotations } from '@quenlark/core/settings';
import type { MessageKey } from '../../i18n/messages.ts';
import { discountFigure } from '../../ui/card-list/document-figures.ts';
import {
  type DocumentEntryKeys,
  documentEntryKeys,
  RegisterSearchResults,
} from '../../ui/card-list/search-results.ts';
import { PALETTE } from '../../ui/palette.ts';

/** One quotation with its search keys lower-cased once, when the register loads. */
export interface QuotationEntry extends DocumentEntryKeys {
  readonly quotation: Quotation;
}

/** The entries in the order given (newest first, as the store returns them). */
export function quotationEntries(quotations: readonly Quotation[]): QuotationEntry[] {
  const shared = sharedNumbers(quotations.map((quotation) => quotation.quotationNumber));
  return quotations.map((quotation) => ({
    quotation,
    ...documentEntryKeys(quotation, quotation.quotationNumber, shared),
  }));
}

/** The register's search by client name, number or subject. */
export class QuotationSearch extends RegisterSearchResults<QuotationEntry> {}

// ---------------------------------------------------------------------------------------------
// Card contents

export const COLORS = {
  draft: PALETTE.amber,
  converted: PALETTE.green,
  sent: PALETTE.blue,
  total: PALETTE.ink,
  items: PALETTE.textMuted,
  date: PALETTE.textHint,
  discount: PALETTE.greenDeep,
  delete: PALETTE.red,
} as const;

export interface Badge {
  /** The status's words; null for a status this build does not know, shown as `text`. */
  key: MessageKey | null;
  /** The stored status upper-cased. */
  text: string;
  color: string;
}

const STATUS_KEYS: Readonly<Record<string, MessageKey>> = {
  DRAFT: 'documents.quotations.status.draft',
  CONVERTED: 'documents.quotations.status.converted',
  SENT: 'documents.quotations.status.sent',
};

/** The status upper-cased: green when converted, blue when sent, amber for anything else. */
export function statusBadge(status: StoredValue<QuotationStatus> | string): Badge {
  const color = status === 'converted' ? COLORS.converted : status === 'sent' ? COLORS.sent : COLORS.draft;
  const text = (typeof status === 'string' ? status : status.other).toUpperCase();
  return { key: STATUS_KEYS[text] ?? null, text, color };
}

export interface Fact {
  key: 'total' | 'items' | 'date' | 'discount';
  label: MessageKey;
  value: string;
  color: string;
}

/**
 * Total, Items and Date, and Discount when there is one; `dateText` writes the stored date
 * ("05 Jun 2025" unless given).
 */
export function quotationFacts(
  quotation: Quotation,
  dateText: (isoText: string) => string = formatDisplayDate,
): Fact[] {
  return [
    {
      key: 'total',
      label: 'documents.quotations.fact.total',
      value: formatRupees(quotation.totalAmount),
      color: COLORS.total,
    },
    {
      key: 'items',
      label: 'documents.quotations.fact.items',
      value: String(quotation.items.length),
      color: COLORS.items,
    },
    {
      key: 'date',
      label: 'documents.quotations.fact.date',
      value: dateText(quotation.createdAt),
      color: COLORS.date,
    },
    ...discountFigure(quotation.discountAmount, COLORS.discount),
  ];
}

// ---------------------------------------------------------------------------------------------
// Actions

/** What the current user may do beyond the actions everyone has. */
export interface QuotationAccess {
  canEdit: boolean;
  canDelete: boolean;
}

/** The owner may do everything; staff only what the two quotation settings open. */
export function quotationAccess(isAdmin: boolean, settings: SettingsMap): QuotationAccess {
  return {
    canEdit: canEditQuotations(isAdmin, settings),
    canDelete: canDeleteQuotations(isAdmin, settings),
  };
}

export type QuotationAction = 'print' | 'pdf' | 'share' | 'edit' | 'delete';
/** What a card asks its register to do: an icon action, or "→ Invoice". */
export type QuotationRequest = QuotationAction | 'convert';

/** The icon buttons of a card in their order; "→ Invoice" is told apart by `showsConvert`. */
export function visibleActions(access: QuotationAccess): QuotationAction[] {
  const actions: QuotationAction[] = ['print', 'pdf', 'share'];
  if (access.canEdit) actions.push('edit');
  if (access.canDelete) actions.push('delete');
  return actions;
}

export function showsConvert(quotation: Quotation): boolean {
  return quotation.status !== 'converted';
}

// ---------------------------------------------------------------------------------------------
// The chat message

/** The public click-to-chat address; without a recipient the messaging app asks for one. */
export const CHAT_ADDRESS = 'https://wa.me/';

/**
 * The text with every lone surrogate (half of a character, as some keyboards paste) replaced
 * by U+FFFD, so that percent-encoding cannot throw. `String.prototype.toWellFormed` does the
 * same where the browser has it.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The click-to-chat link carrying the message under its only key, `text`, addressed to an
 * Indian mobile number ("91" and its ten digits) when `mobile` is one.
 */
export function chatLink(message: string, mobile = ''): string {
  return `${CHAT_ADDRESS}${chatRecipient(mobile)}?text=${encodeURIComponent(wellFormed(message))}`;
}
