/**
 * The full-page note shown while another tab owns the database. It is plain DOM because
 * it appears before the application (and its theme) exists. Returns the function that removes it.
 */
import { PALETTE } from '../ui/palette.ts';
/**
 * Each call builds and appends an overlay of its own, and the returned function removes just that
 * one. The default host is read at call time, so the body must exist by then.
 */
export function showDatabaseBusyScreen(host: HTMLElement = document.body): () => void {
  const screen = document.createElement('div');
  // Lets screen readers announce the note when it is inserted, without moving the focus.
  screen.setAttribute('role', 'alert');
  screen.dataset.testid = 'database-busy';
  // Fixed with inset 0 covers the viewport, and the z-index is the largest 32-bit signed integer,
  // so ordinary page content stays beneath.
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: PALETTE.page,
    fontFamily: "Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
    color: PALETTE.ink,
    zIndex: '2147483647',
  } satisfies Partial<CSSStyleDeclaration>);

  const card = document.createElement('div');
  // On a 360px wide screen the overlay's 24px paddings leave a 312px card; from 468px up it stays
  // at 420px. With border-box, padding and border count within that width.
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
  // An empty alt marks the image as decorative, so screen readers skip it.
  icon.alt = '';
  Object.assign(icon.style, { width: '56px', height: '56px', borderRadius: '14px' });

  const title = document.createElement('h1');
  title.textContent = 'QuenLark Billing is already open in another tab.';
  Object.assign(title.style, {
    fontSize: '18px',
    fontWeight: '700',
    margin: '20px 0 8px',
    lineHeight: '1.4',
  });

  const text = document.createElement('p');
  text.textContent = 'Close that tab to continue here.';
  Object.assign(text.style, { fontSize: '14px', color: PALETTE.textMuted, margin: '0', lineHeight: '1.5' });

  card.append(icon, title, text);
  screen.append(card);
  host.append(screen);
  return () => screen.remove();
}
