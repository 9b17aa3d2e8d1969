// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import home from './home/hi.json';
import settings from './settings/hi.json';
import shell from './shell/hi.json';
import signIn from './sign-in/hi.json';
import sync from './sync/hi.json';

export default { ...signIn, ...settings, ...shell, ...home, ...sync };
