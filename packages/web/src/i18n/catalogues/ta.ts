// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import documents from './documents/ta.json';
import problems from './problems/ta.json';
import settings from './settings/ta.json';
import signIn from './sign-in/ta.json';

export default { ...signIn, ...settings, ...documents, ...problems };
