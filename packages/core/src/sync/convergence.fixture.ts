/**
 * The convergence property, for any cloud: several devices of one account make a seeded
 * random run of edits, deletions, offline periods, JSON imports and .db restores; once all
 * are online and quiet, every device and a newly signed-in one hold the same business, and
 * the cloud holds no record both live and tombstoned. Run over the in-memory cloud and the
 * real server.
 */
import { expect } from 'vitest';
import type { CloudPort } from '../cloud/cloud-port.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { BACKUP_TABLES } from '../db/table-registry.ts';
import { Client } from '../records/client.ts';
import { aClient, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { Rng } from '../testing/fuzz-inputs.ts';
import { businessPath, RECORD_COLLECTIONS, TOMBSTONES } from './cloud-layout.ts';
import { CloudSyncService } from './cloud-sync-service.ts';

export interface SimDevice {
  name: string;
  db: DatabaseService;
  sync: CloudSyncService;
  port: CloudPort;
  logs: string[];
}

/** A device of the account: its own database and clock, signed in on its own port, listening. */
export async function simDevice(
  name: string,
  port: CloudPort,
  account: { email: string; password: string; create: boolean },
  clockStart: number,
): Promise<SimDevice> {
  let time = clockStart;
  const now = () => (time += 1);
  const { db } = await freshDatabase({ now });
  const user = account.create
    ? await port.auth.signUp(account.email, account.password)
    : await port.auth.signIn(account.email, account.password);
  const logs: string[] = [];
  const sync = new CloudSyncService({
    cloud: port,
    database: () => db,
    now,
    log: (line) => logs.push(line),
    retryDelays: { firstMs: 5, maxMs: 20 },
  });
  await sync.start(user.uid);
  return { name, db, sync, port, logs };
}

/** Lets every device's lane, listener and retry run until nothing moves any more. */
export async function settleAll(list: readonly SimDevice[], rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    for (const device of list) await device.sync.settle();
  }
}

/** The business as a device holds it: every backup table and the services list, rows sorted. */
export async function businessOf(db: DatabaseService): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const table of BACKUP_TABLES) {
    if (table === 'settings') continue;
    tables[table] = (await db.getTableRows(table)).map((row) => JSON.stringify(row)).sort();
  }
  return tables;
}

/** The records the cloud holds both as a document and as a tombstone: there must be none. */
export async function liveAndTombstoned(port: CloudPort, uid: string): Promise<string[]> {
  const biz = businessPath(uid);
  const tombstones = new Set((await port.docs.getCollection(`${biz}/${TOMBSTONES}`)).map((doc) => doc.id));
  const both: string[] = [];
  for (const { collection } of RECORD_COLLECTIONS) {
    for (const doc of await port.docs.getCollection(`${biz}/${collection}`)) {
      if (tombstones.has(`${collection}_${doc.id}`)) both.push(`${collection}/${doc.id}`);
    }
  }
  return both;
}

export interface ConvergenceRun {
  seed: number;
  steps: number;
  devices: number;
  /** A new port of the same cloud (signed out). */
  newPort: () => CloudPort;
  email: string;
  password: string;
  /** Lets a step's pushes and pulls land; the server needs more rounds than memory. */
  settleRounds?: number;
  /** How long the devices may take to agree once all are online (a busy machine needs room). */
  patienceMs?: number;
}

/** Runs the property once; fails naming the seed. */
export async function checkConvergence(run: ConvergenceRun): Promise<void> {
  const rng = new Rng(run.seed);
  const list: SimDevice[] = [];
  for (let i = 0; i < run.devices; i++) {
    list.push(
      await simDevice(
        String.fromCharCode(65 + i),
        run.newPort(),
        { email: run.email, password: run.password, create: i === 0 },
        1_750_000_000_000 + i * 10_000_000,
      ),
    );
  }
  const online = list.map(() => true);
  const snapshots: Uint8Array[] = [];
  const trail: string[] = [];
  const rounds = run.settleRounds ?? 3;

  for (let step = 0; step < run.steps; step++) {
    const i = rng.int(list.length);
    const device = list[i]!;
    const clients = await device.db.getClients();
    const roll = rng.int(100);
    if (roll < 20 || clients.length === 0) {
      await device.db.insertClient(aClient({ name: `${device.name}${step}` }));
      trail.push(`${device.name} adds a client`);
    } else if (roll < 50) {
      const client = rng.pick(clients);
      await device.db.updateClient(
        Client.fromMap({ ...client.toMap(), name: `${client.name}+${device.name}${step}` }),
      );
      trail.push(`${device.name} edits ${client.id}`);
    } else if (roll < 65) {
      const client = rng.pick(clients);
      await device.db.deleteClient(client.id!);
      trail.push(`${device.name} deletes ${client.id}`);
    } else if (roll < 72) {
      await device.db.insertInvoice(anInvoice({ invoiceNumber: `${device.name}-${step}` }));
      trail.push(`${device.name} adds an invoice`);
    } else if (roll < 88) {
      online[i] = !online[i];
      device.sync.setOnline(online[i]!);
      trail.push(`${device.name} goes ${online[i] ? 'online' : 'offline'}`);
    } else if (roll < 93) {
      snapshots.push(await device.db.exportDatabaseBytes());
      trail.push(`${device.name} saves a .db backup`);
    } else if (roll < 97 && snapshots.length > 0) {
      await device.db.importDatabaseBytes(rng.pick(snapshots));
      device.sync.schedulePush();
      trail.push(`${device.name} restores a .db backup`);
    } else {
      const client = clients.length > 0 ? rng.pick(clients) : null;
      const rows = client ? [{ ...client.toMap(), id: client.id, name: `${client.name}*json` }] : [];
      await device.db.importRows([{ table: 'clients', rows: rows as never }]);
      trail.push(`${device.name} imports ${client?.id ?? 'nothing'} from JSON`);
    }
    await settleAll(list, rounds);
  }

  for (const [i, device] of list.entries()) {
    if (!online[i]) device.sync.setOnline(true);
  }
  await settleAll(list, rounds * 4);
  // Every device looks once more, as a pull-to-refresh would.
  for (const device of list) await device.sync.pullChanges();
  await settleAll(list, rounds * 2);

  const first = list[0]!;
  const label = `seed ${run.seed}:\n${trail.join('\n')}`;
  // Before anyone reads the whole copy (which would mend it).
  expect(await liveAndTombstoned(first.port, first.port.auth.currentUser()!.uid), label).toEqual([]);
  const late = await simDevice(
    'new',
    run.newPort(),
    { email: run.email, password: run.password, create: false },
    1_790_000_000_000,
  );
  await settleAll([...list, late], rounds * 2);
  const uid = late.port.auth.currentUser()!.uid;
  // Live updates over a real socket arrive when they arrive: look again until all agree.
  const deadline = Date.now() + (run.patienceMs ?? 2000);
  for (;;) {
    const expected = await businessOf(late.db);
    const states = await Promise.all(list.map((device) => businessOf(device.db)));
    const pending = await Promise.all(list.map((device) => device.db.getPendingChanges()));
    const agree = states.every((state) => JSON.stringify(state) === JSON.stringify(expected));
    if ((agree && pending.every((p) => p.length === 0)) || Date.now() > deadline) {
      for (const [i, device] of list.entries()) {
        expect(states[i], `${device.name} differs from a new device; ${label}`).toEqual(expected);
        expect(pending[i], `${device.name} still has pending changes; ${label}`).toEqual([]);
      }
      break;
    }
    for (const device of [...list, late]) await device.sync.pullChanges().catch(() => undefined);
    await settleAll([...list, late], rounds);
  }
  expect(await liveAndTombstoned(late.port, uid), label).toEqual([]);
  for (const device of [...list, late]) device.sync.stop();
}
