/**
 * Publishing, withdrawing and following the one current announcement. Stateless: every
 * operation takes the documents port it works on.
 */
import type { CloudError, DocSnapshot, DocumentsPort, Unsubscribe } from '../cloud/cloud-port.ts';
import { SERVER_TIMESTAMP } from '../cloud/cloud-port.ts';
import {
  type BroadcastInput,
  buildBroadcastDoc,
  CURRENT_BROADCAST_PATH,
  historyEntryPath,
} from './broadcast-doc.ts';

/**
 * Writes the current announcement and its history entry in one batch, so either both are
 * stored or neither: a failure leaves the previous state live and is passed to the caller.
 * Resolves with the new announcement's id.
 */
export async function publishBroadcast(
  docs: DocumentsPort,
  input: BroadcastInput,
  clock: () => number = Date.now,
): Promise<string> {
  const data = buildBroadcastDoc(input, clock());
  const id = data.id as string;
  await docs.commitBatch([
    { kind: 'set', path: CURRENT_BROADCAST_PATH, data },
    { kind: 'set', path: historyEntryPath(id), data },
  ]);
  return id;
}

/** Withdraws the current announcement, keeping its other fields; a failure is passed on. */
export async function deactivateBroadcast(docs: DocumentsPort): Promise<void> {
  await docs.setDoc(CURRENT_BROADCAST_PATH, { active: false, clearedAt: SERVER_TIMESTAMP }, { merge: true });
}

/** The live current announcement: its state at once, then one snapshot per change. */
export function getBroadcastStream(
  docs: DocumentsPort,
  onNext: (snap: DocSnapshot) => void,
  onError?: (error: CloudError) => void,
): Unsubscribe {
  return docs.watchDoc(CURRENT_BROADCAST_PATH, onNext, onError);
}

/** One read of the current announcement, from the database rather than a stream. */
export function readCurrentBroadcast(docs: DocumentsPort): Promise<DocSnapshot> {
  return docs.getDoc(CURRENT_BROADCAST_PATH);
}
