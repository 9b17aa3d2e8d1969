/**
 * The invoice register's card, described once: the list draws every card and works out its
 * height from this description (see ui/card-list/card-parts.ts).
 */
import type { Invoice } from '@quenlark/core/records';
import type { Translate } from '../../i18n/messages.ts';
import { ActionIconBtn } from '../../ui/card-list/ActionIconBtn.tsx';
import { CardIcon } from '../../ui/card-list/card-icons.tsx';
import {
  type CardDescription,
  type ChipItem,
  type ChipKind,
  cardActions,
} from '../../ui/card-list/card-parts.ts';
import type { DocumentCardContent, DocumentCardContext } from '../../ui/card-list/document-card.tsx';
import { type ActionButton, commonActionButtons, documentCard } from '../../ui/card-list/document-card.tsx';
import ownCss from './invoices.module.css';
import {
  type CardAction,
  COLORS,
  type InfoChipModel,
  infoChips,
  proofChip,
  type RegisterAccess,
  type RegisterEntry,
  showsMarkPaid,
  showsReminder,
  statusBadge,
  subjectLine,
  typeBadge,
  visibleActions,
} from './invoices-logic.ts';

/** What a card asks its register to do. */
export type CardRequest = CardAction | 'markPaid' | 'payments' | 'proof' | 'remind';

/** What every invoice card reads besides its invoice. */
export interface InvoiceCardContext extends DocumentCardContext {
  access: RegisterAccess;
}

/** A figure of a card as it is shown. */
export interface CardChip {
  key: InfoChipModel['key'];
  label: string;
  value: string;
  color: string;
}

/** What a card shows in the chosen language, worked out once per invoice. */
export interface InvoiceCardContent extends DocumentCardContent {
  invoice: Invoice;
  converted: boolean;
  typeText: string;
  typeColor: string;
  chips: readonly CardChip[];
  /** The proof chip's text, or null when the invoice has no proof. */
  proof: string | null;
  /**
   * Also false when there is no proof at all, so check `proof` first.
   */
  proofIsPdf: boolean;
  /**
   * Passed on to the reminder and "Mark Paid" rules; its effect on the status and the figures is
   * already in the fields above.
   */
  credited: number;
}

export function cardContent(
  t: Translate,
  invoice: Invoice,
  credited = 0,
  converted = false,
  sharesNumber = false,
): InvoiceCardContent {
  const type = typeBadge(invoice);
  const status = statusBadge(invoice, credited, converted);
  const proof = proofChip(invoice);
  return {
    invoice,
    converted,
    number: invoice.invoiceNumber,
    typeText: t(type.text),
    typeColor: type.color,
    statusText: t(status.text),
    statusColor: status.color,
    client: invoice.clientName,
    subject: subjectLine(invoice.subject),
    chips: infoChips(invoice, credited).map((chip) => ({ ...chip, label: t(chip.label) })),
    credited,
    proof: proof ? (proof.name ?? t('documents.invoices.proof.view')) : null,
    proofIsPdf: proof?.isPdf ?? false,
    sharesNumber,
  };
}

// Icons are made once: every card shows the same ones.
const SWAP_ICON = <CardIcon name="swap" />;
const CREDIT_NOTE_ICON = <CardIcon name="creditNote" />;
const actionButtons = (t: Translate): Record<CardAction, ActionButton> => ({
  ...commonActionButtons(t),
  convert: { label: t('documents.invoices.action.convert'), icon: SWAP_ICON, color: COLORS.convert },
  creditNote: {
    label: t('documents.invoices.action.creditNote'),
    icon: CREDIT_NOTE_ICON,
    color: COLORS.credited,
  },
});
/** What a narrow card keeps in its bar; the rest go to its "More actions" menu. */
const KEPT_ON_NARROW: ReadonlySet<CardAction> = new Set(['share', 'edit']);
const PDF_ICON = <CardIcon name="pdf" />;
const IMAGE_ICON = <CardIcon name="image" />;
const CHECK_ICON = <CardIcon name="check" />;
const REMIND_ICON = <CardIcon name="bell" />;
const PAYMENTS_ICON = <CardIcon name="check" />;

/**
 * The keys are what `chipItems` puts in `chip`. The entries of `lines` pair by position with an
 * item's `texts`: for a figure, the first text goes to `chipLabel` and the second to `chipValue`.
 * The part names are also the names under which boxes are looked up, so renaming one means
 * renaming its box and its class as well.
 */
const CHIP_KINDS: Record<'info' | 'proof', ChipKind> = {
  info: { name: 'chip', lines: ['chipLabel', 'chipValue'], testId: 'info-chip' },
  proof: {
    name: 'proofChip',
    lines: ['proofName'],
    lineTag: 'span',
    sampleIcon: IMAGE_ICON,
    action: 'proof',
    testId: 'proof-chip',
  },
};

/** The figures and the proof of a card as chips. */
function chipItems(t: Translate, content: InvoiceCardContent): readonly ChipItem[] {
  const made: ChipItem[] = content.chips.map((chip) => ({
    chip: 'info',
    key: chip.key,
    texts: [chip.label, chip.value],
    tone: chip.color,
  }));
  if (content.proof !== null) {
    made.push({
      chip: 'proof',
      key: 'proof',
      texts: [content.proof],
      tone: content.proofIsPdf ? COLORS.delete : COLORS.reference,
      icon: content.proofIsPdf ? PDF_ICON : IMAGE_ICON,
      label: t('documents.invoices.proof.label', { name: content.proof }),
    });
  }
  return made;
}

/** Every action an invoice card's buttons and chips carry. */
const INVOICE_CARD_ACTIONS = cardActions<CardRequest>({
  print: true,
  pdf: true,
  share: true,
  edit: true,
  convert: true,
  creditNote: true,
  delete: true,
  markPaid: true,
  payments: true,
  proof: true,
  remind: true,
});

/**
 * One invoice of the register: number, type, client and status, its figures, and its
 * actions; described once per language.
 */
export function invoiceCard(
  t: Translate,
): CardDescription<RegisterEntry, InvoiceCardContent, InvoiceCardContext, CardRequest> {
  return documentCard({
    allActions: INVOICE_CARD_ACTIONS,
    kind: 'invoice',
    t,
    content: (entry: RegisterEntry) =>
      cardContent(t, entry.invoice, entry.credited, entry.converted, entry.sharesNumber),
    itemKey: (entry) => entry.invoice.id ?? entry.invoice.invoiceNumber,
    classes: ownCss,
    numberBadges: [
      {
        kind: 'badge',
        name: 'typeBadge',
        tag: 'span',
        testId: 'type-badge',
        text: (content) => content.typeText,
        tone: (content) => content.typeColor,
      },
    ],
    chipKinds: CHIP_KINDS,
    chips: (content) => chipItems(t, content),
    actions: {
      buttons: actionButtons(t),
      visible: (content, context) => visibleActions(content.invoice, context.access, content.converted),
      keptOnNarrow: KEPT_ON_NARROW,
      extra: (content, onAction) => (
        <>
          {/* A paid invoice's payments take the place of its "Record Payment"; a part-paid one's are in its
            payment dialog; a converted proforma's belong to its tax invoice. */}
          {content.invoice.paidAmount > 0 &&
            !content.converted &&
            !showsMarkPaid(content.invoice, content.credited, content.converted) && (
              <ActionIconBtn
                icon={PAYMENTS_ICON}
                label={t('documents.invoices.action.payments')}
                color={COLORS.paid}
                action="payments"
                onClick={onAction}
              />
            )}
          {showsReminder(content.invoice, content.credited, content.converted) && (
            <ActionIconBtn
              icon={REMIND_ICON}
              label={t('documents.invoices.action.remind')}
              color={COLORS.remind}
              action="remind"
              onClick={onAction}
            />
          )}
        </>
      ),
      main: {
        action: 'markPaid',
        label: t('documents.invoices.action.recordPayment'),
        icon: CHECK_ICON,
        className: ownCss.markPaid!,
        shows: (content) => showsMarkPaid(content.invoice, content.credited, content.converted),
      },
    },
  });
}
