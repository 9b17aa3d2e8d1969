/**
 * GET /reset-password?token=...: a self-contained page where the owner of a reset link
 * chooses a new password. It posts to /api/auth/reset-password; the token works once.
 */
import { randomBytes } from 'node:crypto';
import { MIN_PASSWORD_LENGTH, NEW_PASSWORD_HINT } from '@quenlark/core/cloud';
import type { Context } from 'hono';

/**
 * The message box stays invisible until the script gives it the class 'msg err' or 'msg ok'. The
 * 'hidden' class is used by the script too: it comes off the sign-in link and goes onto the form
 * after a successful change.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:grid;place-items:center;background:#f4f1ea;font-family:Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933}
main{width:min(420px,calc(100vw - 32px));background:#fff;border-radius:16px;padding:32px 28px;box-shadow:0 1px 3px rgba(0,0,0,.08),0 8px 28px rgba(0,0,0,.08)}
h1{margin:0 0 6px;font-size:24px;font-weight:700}
p.sub{margin:0 0 24px;color:#6b7280}
p.hint{margin:6px 0 0;font-size:13px;color:#4b5563}
label{display:block;font-size:13px;font-weight:600;color:#4b5563;margin:16px 0 6px}
input{font-family:inherit;width:100%;padding:14px 12px;font-size:16px;border:1px solid #c7ccd1;border-radius:8px;outline:none}
input:focus{border-color:#b8860b;box-shadow:0 0 0 3px rgba(212,175,55,.25)}
button{font-family:inherit;margin-top:24px;width:100%;height:50px;border:0;border-radius:10px;background:#b8860b;color:#fff;font-size:16px;font-weight:600;cursor:pointer}
button:disabled{opacity:.6;cursor:default}
.msg{margin-top:18px;padding:12px 14px;border-radius:8px;font-size:14px;display:none}
.msg.err{display:block;background:#fdecec;color:#b91c1c}
.msg.ok{display:block;background:#e8f8ee;color:#15803d}
a{color:#8a6508}
.hidden{display:none}
#back{margin-top:18px}
`;

/**
 * Only minLength is filled in on the server; the rest runs in the browser. The browser code joins
 * strings with + because a backtick or a dollar brace would be taken by the surrounding template.
 * Both passwords are trimmed before they are measured and compared, so spaces at the ends do not
 * count. The button is off during the request and comes back after a refusal or a network failure,
 * while success returns early and leaves it off.
 */
function script(minLength: number): string {
  return `
const form = document.getElementById('form');
const msg = document.getElementById('msg');
const button = document.getElementById('submit');
const token = new URLSearchParams(location.search).get('token') || '';
function show(kind, text) { msg.className = 'msg ' + kind; msg.textContent = text; }
if (!token) { show('err', 'This reset link is incomplete. Please ask for a new one from the sign-in screen.'); button.disabled = true; }
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const password = document.getElementById('password').value.trim();
  const confirm = document.getElementById('confirm').value.trim();
  if (password.length < ${minLength}) return show('err', 'The password must be at least ${minLength} characters long.');
  if (password !== confirm) return show('err', 'The two passwords are not the same.');
  button.disabled = true;
  try {
    const response = await fetch('/api/auth/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ newPassword: password, token }),
    });
    if (response.ok) {
      form.classList.add('hidden');
      show('ok', 'Your password has been changed. You can now sign in with the new password.');
      document.getElementById('back').classList.remove('hidden');
      return;
    }
    const body = await response.json().catch(() => null);
    show('err', (body && body.error && body.error.message) || 'The password could not be changed. Please try again.');
  } catch {
    show('err', 'The server cannot be reached. Please check the connection and try again.');
  }
  button.disabled = false;
});`;
}

/**
 * Does not look at the token: the script reads it from the address in the browser. A used or
 * unknown token therefore gets the same page and is refused only when the form is sent.
 */
export function resetPasswordPage(c: Context): Response {
  // Drawn anew for each response: 16 random bytes, 24 characters in base64. The same value has to
  // stand on the style element, on the script element and in the policy header, or the browser
  // ignores the styles or the script.
  const nonce = randomBytes(16).toString('base64');
  // The ids are the ones the script looks up, and the script comes last in the body so that those
  // elements exist when it runs. With novalidate the browser skips its own checks, so the script's
  // messages are the ones shown.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset password · QuenLark Billing</title>
<style nonce="${nonce}">${STYLE}</style></head>
<body><main>
<h1>Choose a new password</h1>
<p class="sub">QuenLark Billing account</p>
<form id="form" novalidate>
<label for="password">New password</label>
<input id="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" aria-describedby="hint" required>
<p id="hint" class="hint">${NEW_PASSWORD_HINT}</p>
<label for="confirm">Repeat the new password</label>
<input id="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button id="submit" type="submit">Save new password</button>
</form>
<div id="msg" class="msg" role="status"></div>
<p id="back" class="hidden"><a href="/">Go to sign in</a></p>
</main>
<script nonce="${nonce}">${script(MIN_PASSWORD_LENGTH)}</script>
</body></html>`;
  // With no-store each visit fetches a page with a fresh nonce. The policy starts from nothing and
  // opens only what the page uses: connect-src 'self' is what lets the script's fetch reach the
  // API, so a resource from elsewhere needs its own entry here.
  return c.html(html, 200, {
    'Cache-Control': 'no-store',
    // The token is in the address: never hand it to another site.
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  });
}
