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

export interface IndicatorText {
  /** The English words, as the tooltip's neighbour and the tests read them. */
  text: string;
  /** The same in the catalogue, for the interface's language. */
  message: Message;
  tone: IndicatorTone;
}

/**
 * What the shells' small sync indicator says, or null when everything is in the cloud
 * (nothing is shown then).
 */
export function indicatorText(status: SyncStatus): IndicatorText | null {
  const { phase, waiting } = status;
  const tail = waiting > 0 ? ` · ${waitingText(waiting)}` : '';
  // The plural follows `waiting`; the figure printed is `count`, as in the detail.
  const counted = { waiting, count: String(waiting) };
  switch (phase.kind) {
    case 'offline':
      return {
        text: `Offline${tail}`,
        message: waiting > 0 ? msg('sync.indicator.offlineWaiting', counted) : msg('sync.indicator.offline'),
        tone: 'offline',
      };
    case 'failing':
      return {
        text: `Sync failing${tail}`,
        message: waiting > 0 ? msg('sync.indicator.failingWaiting', counted) : msg('sync.indicator.failing'),
        tone: 'failing',
      };
    case 'refused': {
      const record = recordValues(phase.record.collection, phase.record.docId);
      return {
        text: `Not synced: ${recordName(phase.record.collection, phase.record.docId)}${tail}`,
        message:
          waiting > 0
            ? msg('sync.indicator.refusedWaiting', { ...record, ...counted })
            : msg('sync.indicator.refused', record),
        tone: 'failing',
      };
    }
    case 'pushing':
      // On its way: not worth a sign.
      return null;
    case 'idle':
      return waiting > 0
        ? { text: waitingText(waiting), message: msg('sync.indicator.waiting', counted), tone: 'waiting' }
        : null;
  }
}

/** The refused record as the catalogue names it: its collection picks the noun. */
function recordValues(collection: string, docId: string): { collection: string; id: string } {
  return { collection, id: docId };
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
      return msg('sync.detail.refusedRecord', {
        ...recordValues(phase.record.collection, phase.record.docId),
        reason: phase.record.reason,
      });
    case 'pushing':
    case 'idle':
      return waiting > 0 ? msg('sync.detail.waiting', { waiting, count }) : msg('sync.detail.idle');
  }
}
