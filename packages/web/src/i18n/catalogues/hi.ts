// The interface's texts in one language, kept per area of the app so areas can grow apart.
// A key lives in one area only (the catalogue tests check it).
import accounting from './accounting/hi.json';
import admin from './admin/hi.json';
import clients from './clients/hi.json';
import creditNotes from './credit-notes/hi.json';
import csv from './csv/hi.json';
import documents from './documents/hi.json';
import home from './home/hi.json';
import items from './items/hi.json';
import paymentProof from './payment-proof/hi.json';
import payments from './payments/hi.json';
import problems from './problems/hi.json';
import returns from './returns/hi.json';
import settings from './settings/hi.json';
import shell from './shell/hi.json';
import signIn from './sign-in/hi.json';
import staff from './staff/hi.json';
import statements from './statements/hi.json';
import sync from './sync/hi.json';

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
