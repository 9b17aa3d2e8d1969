// The English texts, the source of every key: kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import admin from './admin/en.json';
import creditNotes from './credit-notes/en.json';
import csv from './csv/en.json';
import paymentProof from './payment-proof/en.json';
import returns from './returns/en.json';
import settings from './settings/en.json';
import signIn from './sign-in/en.json';

export default { ...signIn, ...settings, ...admin, ...creditNotes, ...csv, ...paymentProof, ...returns };
