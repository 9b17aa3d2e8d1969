// The English texts, the source of every key: kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import documents from './documents/en.json';
import problems from './problems/en.json';
import settings from './settings/en.json';
import signIn from './sign-in/en.json';

export default { ...signIn, ...settings, ...documents, ...problems };
