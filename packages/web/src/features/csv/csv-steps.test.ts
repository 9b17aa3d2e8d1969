/*
 * Holds the app's English catalogue text for a finished import equal to the core's own sentence,
 * so a change to either shows up here.
 */
import { importedClientsAndServicesMessage } from '@quenlark/core/csv';
import { expect, it } from 'vitest';
import { translateMessage } from '../../i18n/app-i18n.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { importedBoth } from './csv-steps.ts';

it('says what an import stored as the core words it, in English', () => {
  expect(translateMessage(englishI18n(), importedBoth(3, 0))).toBe(importedClientsAndServicesMessage(3, 0));
});
