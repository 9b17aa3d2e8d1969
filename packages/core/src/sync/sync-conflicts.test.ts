// What each device ends with when devices of one account disagree: deletions against
// edits made offline, a stale device's whole-business actions, imports, restores and a
// record the cloud will never take.
import { describe, expect, it } from 'vitest';
import { BackupService } from '../backup/backup-service.ts';
import { importJsonBackup } from '../backup/json-backup.ts';
import { type MemoryCloud, MemoryCloudPort } from '../cloud/memory-cloud-port.ts';
import { Client } from '../records/client.ts';
import { OtherAccountBackupError } from '../sql/sql-driver.ts';
import { aClient } from '../testing/builders.ts';
import { sampleBusinessBytes } from '../testing/sample-business.ts';
import { liveAndTombstoned, type SimDevice, settleAll, simDevice } from './convergence.fixture.ts';
import { type Device, devices, PASSWORD, quiet } from './sync-devices.fixture.ts';
import { SyncOfflineError, SyncRefusedError } from './sync-status.ts';

/**
 * `devices` builds and signs in the devices but starts no sync, so each is started here and then
 * left to settle. Without the `quiet`, work begun by `start` could still be running when a test
 * takes its first counts or goes offline.
 */
async function started(count: number) {
  const made = await devices(count);
  for (const device of made.devices) await device.sync.start(device.uid);
  await quiet(made.devices);
  return made;
}

/** One more device of the same account, signed in now on a new browser. */
async function newDevice(cloud: MemoryCloud, like: Device): Promise<SimDevice> {
  // `like` must be signed in, since its email is what ties the new browser to the same account;
  // `create: false` then signs in to that account instead of making one.
  const email = like.port.auth.currentUser()!.email!;
  const device = await simDevice(
    'new',
    new MemoryCloudPort(cloud),
    { email, password: PASSWORD, create: false },
    1_790_000_000_000,
  );
  await settleAll([device]);
  return device;
}

/**
 * Sorted because devices may hold the same clients in a different row order. Expected lists in the
 * tests must therefore be written in sorted order too.
 */
const names = async (device: { db: Device['db'] }) =>
  (await device.db.getClients()).map((client) => client.name).sort();

/**
 * The whole row is copied and just the name replaced, so the other fields survive the update. The
 * id must exist on this device: a missing client makes `toMap` throw.
 */
async function rename(device: Device, id: number, name: string): Promise<void> {
  const client = (await device.db.getClients()).find((c) => c.id === id)!;
  await device.db.updateClient(Client.fromMap({ ...client.toMap(), name }));
}

/**
 * Reads through the bare port, not the device's counting wrapper, so looking at the cloud neither
 * raises `docs.reads` nor uses up a read allowed before a simulated drop.
 */
async function cloudDoc(device: Device, path: string) {
  return device.port.docs.getDoc(`businesses/${device.uid}/${path}`);
}

describe('a deletion against an edit made offline', () => {
  it('stays deleted on every device, a new one included, and the cloud never holds both', async () => {
    const { cloud, devices: list } = await started(3);
    const [a, b, c] = list as [Device, Device, Device];
    const zed = await a.db.insertClient(aClient({ name: 'Zed Enterprises' }));
    await quiet(list);
    expect(await names(b)).toEqual(['Zed Enterprises']);

    // B goes offline before its rename, so the edit waits locally while A's deletion reaches the
    // cloud. C's insert then moves the cloud on once more, leaving B both a deletion and a new
    // record to catch up with.
    b.sync.setOnline(false);
    await rename(b, zed, 'Zed Enterprises (edited)');
    await a.db.deleteClient(zed);
    await quiet(list);
    await c.db.insertClient(aClient({ name: 'Another Client' }));
    await quiet(list);
    b.sync.setOnline(true);
    await quiet(list, 16);

    for (const device of list) expect(await names(device)).toEqual(['Another Client']);
    expect((await cloudDoc(a, `clients/${zed}`)).exists).toBe(false);
    expect(await liveAndTombstoned(a.port, a.uid)).toEqual([]);
    // The losing edit has to leave B's queue as well. If it stayed pending, a later push could
    // write the deleted client back.
    expect(await b.db.getPendingChanges()).toEqual([]);

    // A device with no local history sees just what the cloud holds, so a client left there by
    // mistake would show up here even if the three older devices agreed.
    expect(await names(await newDevice(cloud, a))).toEqual(['Another Client']);
  });
});

describe('a stale device', () => {
  it('"Sync to Cloud" offline says so, marks nothing, and never overwrites a newer edit once back', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    const kapoor = await b.db.insertClient(aClient({ name: 'Kapoor Clinic' }));
    await b.db.insertClient(aClient({ name: 'Other' }));
    await quiet(list);

    a.sync.setOnline(false);
    await rename(b, kapoor, 'Kapoor Clinic, Andheri');
    await quiet(list);
    // The promise is kept so that both expectations look at one refusal; calling the method twice
    // would test two separate attempts.
    const offline = a.sync.pushLocalDataToCloud();
    await expect(offline).rejects.toBeInstanceOf(SyncOfflineError);
    await expect(offline).rejects.toThrow('You are offline.');
    // A still holds the old name 'Kapoor Clinic'. Had the refused action queued its rows, going
    // online would send that name over B's rename.
    expect(await a.db.getPendingChanges()).toEqual([]);

    a.sync.setOnline(true);
    await a.sync.pushLocalDataToCloud();
    await quiet(list);
    for (const device of list) expect(await names(device)).toEqual(['Kapoor Clinic, Andheri', 'Other']);
    expect((await cloudDoc(a, `clients/${kapoor}`)).data).toMatchObject({ name: 'Kapoor Clinic, Andheri' });
  });

  it('a one-row JSON import pushes only that row; a record it holds comes back even where it was deleted', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    const kapoor = await b.db.insertClient(aClient({ name: 'Kapoor Clinic' }));
    const gone = await b.db.insertClient(aClient({ name: 'Gone Traders' }));
    await quiet(list);
    // Taken from A while the client still exists, with its id, so the later import addresses the
    // same record and not a new one.
    const goneRow = (await a.db.getClients()).find((c) => c.id === gone)!.toMap();

    a.sync.setOnline(false);
    await rename(b, kapoor, 'Kapoor Clinic, Andheri');
    await b.db.deleteClient(gone);
    await quiet(list);
    const count = await importJsonBackup(
      a.db,
      JSON.stringify({ clients: [{ ...goneRow, name: 'Gone Traders' }] }),
    );
    expect(count).toBe(1);
    // The queue holds the imported id alone. A's copy of the other client is out of date by now,
    // and queueing it too would undo B's rename.
    expect((await a.db.getPendingChanges()).map((change) => change.docId)).toEqual([String(gone)]);
    a.sync.setOnline(true);
    await quiet(list, 16);

    for (const device of list)
      expect(await names(device)).toEqual(['Gone Traders', 'Kapoor Clinic, Andheri']);
    // Tombstones are keyed by collection and id, as in `clients_<id>`. The one B's deletion left
    // has to go when the record returns, or the cloud would call the same client both live and
    // deleted.
    expect((await cloudDoc(a, `deleted_tombstones/clients_${gone}`)).exists).toBe(false);
    expect(await liveAndTombstoned(a.port, a.uid)).toEqual([]);
  });

  it('an import brings back a record deleted here whose deletion had not gone yet', async () => {
    const { devices: list } = await started(2);
    const [a] = list as [Device, Device];
    const id = await a.db.insertClient(aClient({ name: 'Deleted offline' }));
    await quiet(list);
    const row = (await a.db.getClients()).find((c) => c.id === id)!.toMap();
    a.sync.setOnline(false);
    await a.db.deleteClient(id);
    // The row carries the id just deleted, so the import has to cancel the waiting deletion as
    // well as store the row; otherwise the deletion would go out later and take the client away
    // again.
    await importJsonBackup(a.db, JSON.stringify({ clients: [row] }));
    a.sync.setOnline(true);
    await quiet(list, 16);
    for (const device of list) expect(await names(device)).toEqual(['Deleted offline']);
    expect(await a.db.getDeletedRecords()).toEqual([]);
  });

  it('a file that never recorded its changes sends only what the cloud lacks', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    const shared = await a.db.insertClient(aClient({ name: 'Shared' }));
    await quiet(list);
    await rename(a, shared, 'Shared, newer');
    await quiet(list);
    // B's copy is stale and unrecorded, as an upgraded file's is; it also holds a record of its own.
    b.sync.stop();
    // The fixture's hook schedules a push after a write. It stays null for the rest of the test,
    // so what B sends comes from `start` and not from these edits.
    b.db.onDataChanged = null;
    await rename(b, shared, 'Shared, stale');
    const own = await b.db.insertClient(aClient({ name: 'Only on B' }));
    // The two writes above recorded themselves as pending. Clearing them leaves B different from
    // the cloud with no list saying where, which is why the reconcile state is set before the
    // start.
    await b.db.clearPendingChanges(await b.db.getPendingChanges());
    await b.db.setSyncState('reconcile', '1');
    await b.sync.start(b.uid);
    await quiet(list, 16);

    for (const device of list) expect(await names(device)).toEqual(['Only on B', 'Shared, newer']);
    expect((await cloudDoc(a, `clients/${own}`)).exists).toBe(true);
  });
});

describe('a .db restore', () => {
  it('makes the backup the business on every device and reads the cloud afresh', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    const kept = await a.db.insertClient(aClient({ name: 'Kept' }));
    const deleted = await a.db.insertClient(aClient({ name: 'Deleted later' }));
    await quiet(list);
    const backup = await a.db.exportDatabaseBytes();

    // One edit, one deletion and one addition after the backup: the restore has to undo each kind,
    // on B as well as on A.
    await rename(b, kept, 'Kept, edited after the backup');
    await b.db.deleteClient(deleted);
    const added = await b.db.insertClient(aClient({ name: 'Added after the backup' }));
    await quiet(list);
    expect(await names(a)).toEqual(['Added after the backup', 'Kept, edited after the backup']);

    await a.db.importDatabaseBytes(backup);
    // Cursors describe what was already read into the replaced database. Kept, they would let the
    // next pull skip changes the restored file has never seen.
    expect(await a.db.getSyncState('pullCursors')).toBeNull();
    a.sync.schedulePush();
    await quiet(list, 16);

    for (const device of list) expect(await names(device)).toEqual(['Deleted later', 'Kept']);
    expect((await cloudDoc(a, `clients/${added}`)).exists).toBe(false);
    // B still holds the added client, so removing the cloud document is not enough; the tombstone
    // is the record of its deletion.
    expect((await cloudDoc(a, `deleted_tombstones/clients_${added}`)).exists).toBe(true);
    expect(await liveAndTombstoned(a.port, a.uid)).toEqual([]);
    expect(await a.db.getSyncState('restore')).toBeNull();
    expect(await a.db.getSyncState('pullCursors')).not.toBeNull();
  });

  it('offline, it waits: nothing of the cloud is merged in before the restore has gone', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    await a.db.insertClient(aClient({ name: 'In the backup' }));
    await quiet(list);
    const backup = await a.db.exportDatabaseBytes();
    await b.db.insertClient(aClient({ name: 'Not in the backup' }));
    await quiet(list);

    a.sync.setOnline(false);
    await a.db.importDatabaseBytes(backup);
    // Whether the offline pull rejects or simply returns does not matter here; what counts is that
    // the database is unchanged afterwards.
    await a.sync.pullChanges().catch(() => undefined);
    expect(await names(a)).toEqual(['In the backup']);
    a.sync.setOnline(true);
    await quiet(list, 16);
    for (const device of list) expect(await names(device)).toEqual(['In the backup']);
  });
});

describe("another account's backup", () => {
  // A folder with one listed file: `read` gives the same bytes whatever name is asked for, and
  // `write` discards its input.
  const folder = (bytes: Uint8Array) => ({
    write: async () => {},
    read: async () => bytes,
    list: async () => ['quenlark_backup_20250101_1010.db'],
    stat: async () => ({ modified: new Date(0), bytes: bytes.length }),
  });
  const backups = (device: Device, bytes: Uint8Array) =>
    new BackupService({
      database: () => device.db,
      folder: folder(bytes),
      account: () => {
        const user = device.port.auth.currentUser();
        return user ? { uid: user.uid, email: user.email } : null;
      },
    });

  it('is named and changes nothing until the user confirms; its own and unstamped files restore at once', async () => {
    // Each `started` call makes its own cloud and a new email, so these are two unrelated accounts
    // and nothing can sync between them.
    const mine = (await started(1)).devices[0]!;
    const theirs = (await started(1)).devices[0]!;
    await theirs.db.insertClient(aClient({ name: 'Their client' }));
    await mine.db.insertClient(aClient({ name: 'My client' }));
    await quiet([mine, theirs]);
    const theirFile = await theirs.db.exportDatabaseBytes();
    const email = theirs.port.auth.currentUser()!.email;

    const refusal = backups(mine, theirFile).restoreBackup('quenlark_backup_20250101_1010.db');
    await expect(refusal).rejects.toBeInstanceOf(OtherAccountBackupError);
    await expect(refusal).rejects.toThrow(`This backup was made by another account (${email}).`);
    expect(OtherAccountBackupError.emailOf(await refusal.catch((e) => e))).toBe(email);
    expect(await names(mine)).toEqual(['My client']);

    await backups(mine, theirFile).restoreFromFile(theirFile, { otherAccountConfirmed: true });
    // The restore replaces the business and does not merge it: 'My client' is gone.
    expect(await names(mine)).toEqual(['Their client']);
    // Stamped as this account's now: its own backup restores without a question.
    const ownFile = await mine.db.exportDatabaseBytes();
    await backups(mine, ownFile).restoreFromFile(ownFile);
    const unstamped = await sampleBusinessBytes(300);
    // No confirmation is passed, so a question about the account would reject and fail the test;
    // finishing is the check.
    await backups(mine, unstamped).restoreFromFile(unstamped);
  });
});

describe('what the status says', () => {
  it('offline with the changes waiting, then idle with none once they are sent', async () => {
    const { devices: list } = await started(1);
    const [a] = list as [Device];
    a.sync.setOnline(false);
    await a.db.insertClient(aClient({ name: 'One' }));
    const two = await a.db.insertClient(aClient({ name: 'Two' }));
    await a.db.deleteClient(two);
    await quiet(list);
    // Three writes, three waiting: the insert of 'One', the insert of 'Two' and its deletion.
    // Deleting a client that was never sent does not cancel its insert in the count.
    expect(a.sync.status).toEqual({ phase: { kind: 'offline' }, waiting: 3 });
    a.sync.setOnline(true);
    await quiet(list);
    expect(a.sync.status).toEqual({ phase: { kind: 'idle' }, waiting: 0 });
  });

  it('a lone device reads nothing after its own pushes (it knows its own echo)', async () => {
    const { devices: list } = await started(1);
    const [a] = list as [Device];
    const reads = a.docs.reads;
    for (let i = 0; i < 3; i++) {
      await a.db.insertClient(aClient({ name: `Client ${i}` }));
      await quiet(list);
    }
    // Guards the next check: with no commits at all, an unchanged read count would prove nothing.
    // That count covers documents, collections and changes fetched, not what live streams deliver.
    expect(a.docs.commits.length).toBeGreaterThan(0);
    expect(a.docs.reads).toBe(reads);
  });

  it('names a record the cloud refuses for good, sends the others and does not try it again until it changes', async () => {
    const { devices: list } = await started(2);
    const [a, b] = list as [Device, Device];
    // 13 × 1024 × 1024 is 13,631,488 characters, so the address alone makes each of the two
    // records over 13 MB.
    const huge = 'x'.repeat(13 * 1024 * 1024);
    const first = await a.db.insertClient(aClient({ name: 'Huge', address: huge }));
    const second = await a.db.insertClient(aClient({ name: 'Huge too', address: huge }));
    await a.db.insertClient(aClient({ name: 'Small' }));
    await quiet(list);
    expect(a.sync.status.phase).toMatchObject({
      kind: 'refused',
      record: { collection: 'clients', docId: String(first) },
    });
    expect(await names(b)).toEqual(['Small']);
    await expect(a.sync.pushLocalDataToCloud()).rejects.toBeInstanceOf(SyncRefusedError);

    // The wrapper counts a commit before handing it to the cloud, so a repeated attempt at a
    // refused record would raise this number even if it failed again.
    const commits = a.docs.commits.length;
    await quiet(list, 12);
    await a.db.insertClient(aClient({ name: 'Later' }));
    await quiet(list);
    // Only the new record went: neither refused one was sent again.
    expect(a.docs.commits.length).toBe(commits + 1);

    // Changing the row is what makes a refused record eligible again; the id and the other fields
    // stay as they were.
    const shrink = async (id: number) => {
      const client = (await a.db.getClients()).find((c) => c.id === id)!;
      await a.db.updateClient(Client.fromMap({ ...client.toMap(), address: 'Pune' }));
      await quiet(list);
    };
    await shrink(first);
    // The status names one refused record at a time: with the first accepted, the second takes its
    // place, and idle returns when neither is left.
    expect(a.sync.status.phase).toMatchObject({ kind: 'refused', record: { docId: String(second) } });
    await shrink(second);
    expect(a.sync.status).toEqual({ phase: { kind: 'idle' }, waiting: 0 });
    expect(await names(b)).toEqual(['Huge', 'Huge too', 'Later', 'Small']);
  });
});
