/**
 * The importers' fuzz runs: malformed inputs (fuzz-inputs.ts) fed to an importer one case
 * at a time, a checksum of every table, and the checks that a database is still whole,
 * readable and pushable.
 *
 * `npm test` runs a few hundred cases per importer; `npm run fuzz` sets
 * QUENLARK_FUZZ_CASES (10,000) and may set QUENLARK_FUZZ_SEED to replay another run.
 */
import { createHash } from 'node:crypto';
import { checkWriteData } from '../cloud/document-values.ts';
import type { DatabaseService } from '../db/database-service.ts';
import type { SqlValue } from '../sql/sql-connection.ts';
import { Rng } from './fuzz-inputs.ts';

export * from './fuzz-inputs.ts';

/** How many cases each importer gets: the run's setting, or the unit tests' default. */
export function fuzzCaseCount(unitDefault: number): number {
  const wanted = Number(process.env.QUENLARK_FUZZ_CASES);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : unitDefault;
}

/** The first seed of the run; case i uses seed + i. */
export function fuzzSeed(): number {
  const seed = Number(process.env.QUENLARK_FUZZ_SEED);
  return Number.isInteger(seed) ? seed : 20_250_305;
}

// The database before and after

/** Every table of the file (the sync's own tables too), with a checksum of its rows. */
export async function tableChecksums(db: DatabaseService): Promise<Record<string, string>> {
  const driver = await db.database;
  const tables = await driver.all(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const sums: Record<string, string> = {};
  for (const { name } of tables) {
    const rows = await driver.all(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    const hash = createHash('sha256');
    for (const row of rows) hash.update(JSON.stringify(Object.entries(row), replacer)).update('\n');
    sums[String(name)] = `${rows.length}:${hash.digest('hex').slice(0, 16)}`;
  }
  const [version] = await driver.all('PRAGMA user_version');
  sums['(user_version)'] = String(version?.user_version);
  return sums;
}

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) return `bytes:${Buffer.from(value).toString('hex')}`;
  if (typeof value === 'number' && !Number.isFinite(value)) return `num:${value}`;
  return value as SqlValue;
}

/**
 * What a successful import must leave: every screen's read works (no row the app cannot
 * read) and every record could go to the cloud copy as it is.
 */
export async function checkReadableAndPushable(db: DatabaseService): Promise<void> {
  const groups: { toMap(): Record<string, unknown> }[][] = await Promise.all([
    db.getClients(),
    db.getInvoices(),
    db.getQuotations(),
    db.getServices(),
    db.getInventory(),
    db.getStaff(),
    db.getAllAttendance(),
    db.getSalarySlips(),
    db.getAccountingTxs(),
  ]);
  for (const records of groups) {
    for (const record of records) {
      const map = record.toMap();
      checkWriteData(map);
      // The id names the record's cloud document: a push sends only whole numbers it can name.
      if (!Number.isSafeInteger(map.id)) throw new Error(`a record has the id ${String(map.id)}`);
    }
  }
  checkWriteData(await db.getStoredSettings());
  await db.getDashboardStats();
}

/** Fails a case that does not finish in time (a hang), naming it. */
export async function withinTime<T>(label: string, ms: number, work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A short, printable account of an input, for a failure message. */
export function preview(input: unknown): string {
  const text =
    input instanceof Uint8Array
      ? `${input.length} bytes: ${Buffer.from(input.slice(0, 80)).toString('hex')}`
      : typeof input === 'string'
        ? JSON.stringify(input.slice(0, 200))
        : JSON.stringify(input)?.slice(0, 200);
  return text ?? String(input);
}

/** A database for the cases, closed when a case is done with it (the engine's memory is finite). */
export interface FuzzDatabase {
  db: DatabaseService;
  hook: { calls: number };
  driver: { close(): Promise<void> };
}

/** What one importer's fuzz run needs: a fresh database per case, an input, the import. */
export interface ImporterFuzz<I> {
  name: string;
  cases: number;
  /** A database holding the business the importer writes into (the same for every case). */
  database: () => Promise<FuzzDatabase>;
  input: (rng: Rng, index: number) => I | Promise<I>;
  run: (db: DatabaseService, input: I) => Promise<unknown>;
  /** Extra checks of a successful import (besides readable and pushable). */
  accepted?: (db: DatabaseService, input: I, result: unknown) => Promise<void>;
  /** Why this case must be refused, or null when the importer may take it. */
  mustRefuse?: (input: I) => string | null;
  /** Most calls of the change hook a successful import may make (1 unless told). */
  maxHookCalls?: number;
}

export interface FuzzTally {
  refused: number;
  accepted: number;
  /** The distinct refusal messages (their first 80 characters), to look at. */
  messages: Set<string>;
}

/** JavaScript's own failures: a reader that fails with one of these met something it did not expect. */
function isCrash(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error.message.trim() === ''
  );
}

/**
 * Runs every case: an import either fails with a clear error (an Error with a sentence,
 * not one of JavaScript's own) and leaves every table as it was and the change hook
 * uncalled, or succeeds and leaves a database the app can read and push whole. A case
 * that does neither throws, naming its seed and its input.
 */
export async function runImporterFuzz<I>(fuzz: ImporterFuzz<I>): Promise<FuzzTally> {
  const tally: FuzzTally = { refused: 0, accepted: 0, messages: new Set() };
  const seed = fuzzSeed();
  // A database that refused its case is as it was, so the next case may use it again.
  let fresh: FuzzDatabase | null = null;
  let before: Record<string, string> = {};
  try {
    for (let i = 0; i < fuzz.cases; i++) await runCase(i);
  } finally {
    await (fresh as FuzzDatabase | null)?.driver.close();
  }
  return tally;

  async function runCase(i: number): Promise<void> {
    const rng = new Rng(seed + i);
    const input = await fuzz.input(rng, i);
    const label = `${fuzz.name} case ${i} (QUENLARK_FUZZ_SEED=${seed + i}, QUENLARK_FUZZ_CASES=1)`;
    if (!fresh) {
      fresh = await fuzz.database();
      before = await tableChecksums(fresh.db);
    }
    const { db, hook } = fresh;
    hook.calls = 0;
    let result: unknown;
    let failure: unknown = null;
    try {
      result = await withinTime(label, 10_000, () => fuzz.run(db, input));
    } catch (error) {
      failure = error;
    }
    try {
      if (failure !== null) {
        if ((failure as Error).message?.includes('no answer within')) throw failure;
        if (isCrash(failure)) throw new Error(`crashed: ${String((failure as Error)?.stack ?? failure)}`);
        const after = await tableChecksums(db);
        if (JSON.stringify(after) !== JSON.stringify(before)) {
          throw new Error(`refused with "${(failure as Error).message}" but changed the database`);
        }
        if (hook.calls !== 0) throw new Error(`refused but called the change hook ${hook.calls} times`);
        tally.refused++;
        tally.messages.add((failure as Error).message.slice(0, 80));
      } else {
        const reason = fuzz.mustRefuse?.(input) ?? null;
        if (reason !== null) throw new Error(`accepted a case it must refuse: ${reason}`);
        await checkReadableAndPushable(db);
        if (hook.calls > (fuzz.maxHookCalls ?? 1))
          throw new Error(`called the change hook ${hook.calls} times`);
        await fuzz.accepted?.(db, input, result);
        tally.accepted++;
        await fresh.driver.close();
        fresh = null;
      }
    } catch (error) {
      throw new Error(`${label}: ${(error as Error).message}\ninput: ${preview(input)}`, { cause: error });
    }
  }
}

/** A test's time limit for `cases` cases: generous, so that only a hang reaches it. */
export function fuzzTimeout(cases: number): number {
  return 60_000 + cases * 100;
}
