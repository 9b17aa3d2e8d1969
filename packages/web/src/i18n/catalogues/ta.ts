// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/ta.json';
import clients from './clients/ta.json';
import items from './items/ta.json';
import settings from './settings/ta.json';
import signIn from './sign-in/ta.json';
import staff from './staff/ta.json';
import statements from './statements/ta.json';

export default { ...signIn, ...settings, ...clients, ...items, ...staff, ...accounting, ...statements };
