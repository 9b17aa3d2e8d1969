/*
 * Tests the page's SQLite driver and the worker's request host against each other, with no real
 * worker and an in-memory database behind them. A request made on the driver is cloned, handed to
 * the host on a later timer turn, run there, and its answer comes back the same way to settle the
 * caller's promise. Tests reach into the fake worker to raise errors or to read what it recorded.
 * The last group drives the host alone with hand-written requests, since the driver always sends
 * an `open` first and so cannot show what happens without one.
 */
import type { SqlDriver } from '@quenlark/core/sql';
import { createMemoryDriver } from '@quenlark/core/sql/node';
import { describe, expect, it, vi } from 'vitest';
import { createWorkerHost } from './worker-host.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';
import { type WorkerEventLike, type WorkerLike, WorkerSqlDriver } from './worker-sql-driver.ts';

type Listener = (event: WorkerEventLike) => void;

/** Runs the worker host in this thread; messages are cloned and delivered asynchronously, as in a browser. */
class InThreadWorker implements WorkerLike {
  private readonly listeners = new Map<string, Listener[]>();
  readonly host: (request: WorkerRequest) => void;
  terminated = false;

  /**
   * Gains an entry when the host creates a driver, not for each `open` request, so a repeated
   * `open` adds nothing.
   */
  readonly opened: string[] = [];
  released = 0;

  constructor(createDriver: () => Promise<SqlDriver>) {
    this.host = createWorkerHost({
      createDriver: (file) => {
        this.opened.push(file);
        return createDriver();
      },
      release: () => {
        this.released += 1;
      },
      // Leaves out the transfer list the host passes along: the clone copies the bytes, so
      // exported buffers are not detached here.
      post: (response: WorkerResponse) => {
        const data = structuredClone(response);
        setTimeout(() => this.emit('message', { data }), 0);
      },
    });
  }

  /**
   * Cloning happens before the timer, so a value that cannot be cloned throws to the sender at
   * once, and later changes to the message do not reach the host.
   */
  postMessage(message: WorkerRequest): void {
    const data = structuredClone(message);
    setTimeout(() => this.host(data), 0);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Calls the listeners synchronously, so a test that emits `error` sees its effect before the
   * next statement runs.
   */
  emit(type: string, event: WorkerEventLike): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const FILE = '/accounts/u1/quenlark_billing.db';

function setup() {
  let worker: InThreadWorker | null = null;
  const driver = new WorkerSqlDriver(() => {
    worker = new InThreadWorker(() => createMemoryDriver());
    return worker;
  }, FILE);
  // The driver creates its worker on the first request, so `worker()` gives null until a test has
  // sent one.
  return { driver, worker: () => worker! };
}

describe('WorkerSqlDriver over the worker host', () => {
  it('opens the schema and answers requests sent before the database is ready, in order', async () => {
    // The first `run` makes the driver send `open` as id 1 ahead of it; the writes then take ids 2
    // to 4 and the read below takes 5.
    const { driver } = setup();
    // Nothing awaited in between: the host must queue these behind the opening.
    const writes = ['a', 'b', 'c'].map((key, index) =>
      driver.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, String(index)]),
    );
    const read = driver.all('SELECT key, value FROM settings ORDER BY key');
    await Promise.all(writes);
    expect(await read).toEqual([
      { key: 'a', value: '0' },
      { key: 'b', value: '1' },
      { key: 'c', value: '2' },
    ]);
    const [version] = await driver.all('PRAGMA user_version');
    expect(version).toEqual({ user_version: 12 });
  });

  it('runs a batch in one transaction: a failing statement leaves nothing behind', async () => {
    const { driver } = setup();
    await driver.open();
    // The first statement is valid by itself, so the empty table at the end shows that it was
    // rolled back.
    const failing = driver.batch([
      { sql: 'INSERT INTO settings (key, value) VALUES (?, ?)', params: ['kept?', 'no'] },
      { sql: 'INSERT INTO no_such_table VALUES (1)' },
    ]);
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await driver.all('SELECT * FROM settings')).toEqual([]);
  });

  it('brings failures back as errors with their message and where they happened', async () => {
    const { driver } = setup();
    const error = await driver.all('SELECT * FROM missing_table').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/no such table: missing_table/);
    expect((error as Error).stack).toContain('in SQLite worker (all: SELECT * FROM missing_table)');
  });

  it('exports the file and imports it back', async () => {
    const { driver } = setup();
    await driver.run("INSERT INTO settings (key, value) VALUES ('businessName', 'Lark Traders')");
    const bytes = await driver.exportBytes();
    // Changes the row after the export, so the old value can only return through the import.
    await driver.run("UPDATE settings SET value = 'Changed' WHERE key = 'businessName'");
    await driver.importBytes(bytes);
    expect(await driver.all('SELECT value FROM settings')).toEqual([{ value: 'Lark Traders' }]);
  });

  it.each([
    ['text that is not a database', new TextEncoder().encode('name,mobile\nAsha,98765\n'.repeat(40))],
    [
      'a SQLite header followed by garbage',
      (() => {
        // The 16 header bytes look right but the rest of the 4096 is filler, so a check of the
        // header alone would let this through.
        const bytes = new Uint8Array(4096).fill(0xab);
        bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
        return bytes;
      })(),
    ],
  ])('refuses %s and keeps the current database', async (_name, bytes) => {
    const { driver } = setup();
    await driver.run("INSERT INTO settings (key, value) VALUES ('businessName', 'Lark Traders')");
    await expect(driver.importBytes(bytes)).rejects.toThrow(/not a SQLite database|not a usable database/);
    expect(await driver.all('SELECT value FROM settings')).toEqual([{ value: 'Lark Traders' }]);
  });

  it('fails every waiting and later request once the worker itself dies', async () => {
    const { driver, worker } = setup();
    await driver.open();
    // Not awaited: the error is emitted before the timer hands this request to the host, so it is
    // certainly still waiting.
    const pending = driver.all('SELECT 1 AS one');
    worker().emit('error', { data: null, message: 'out of memory' });
    await expect(pending).rejects.toThrow('The database worker stopped: out of memory');
    // Sent after the failure: the driver keeps the first error and rejects with it without posting
    // anything.
    await expect(driver.all('SELECT 1')).rejects.toThrow('The database worker stopped: out of memory');
  });

  it('closes the database, lets go of the files and stops the worker', async () => {
    const { driver, worker } = setup();
    await driver.open();
    await driver.close();
    expect(worker().released).toBe(1);
    expect(worker().terminated).toBe(true);
  });

  it("names its account's file to the worker first, whatever request comes first", async () => {
    const { driver, worker } = setup();
    await driver.all('SELECT 1');
    await driver.open();
    // Two `open` requests reach the host, the automatic one before `all` and the explicit one, yet
    // the driver is created once.
    expect(worker().opened).toEqual([FILE]);
    expect(driver.location()).toMatch(/^\/accounts\/u1\/quenlark_billing\.db \(browser storage of /);
  });
});

describe('worker host', () => {
  const answers = () => {
    const posted: WorkerResponse[] = [];
    const host = createWorkerHost({
      createDriver: () => createMemoryDriver(),
      post: (response) => posted.push(response),
    });
    // Each request needs its own id within one `ask`, because a reused id would find the earlier
    // answer.
    const ask = async (request: WorkerRequest) => {
      host(request);
      await vi.waitFor(() => expect(posted.find((r) => r.id === request.id)).toBeDefined());
      return posted.find((r) => r.id === request.id)!;
    };
    return ask;
  };

  it('refuses requests before a file is opened, and a second file in the same worker', async () => {
    const ask = answers();
    const early = await ask({ id: 1, kind: 'all', sql: 'SELECT 1', params: [] });
    expect(early.ok ? null : early.error.message).toBe('No database file has been opened in this worker.');
    expect((await ask({ id: 2, kind: 'open', file: FILE })).ok).toBe(true);
    const other = await ask({ id: 3, kind: 'open', file: '/accounts/u2/quenlark_billing.db' });
    expect(other.ok ? null : other.error.message).toMatch(/serves one database file/);
    // The refused request left the host's file name unchanged, so opening the first file again
    // still succeeds.
    expect((await ask({ id: 4, kind: 'open', file: FILE })).ok).toBe(true);
  });
});
