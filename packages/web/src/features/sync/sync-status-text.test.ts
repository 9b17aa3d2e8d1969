/*
 * Checks that a sync status is worded the same by two routes: the plain English functions, and the
 * catalogue messages rendered through an English i18n instance. One table drives it all, and each
 * row runs the same assertions on the indicator's short text and on the longer detail. A wording
 * changed in only one of the two places makes its row fail.
 */
import type { SyncStatus } from '@quenlark/core/sync';
import { describe, expect, it } from 'vitest';
import { englishI18n } from '../../i18n/testing.ts';
import { indicatorText, statusDetail, statusDetailMessage } from './sync-status-text.ts';

/**
 * The base for the refused rows: later ones spread its record and change only the collection.
 * `satisfies` checks the shape yet keeps the narrow type, so `refused.phase.record` can be read
 * without first testing `kind`.
 */
const refused = {
  phase: {
    kind: 'refused',
    record: { collection: 'clients', docId: '17', seq: 3, reason: 'The document is larger than 12 MiB.' },
  },
  waiting: 1,
} satisfies SyncStatus;

describe('the sync status in words', () => {
  // Columns: row name, status, indicator text, detail. A null indicator means no sign is shown,
  // though the detail still has words.
  it.each<[string, SyncStatus, string | null, string]>([
    ['all sent', { phase: { kind: 'idle' }, waiting: 0 }, null, 'Data automatically syncs to cloud on save.'],
    ['one waiting', { phase: { kind: 'idle' }, waiting: 1 }, '1 change waiting', '1 change waiting to sync.'],
    [
      'offline with changes',
      { phase: { kind: 'offline' }, waiting: 3 },
      'Offline · 3 changes waiting',
      'You are offline. 3 changes waiting on this device will sync when you are back online.',
    ],
    [
      'offline, nothing waiting',
      { phase: { kind: 'offline' }, waiting: 0 },
      'Offline',
      'You are offline. Your data is saved on this device.',
    ],
    [
      'failing',
      { phase: { kind: 'failing', reason: 'The server answered 500.', since: 1 }, waiting: 2 },
      'Sync failing · 2 changes waiting',
      'Sync is failing: The server answered 500. 2 changes waiting to sync.',
    ],
    [
      'a record refused',
      refused,
      'Not synced: client 17 · 1 change waiting',
      'The cloud refused client 17: The document is larger than 12 MiB. Change it to sync it again.',
    ],
    [
      'the settings refused, nothing else waiting',
      { phase: { kind: 'refused', record: { ...refused.phase.record, collection: 'settings' } }, waiting: 0 },
      'Not synced: the settings',
      'The cloud refused the settings: The document is larger than 12 MiB. Change it to sync it again.',
    ],
    [
      'a salary slip refused',
      {
        phase: { kind: 'refused', record: { ...refused.phase.record, collection: 'salary_slip' } },
        waiting: 2,
      },
      'Not synced: salary slip 17 · 2 changes waiting',
      'The cloud refused salary slip 17: The document is larger than 12 MiB. Change it to sync it again.',
    ],
    [
      'a record of a collection this build does not know',
      { phase: { kind: 'refused', record: { ...refused.phase.record, collection: 'vouchers' } }, waiting: 0 },
      'Not synced: vouchers 17',
      'The cloud refused vouchers 17: The document is larger than 12 MiB. Change it to sync it again.',
    ],
    [
      'thousands waiting',
      { phase: { kind: 'idle' }, waiting: 123456 },
      '123456 changes waiting',
      '123456 changes waiting to sync.',
    ],
  ])('%s', (_name, status, indicator, detail) => {
    // `?.text` gives undefined when there is no indicator, and `toBe(null)` would reject that,
    // hence the `?? null`.
    expect(indicatorText(status)?.text ?? null).toBe(indicator);
    expect(statusDetail(status)).toBe(detail);
    // The screens show the catalogue's messages: in English, the very same words.
    const i18n = englishI18n();
    const { id, values } = statusDetailMessage(status);
    expect(i18n._(id, values)).toBe(detail);
    const shown = indicatorText(status);
    // With nothing to show, `&&` passes the null through to match the table.
    expect(shown && i18n._(shown.message.id, shown.message.values)).toBe(indicator);
  });
});
