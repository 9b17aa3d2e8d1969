// The English texts, the source of every key: kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/en.json';
import clients from './clients/en.json';
import items from './items/en.json';
import settings from './settings/en.json';
import signIn from './sign-in/en.json';
import staff from './staff/en.json';
import statements from './statements/en.json';

export default { ...signIn, ...settings, ...clients, ...items, ...staff, ...accounting, ...statements };
