import type { Locator, Page } from 'playwright-core';

const MORE = 'More actions';

/** The open "More actions" menu. */
function moreMenu(page: Page): Locator {
  return page.getByRole('menu');
}

/**
 * Taps one action of a register card: its button in the bar, or, where a narrow card leaves
 * it out of the bar, its item in the card's "More actions" menu.
 */
export async function tapCardAction(page: Page, card: Locator, label: string): Promise<void> {
  await card.waitFor();
  const button = card.getByRole('button', { name: label, exact: true });
  if (await button.isVisible()) {
    await button.click();
    return;
  }
  await card.getByRole('button', { name: MORE, exact: true }).click();
  await moreMenu(page).getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * The labels of every action a card lets a user reach (its visible buttons and the items of
 * its "More actions" menu), in the order of the card's buttons. An action offered twice
 * shows twice.
 */
export async function reachableActions(page: Page, card: Locator): Promise<string[]> {
  await card.waitFor();
  const shown = await card
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''));
  const labels = shown.filter((label) => label !== MORE);
  if (labels.length < shown.length) {
    await card.getByRole('button', { name: MORE, exact: true }).click();
    const menu = moreMenu(page);
    await menu.waitFor();
    labels.push(...(await menu.getByRole('menuitem').allTextContents()).map((text) => text.trim()));
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  }
  // Every button is in the card, shown or not: its order is the wide bar's.
  const order = await card
    .locator('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''));
  const place = (label: string) => {
    const at = order.indexOf(label);
    return at < 0 ? order.length : at;
  };
  return labels.sort((a, b) => place(a) - place(b));
}
