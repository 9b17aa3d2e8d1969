/*
 * Checks row shapes, the statement cache and nested transactions of `SqliteWasmConnection` on the
 * real engine in memory. A new connection with an empty table `t` is made before each test, so ids
 * start at 1 and no rows carry over. The transaction tests read the table back through `names`, in
 * id order, to see which work was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryConnection } from './node-sqlite.ts';
import type { SqliteWasmConnection } from './sqlite-wasm-connection.ts';

let connection: SqliteWasmConnection;
const names = () => connection.all('SELECT name FROM t ORDER BY id').map((row) => row.name);

beforeEach(async () => {
  connection = await openMemoryConnection();
  connection.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, amount REAL)');
});

describe('statements', () => {
  it('returns rows as plain objects with the stored types', () => {
    connection.run('INSERT INTO t (name, amount) VALUES (?, ?)', ['a', 2]);
    const [row] = connection.all('SELECT * FROM t');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(row).toEqual({ id: 1, name: 'a', amount: 2 });
    // With no match the first `step()` is false, and `all` returns its empty array before reading
    // column names.
    expect(connection.all('SELECT * FROM t WHERE id = ?', [99])).toEqual([]);
  });

  it('reports changes and the last row id', () => {
    expect(connection.run('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    connection.run('INSERT INTO t (name) VALUES (?)', ['b']);
    // Without a WHERE clause the update reaches both rows inserted above, hence 2.
    expect(connection.run('UPDATE t SET amount = 1').changes).toBe(2);
  });

  it('keeps a cached statement usable after it failed', () => {
    // The same SQL text finds the same prepared statement, so the second call works only because
    // `run` resets it in `finally` after the failure.
    const insert = 'INSERT INTO t (name) VALUES (?)';
    expect(() => connection.run(insert, [null])).toThrow(/NOT NULL/);
    connection.run(insert, ['ok']);
    expect(names()).toEqual(['ok']);
  });

  it('does not carry parameters from one call to the next', () => {
    connection.run('INSERT INTO t (name, amount) VALUES (?, ?)', ['a', 5]);
    connection.run('INSERT INTO t (name) VALUES (?)', ['b']);
    expect(connection.all('SELECT amount FROM t ORDER BY id').map((r) => r.amount)).toEqual([5, null]);
  });

  it('keeps working past the statement cache size', () => {
    // The number is part of the SQL text, so all 450 texts are distinct. The cache holds 200, so
    // the loop finalises the 250 oldest statements along the way.
    for (let i = 0; i < 450; i++) connection.run(`INSERT INTO t (name) VALUES ('n${i}')`);
    expect(connection.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 450 }]);
  });
});

describe('transaction', () => {
  it('commits when the body returns and rolls back when it throws', () => {
    expect(
      connection.transaction(() => connection.run('INSERT INTO t (name) VALUES (?)', ['a']).changes),
    ).toBe(1);
    expect(() =>
      connection.transaction(() => {
        connection.run('INSERT INTO t (name) VALUES (?)', ['b']);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(names()).toEqual(['a']);
  });

  it('nests as savepoints: an inner failure undoes only the inner work', () => {
    connection.transaction(() => {
      connection.run('INSERT INTO t (name) VALUES (?)', ['outer']);
      // The inner error is caught inside the outer body, which then returns normally and commits.
      // The inner call runs as savepoint `sp1`; it is rolled back and released, so the next nested
      // call can use that name again.
      expect(() =>
        connection.transaction(() => {
          connection.run('INSERT INTO t (name) VALUES (?)', ['inner']);
          throw new Error('inner');
        }),
      ).toThrow('inner');
      connection.transaction(() => connection.run('INSERT INTO t (name) VALUES (?)', ['kept']));
    });
    expect(names()).toEqual(['outer', 'kept']);
  });

  it('an outer failure undoes released savepoints too', () => {
    expect(() =>
      connection.transaction(() => {
        // Releasing a savepoint only merges its work into the enclosing transaction, so the outer
        // ROLLBACK still removes the row.
        connection.transaction(() => connection.run('INSERT INTO t (name) VALUES (?)', ['inner']));
        throw new Error('outer');
      }),
    ).toThrow('outer');
    expect(names()).toEqual([]);
  });

  it('refuses an asynchronous body and rolls its work back', () => {
    expect(() =>
      connection.transaction(() => {
        connection.run('INSERT INTO t (name) VALUES (?)', ['a']);
        // The promise is noticed only after the body has run, so the insert has already happened
        // and must be undone.
        return Promise.resolve();
      }),
    ).toThrow('synchronous');
    expect(names()).toEqual([]);
    // The connection is usable for a new transaction afterwards.
    connection.transaction(() => connection.run('INSERT INTO t (name) VALUES (?)', ['b']));
    // A second transaction can start with BEGIN only if the refused one was ended and the depth
    // went back to 0.
    expect(names()).toEqual(['b']);
  });
});

it('reads and writes the user version', () => {
  // SQLite gives a new database user version 0.
  expect(connection.getUserVersion()).toBe(0);
  connection.setUserVersion(12);
  expect(connection.getUserVersion()).toBe(12);
});
