// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import documents from './documents/hi.json';
import problems from './problems/hi.json';
import settings from './settings/hi.json';
import signIn from './sign-in/hi.json';

export default { ...signIn, ...settings, ...documents, ...problems };
