/*
 * Loads the dashboard figures from the local database and draws them as rows of cards beneath the
 * first-run checklist. The loaded data passes through dashboardCards, which settles order, text
 * and masking, and FigureCard then looks up the icon, caption and colours for one card. When
 * settings opened from the checklist close, the figures are loaded again, and the data object is
 * also the checklist's reload key.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import HourglassBottom from '@mui/icons-material/HourglassBottomRounded';
import Inventory2 from '@mui/icons-material/Inventory2Rounded';
import People from '@mui/icons-material/PeopleRounded';
import ReceiptLong from '@mui/icons-material/ReceiptLongRounded';
import type { CSSProperties, ReactNode } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES, tint } from '../../ui/tones.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { FirstRunChecklist } from '../onboarding/FirstRunChecklist.tsx';
import css from './dashboard.module.css';
import {
  type DashboardCard,
  type DashboardIcon,
  dashboardCards,
  loadDashboardFigures,
} from './dashboard-logic.ts';

/**
 * The record is typed by DashboardIcon, so an icon name added in dashboard-logic does not compile
 * until it has an entry here.
 */
const ICONS: Record<DashboardIcon, ReactNode> = {
  wallet: <AccountBalanceWallet fontSize="large" />,
  paid: <CheckCircle fontSize="large" />,
  pending: <HourglassBottom fontSize="large" />,
  invoices: <ReceiptLong fontSize="large" />,
  staff: <People fontSize="large" />,
  items: <Inventory2 fontSize="large" />,
};

/** Each card's caption in the catalogue. */
const CAPTIONS: Readonly<Record<string, MessageKey>> = {
  Revenue: 'home.stat.revenue',
  Paid: 'home.stat.paid',
  Pending: 'home.stat.pending',
  Invoices: 'home.stat.invoices',
  'Total Staff': 'home.stat.totalStaff',
  'Inventory Items': 'home.stat.inventoryItems',
};

/** The wide shell's first section: six figures about invoices, staff and items. */
export function DesktopHomeScreen() {
  const database = useDatabase();
  const t = useT();
  // The mode is applied when the cards are built, not when the figures are read, so the loaded
  // data holds the real amounts in either mode and only their text differs.
  const isAdminMode = useAdminMode();
  const figures = useLoad(() => loadDashboardFigures(database));
  return (
    <LoadedView load={figures} label={t('home.loading')}>
      {(data) => (
        <div data-testid="desktop-home" className={css.page}>
          <h1 className={css.heading}>{t('home.overview')}</h1>
          <div className={css.checklist}>
            <FirstRunChecklist reloadKey={data} onSettingsClosed={() => void figures.reload()} />
          </div>
          {dashboardCards(data, isAdminMode).map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the two rows are fixed
            <div key={index} className={css.row}>
              {row.map((card) => (
                <FigureCard key={card.caption} card={card} />
              ))}
            </div>
          ))}
        </div>
      )}
    </LoadedView>
  );
}

function FigureCard({ card }: { card: DashboardCard }) {
  const t = useT();
  // The lookup goes by the English caption that dashboardCards writes. If a caption is reworded
  // there and not in CAPTIONS, no key is found and the card shows the English text untranslated.
  const key = CAPTIONS[card.caption];
  const caption = key ? t(key) : card.caption;
  // CSSProperties does not list custom properties such as `--tone`, hence the cast. They carry the
  // card's tone into the styles of this one section and its children.
  const style = { '--tone': TONES[card.tone], '--tint': tint(card.tone, 0.1) } as CSSProperties;
  return (
    <section className={css.card} style={style} aria-label={caption}>
      <div className={css.tile} aria-hidden>
        {ICONS[card.icon]}
      </div>
      <p className={css.caption}>{caption}</p>
      <p className={css.value} data-testid="figure-value">
        {card.value}
      </p>
    </section>
  );
}
