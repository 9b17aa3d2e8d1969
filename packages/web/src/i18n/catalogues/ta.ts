// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/ta.json';
import admin from './admin/ta.json';
import clients from './clients/ta.json';
import creditNotes from './credit-notes/ta.json';
import csv from './csv/ta.json';
import documents from './documents/ta.json';
import home from './home/ta.json';
import items from './items/ta.json';
import paymentProof from './payment-proof/ta.json';
import payments from './payments/ta.json';
import problems from './problems/ta.json';
import returns from './returns/ta.json';
import settings from './settings/ta.json';
import shell from './shell/ta.json';
import signIn from './sign-in/ta.json';
import staff from './staff/ta.json';
import statements from './statements/ta.json';
import sync from './sync/ta.json';

export default {
  ...accounting,
  ...admin,
  ...clients,
  ...creditNotes,
  ...csv,
  ...documents,
  ...home,
  ...items,
  ...paymentProof,
  ...payments,
  ...problems,
  ...returns,
  ...settings,
  ...shell,
  ...signIn,
  ...staff,
  ...statements,
  ...sync,
};
