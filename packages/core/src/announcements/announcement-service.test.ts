/*
 * Runs the announcement functions against an in-memory cloud with two signed-in connections, the
 * administrator and an ordinary user. Writes go through the administrator's port and results are
 * read through the user's, so the assertions show what another account receives. One helper wraps
 * the administrator's port to make history writes fail, which tests that a publish is all or
 * nothing. The last test follows the live document through a publish and a withdrawal.
 */
import { describe, expect, test } from 'vitest';
import { CloudError, type DocSnapshot, type DocumentsPort, Timestamp } from '../cloud/cloud-port.ts';
import { MemoryCloud, type MemoryCloudPort } from '../cloud/memory-cloud-port.ts';
import { deactivateBroadcast, getBroadcastStream, publishBroadcast } from './announcement-service.ts';
import type { BroadcastInput } from './broadcast-doc.ts';

const ADMIN = 'admin@example.com';
/**
 * The texts are padded and the version is only spaces, so the stored document shows both the
 * trimming and the fallback to "all".
 */
const input: BroadcastInput = {
  title: '  New build  ',
  message: ' Faster sync ',
  updateUrl: ' https://example.com/app ',
  targetVersion: '  ',
  isUpdate: true,
  isForceUpdate: true,
};

/**
 * The cloud's time stands still until tick moves it. The first account signs up with the address
 * the cloud was given as adminEmail, which is what sets it apart from the second.
 */
async function setup() {
  let now = 1_700_000_000_000;
  const cloud = new MemoryCloud({ adminEmail: ADMIN, clock: () => now });
  const admin = cloud.connect();
  await admin.auth.signUp(ADMIN, 'admin-pass-1');
  const user = cloud.connect();
  await user.auth.signUp('user@example.com', 'user-pass-1');
  return { cloud, admin, user, tick: (ms: number) => (now += ms) };
}

/** The administrator's documents port, refusing any write that touches the history. */
function failingHistory(port: MemoryCloudPort): DocumentsPort {
  // A function rather than a ready-made promise, so a rejection exists only when a write is
  // refused and none is left unhandled.
  const refuse = () => Promise.reject(new CloudError('unavailable', 'History store is down.'));
  const touchesHistory = (path: string) => path.startsWith('broadcast_history/');
  return {
    ...port.docs,
    // Single writes are refused as well as batches. If publishing wrote the two documents
    // separately, the current one would already hold the new title when the history write failed,
    // and the test would notice.
    setDoc: (path, data, options) =>
      touchesHistory(path) ? refuse() : port.docs.setDoc(path, data, options),
    commitBatch: (ops) => (ops.some((op) => touchesHistory(op.path)) ? refuse() : port.docs.commitBatch(ops)),
  };
}

describe('publishBroadcast', () => {
  test('writes the current announcement and the same history entry, trimmed, with "all" for no version', async () => {
    const { admin, user } = await setup();
    // The fixed clock makes the id predictable: it is the millisecond count as text.
    const id = await publishBroadcast(admin.docs, input, () => 1_700_000_000_123);
    expect(id).toBe('1700000000123');
    const current = await user.docs.getDoc('app_config/broadcast_notification');
    const history = await user.docs.getDoc(`broadcast_history/${id}`);
    expect(current.data).toEqual({
      id,
      title: 'New build',
      message: 'Faster sync',
      updateUrl: 'https://example.com/app',
      targetVersion: 'all',
      isUpdate: true,
      isForceUpdate: true,
      active: true,
      createdAt: expect.any(Timestamp),
    });
    // This includes createdAt, so both documents must have received the same server time.
    expect(history.data).toEqual(current.data);
  });

  test('a failed batch leaves the previous announcement live and tells the caller', async () => {
    const { admin, user } = await setup();
    const firstId = await publishBroadcast(admin.docs, { ...input, title: 'First' });
    await expect(publishBroadcast(failingHistory(admin), { ...input, title: 'Second' })).rejects.toThrow(
      'History store is down.',
    );
    const current = await user.docs.getDoc('app_config/broadcast_notification');
    // Both publishes here use the real clock and could share a millisecond, and so an id. The
    // title tells them apart in any case.
    expect(current.data?.title).toBe('First');
    expect(current.data?.id).toBe(firstId);
    expect(await user.docs.getCollection('broadcast_history')).toHaveLength(1);
  });

  test('an account that is not the administrator cannot publish or withdraw', async () => {
    const { user } = await setup();
    await expect(publishBroadcast(user.docs, input)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(deactivateBroadcast(user.docs)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await user.docs.getDoc('app_config/broadcast_notification')).exists).toBe(false);
  });

  test('publishing after a withdrawal starts from a fresh document', async () => {
    const { admin, user, tick } = await setup();
    await publishBroadcast(admin.docs, input);
    await deactivateBroadcast(admin.docs);
    tick(1000);
    await publishBroadcast(admin.docs, { ...input, title: 'Again' });
    const current = await user.docs.getDoc('app_config/broadcast_notification');
    expect(current.data?.active).toBe(true);
    // The withdrawal added clearedAt by merging. Publishing sets the whole document without a
    // merge, which is what removes it.
    expect(current.data).not.toHaveProperty('clearedAt');
  });
});

describe('deactivateBroadcast and the live stream', () => {
  test('the stream delivers the state at once, then the publish and the withdrawal', async () => {
    const { admin, user } = await setup();
    const seen: DocSnapshot[] = [];
    const stop = getBroadcastStream(user.docs, (snap) => seen.push(snap));
    // Gives pending deliveries time to arrive before the next write, so each state is seen as its
    // own snapshot.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    await settle();
    const id = await publishBroadcast(admin.docs, input);
    await settle();
    await deactivateBroadcast(admin.docs);
    await settle();
    stop();

    // The ?? replaces only a missing value, so the false of a withdrawn announcement stays
    // distinct from "absent".
    expect(seen.map((s) => s.data?.active ?? 'absent')).toEqual(['absent', true, false]);
    const last = seen.at(-1)!.data!;
    // The withdrawal changes only active and clearedAt, so the last snapshot still carries the
    // published id and title.
    expect(last.id).toBe(id);
    expect(last.title).toBe('New build');
    expect(last.clearedAt).toBeInstanceOf(Timestamp);
  });
});
