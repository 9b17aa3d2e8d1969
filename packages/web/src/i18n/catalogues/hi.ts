// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/hi.json';
import clients from './clients/hi.json';
import items from './items/hi.json';
import settings from './settings/hi.json';
import signIn from './sign-in/hi.json';
import staff from './staff/hi.json';
import statements from './statements/hi.json';

export default { ...signIn, ...settings, ...clients, ...items, ...staff, ...accounting, ...statements };
