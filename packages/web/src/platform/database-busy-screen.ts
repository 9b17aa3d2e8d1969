/**
 * The full-page note shown while another tab owns the database. It is plain DOM because
 * it appears before the application (and its theme) exists. Returns the function that removes it.
 */
import { activateLanguage, createAppI18n, translate } from '../i18n/app-i18n.ts';
import { englishText } from '../i18n/english.ts';
import { LANGUAGE_PREFERENCE_KEY, readLanguage } from '../i18n/languages.ts';
import type { Translate } from '../i18n/messages.ts';
import { PALETTE } from '../ui/palette.ts';

/**
 * The translate function of the language this device chose, once its catalogue is at hand;
 * null for English (shown from the start) or when the catalogue cannot be fetched.
 */
async function chosenLanguage(): Promise<Translate | null> {
  const language = readLanguage(localStorage.getItem(LANGUAGE_PREFERENCE_KEY));
  if (language === 'en') return null;
  const i18n = createAppI18n();
  await activateLanguage(i18n, language);
  return (id, values) => translate(i18n, id, values);
}

export function showDatabaseBusyScreen(host: HTMLElement = document.body): () => void {
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  screen.dataset.testid = 'database-busy';
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: PALETTE.page,
    fontFamily:
      "Inter, 'Noto Sans Devanagari', 'Noto Sans Tamil', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
    color: PALETTE.ink,
    zIndex: '2147483647',
  } satisfies Partial<CSSStyleDeclaration>);

  const card = document.createElement('div');
  Object.assign(card.style, {
    maxWidth: '420px',
    width: '100%',
    background: PALETTE.white,
    border: `1px solid ${PALETTE.border}`,
    borderRadius: '14px',
    padding: '32px 28px',
    textAlign: 'center',
    boxSizing: 'border-box',
  } satisfies Partial<CSSStyleDeclaration>);

  const icon = document.createElement('img');
  icon.src = '/icons/icon-192.png';
  icon.alt = '';
  Object.assign(icon.style, { width: '56px', height: '56px', borderRadius: '14px' });

  const title = document.createElement('h1');
  title.textContent = englishText('shell.busy.title');
  Object.assign(title.style, {
    fontSize: '18px',
    fontWeight: '700',
    margin: '20px 0 8px',
    lineHeight: '1.4',
  });

  const text = document.createElement('p');
  text.textContent = englishText('shell.busy.text');
  Object.assign(text.style, { fontSize: '14px', color: PALETTE.textMuted, margin: '0', lineHeight: '1.5' });

  card.append(icon, title, text);
  screen.append(card);
  host.append(screen);
  // English at once; the chosen language as soon as its texts and font have loaded.
  void chosenLanguage().then(
    (t) => {
      if (!t) return;
      title.textContent = t('shell.busy.title');
      text.textContent = t('shell.busy.text');
    },
    () => undefined,
  );
  return () => screen.remove();
}
