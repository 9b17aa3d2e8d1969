// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import admin from './admin/ta.json';
import creditNotes from './credit-notes/ta.json';
import csv from './csv/ta.json';
import home from './home/ta.json';
import paymentProof from './payment-proof/ta.json';
import returns from './returns/ta.json';
import settings from './settings/ta.json';
import shell from './shell/ta.json';
import signIn from './sign-in/ta.json';
import sync from './sync/ta.json';

export default {
  ...admin,
  ...creditNotes,
  ...csv,
  ...home,
  ...paymentProof,
  ...returns,
  ...settings,
  ...shell,
  ...signIn,
  ...sync,
};
