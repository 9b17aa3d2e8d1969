import type { MessageKey } from '../../i18n/messages.ts';

/** The snack-bar after a check that found nothing new (its English is the core's own words). */
export const UP_TO_DATE = 'announcements.upToDate' satisfies MessageKey;
/** The snack-bar when an update's link is not one the app opens. */
export const LINK_FAILED = 'announcements.linkFailed' satisfies MessageKey;
