import type { SyncStatus } from '@quenlark/core/sync';
import { type Message, msg } from '../../i18n/messages.ts';

const RECORD_NOUNS: Record<string, string> = {
  clients: 'client',
  invoices: 'invoice',
  quotations: 'quotation',
  services: 'service',
  inventory: 'inventory item',
  staff: 'staff member',
  attendance: 'attendance mark',
  salary_slip: 'salary slip',
  accounting_tx: 'transaction',
  credit_notes: 'credit note',
};

export function waitingText(waiting: number): string {
  return `${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
}

/** The record the cloud refused, in words: "client 1750000000123", or "the settings". */
export function recordName(collection: string, docId: string): string {
  if (collection === 'settings') return 'the settings';
  return `${RECORD_NOUNS[collection] ?? collection} ${docId}`;
}

export type IndicatorTone = 'offline' | 'waiting' | 'failing';

/**
 * What the shells' small sync indicator says, or null when everything is in the cloud
 * (nothing is shown then).
 */
export function indicatorText(status: SyncStatus): { text: string; tone: IndicatorTone } | null {
  const { phase, waiting } = status;
  const tail = waiting > 0 ? ` · ${waitingText(waiting)}` : '';
  switch (phase.kind) {
    case 'offline':
      return { text: `Offline${tail}`, tone: 'offline' };
    case 'failing':
      return { text: `Sync failing${tail}`, tone: 'failing' };
    case 'refused':
      return {
        text: `Not synced: ${recordName(phase.record.collection, phase.record.docId)}${tail}`,
        tone: 'failing',
      };
    case 'pushing':
      // On its way: not worth a sign.
      return null;
    case 'idle':
      return waiting > 0 ? { text: waitingText(waiting), tone: 'waiting' } : null;
  }
}

/** A longer explanation for the indicator's tooltip and the settings card. */
export function statusDetail(status: SyncStatus): string {
  const { phase, waiting } = status;
  switch (phase.kind) {
    case 'offline':
      return waiting > 0
        ? `You are offline. ${waitingText(waiting)} on this device will sync when you are back online.`
        : 'You are offline. Your data is saved on this device.';
    case 'failing':
      return `Sync is failing: ${phase.reason}${waiting > 0 ? ` ${waitingText(waiting)} to sync.` : ''}`;
    case 'refused':
      return `The cloud refused ${recordName(phase.record.collection, phase.record.docId)}: ${phase.record.reason} Change it to sync it again.`;
    case 'pushing':
    case 'idle':
      return waiting > 0 ? `${waitingText(waiting)} to sync.` : 'Data automatically syncs to cloud on save.';
  }
}

/** `statusDetail` as a message of the interface's catalogues, for screens shown in any language. */
export function statusDetailMessage(status: SyncStatus): Message {
  const { phase, waiting } = status;
  // The plural follows `waiting`; the figure printed is `count`, as the English has always shown it.
  const count = String(waiting);
  switch (phase.kind) {
    case 'offline':
      return waiting > 0 ? msg('sync.detail.offlineWaiting', { waiting, count }) : msg('sync.detail.offline');
    case 'failing':
      return waiting > 0
        ? msg('sync.detail.failingWaiting', { reason: phase.reason, waiting, count })
        : msg('sync.detail.failing', { reason: phase.reason });
    case 'refused':
      return msg('sync.detail.refused', {
        record: recordName(phase.record.collection, phase.record.docId),
        reason: phase.record.reason,
      });
    case 'pushing':
    case 'idle':
      return waiting > 0 ? msg('sync.detail.waiting', { waiting, count }) : msg('sync.detail.idle');
  }
}
