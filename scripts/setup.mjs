// Installs what a fresh machine is missing: the npm packages (from the lockfile) and,
// with --browser, Debian's Chromium and poppler-utils for the browser tests, the PDF checks of
// the unit tests and the browser benchmarks (`npm test` and `npm run bench` both pass it), and
// Debian's PostgreSQL server for the tests and benchmarks of the server on PostgreSQL (they start
// a throw-away cluster of their own; nothing is configured system-wide).
// Nothing else outside npm is used: test pictures are drawn in the page.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd) => execSync(cmd, { stdio: 'inherit', cwd: root });
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Debian keeps the server's programs off PATH, in /usr/lib/postgresql/<version>/bin. */
function hasPostgres() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return false;
  return readdirSync(base).some(
    (v) => existsSync(`${base}/${v}/bin/initdb`) && existsSync(`${base}/${v}/bin/pg_ctl`),
  );
}

function npmPackagesStale() {
  const marker = `${root}node_modules/.package-lock.json`;
  if (!existsSync(marker)) return true;
  return statSync(`${root}package-lock.json`).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (npmPackagesStale()) {
  console.log('setup: installing npm packages');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const missing = [];
  if (!has('chromium') && !has('chromium-browser')) missing.push('chromium');
  if (!has('pdftotext') || !has('pdftoppm')) missing.push('poppler-utils');
  if (!hasPostgres()) missing.push('postgresql');
  if (missing.length > 0) {
    if (process.getuid?.() === 0) {
      console.log(`setup: installing ${missing.join(', ')}`);
      run('apt-get update -qq');
      run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
    } else {
      console.warn(`setup: please install ${missing.join(', ')} (Debian packages) for the browser tests`);
    }
  }
}
