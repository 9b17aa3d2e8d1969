/*
 * Draws one dashboard figure from a `StatCard`, which carries names rather than looks: lookup
 * tables turn its icon, caption and tone into a component, a message key and a colour. The colour
 * then reaches the stylesheet through CSS variables set on the card's outer element. That element
 * is a button when the caller passes `onOpen` and a plain box otherwise, with the same content in
 * both.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { alpha } from '@mui/material/styles';
import type { ComponentType, CSSProperties } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import css from './home.module.css';
import type { StatCard, StatIcon, StatTone } from './home-logic.ts';

/**
 * Typed as a full `Record`, so a new `StatIcon` does not compile until it has a component here.
 */
const ICONS: Record<StatIcon, ComponentType<{ 'aria-hidden'?: boolean }>> = {
  wallet: AccountBalanceWallet,
  check: CheckCircle,
  hourglass: HourglassBottom,
  receipt: ReceiptLong,
  document: Description,
};

/**
 * A caption is a fixed English identifier, used here to find the translated text and below in the
 * test id, which therefore stays the same in any language.
 */
const CAPTIONS: Record<StatCard['caption'], MessageKey> = {
  Revenue: 'home.stat.revenue',
  Paid: 'home.stat.paid',
  Pending: 'home.stat.pending',
  Invoices: 'home.stat.invoices',
  Quotations: 'home.stat.quotations',
};

/**
 * `accent` is left out because its colour is not fixed: the caller passes it as a prop.
 */
const TONES: Record<Exclude<StatTone, 'accent'>, string> = {
  green: PALETTE.green,
  amber: PALETTE.amber,
  blue: PALETTE.statBlue,
  purple: PALETTE.statPurple,
};

/**
 * One figure: a tinted icon tile, the grey caption and the value in the card's colour (a
 * readable shade). With `onOpen` the card is a button that opens what the figure sums.
 */
export function StatCardView({
  card,
  accent,
  onOpen,
}: {
  card: StatCard;
  accent: string;
  onOpen?: () => void;
}) {
  const t = useT();
  // Testing for `accent` first also narrows the tone's type, which is what lets it index `TONES`.
  const colour = card.tone === 'accent' ? accent : TONES[card.tone];
  const Icon = ICONS[card.icon];
  const style = {
    '--tone': colour,
    '--tint': alpha(colour, 0.12),
    '--text': readableShade(colour.toUpperCase()),
  } as CSSProperties;
  const content = (
    <>
      <div className={css.tile}>
        <Icon aria-hidden />
      </div>
      <p className={css.caption}>{t(CAPTIONS[card.caption])}</p>
      <p className={css.value}>{card.value}</p>
    </>
  );
  if (onOpen)
    return (
      <button
        type="button"
        className={`${css.card} ${css.openCard}`}
        style={style}
        data-testid={`stat-${card.caption}`}
        onClick={onOpen}
      >
        {content}
      </button>
    );
  return (
    <div className={css.card} style={style} data-testid={`stat-${card.caption}`}>
      {content}
    </div>
  );
}
