// The English texts the app needs before any lazily loaded code has arrived: what the entry
// script itself shows (sign-in, the shells, the lock, sync and backups, announcements and
// diagnostics, and the Settings screen's words that the shells use). Every other area's English texts
// come with the screens and dialogs that use them (`withEnglishTexts` in ../english.ts), as
// one lazily loaded part; a new area is lazy unless it is listed here. The build stops when
// start-up code uses a key of an area that is not listed here (vite.config.ts).
import csv from './csv/en.json';
import home from './home/en.json';
import settings from './settings/en.json';
import shell from './shell/en.json';
import signIn from './sign-in/en.json';
import sync from './sync/en.json';

export default {
  ...csv,
  ...home,
  ...settings,
  ...shell,
  ...signIn,
  ...sync,
};
