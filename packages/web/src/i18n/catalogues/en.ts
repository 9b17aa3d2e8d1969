// The English texts, the source of every key: kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/en.json';
import admin from './admin/en.json';
import clients from './clients/en.json';
import creditNotes from './credit-notes/en.json';
import csv from './csv/en.json';
import documents from './documents/en.json';
import home from './home/en.json';
import items from './items/en.json';
import paymentProof from './payment-proof/en.json';
import payments from './payments/en.json';
import problems from './problems/en.json';
import returns from './returns/en.json';
import settings from './settings/en.json';
import shell from './shell/en.json';
import signIn from './sign-in/en.json';
import staff from './staff/en.json';
import statements from './statements/en.json';
import sync from './sync/en.json';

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
