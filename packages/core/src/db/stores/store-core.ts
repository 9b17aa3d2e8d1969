import type { RowMap } from '../../records/read-fields.ts';
import type { RunResult, SqlRow, SqlValue } from '../../sql/sql-connection.ts';
import type { SqlDriver, SqlStatement } from '../../sql/sql-driver.ts';
import { RowSql } from '../row-sql.ts';
import { collectionOf, type LocalTable, type RowOf, type TableName, tableEntry } from '../table-registry.ts';

/** Whether a write calls the change hook: always, never, or as its results say. */
export type Notify = boolean | ((results: readonly RunResult[]) => boolean);

/**
 * SQLite stores NaN as NULL, which reads back as the field's default: a damaged amount
 * would pass as 0. Such a value is refused instead, naming where it was going.
 */
export function refuseNaN<V extends SqlValue>(table: string, column: string, value: V): V {
  if (typeof value === 'number' && Number.isNaN(value))
    throw new Error(`${table}.${column}: cannot store NaN`);
  return value;
}

function columnsOf(map: RowMap): string[] {
  return Object.keys(map).filter((column) => column !== 'id');
}

/**
 * What every store of `DatabaseService` shares: the driver (opened on first use), the
 * reads that build records through the table registry, and the one funnel every write
 * goes through. The funnel runs the statements (several of them as one batch, in one
 * transaction), then calls the change hook once; a failed write never calls it.
 */
export class StoreCore {
  readonly #driver: SqlDriver;
  readonly #now: () => number;
  readonly #changed: () => void;
  readonly #sql = new RowSql();
  #opening: Promise<SqlDriver> | null = null;
  /** The driver once opened: reads go to it at once, without waiting a turn for `database`. */
  #opened: SqlDriver | null = null;
  /** The last time-based id handed out, so that ids made within one millisecond differ. */
  #lastId = 0;

  constructor(driver: SqlDriver, now: () => number, changed: () => void) {
    this.#driver = driver;
    this.#now = now;
    this.#changed = changed;
  }

  /** The driver, opened (and the schema created or upgraded) on first use. */
  get database(): Promise<SqlDriver> {
    if (this.#opening) return this.#opening;
    const opening = this.#driver.open().then(
      () => {
        if (this.#opening === opening) this.#opened = this.#driver;
        return this.#driver;
      },
      (error: unknown) => {
        if (this.#opening === opening) this.#opening = null;
        throw error;
      },
    );
    this.#opening = opening;
    return opening;
  }

  /** Makes the next use open the driver again (after its file was replaced or closed). */
  forgetOpening(): void {
    this.#opening = null;
    this.#opened = null;
  }

  location(): string {
    return this.#driver.location();
  }

  get sql(): RowSql {
    return this.#sql;
  }

  // Reads

  /** Rows of `table` as records; a row that cannot be read fails the read, naming its id. */
  async read<N extends TableName>(table: N, sql: string, params?: readonly SqlValue[]): Promise<RowOf<N>[]> {
    const readRow = tableEntry(table).readRow as (row: SqlRow) => RowOf<N>;
    const rows = await (this.#opened ?? (await this.database)).all(sql, params);
    const records: RowOf<N>[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      try {
        records[i] = readRow(row);
      } catch (error) {
        throw new Error(`${table} row id ${String(row.id)}: ${(error as Error).message}`, { cause: error });
      }
    }
    return records;
  }

  /*
   * Reads send their statement to an open driver in the same turn as the call: a screen's
   * first load, started as it renders, then runs in the database worker while the page
   * is still being built.
   */
  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (this.#opened ?? (await this.database)).all(sql, params);
  }

  async count(sql: string): Promise<number> {
    const [row] = await (this.#opened ?? (await this.database)).all(sql);
    return Number(row?.n ?? 0);
  }

  // The funnel

  /**
   * Runs the statements (several as one batch, in one transaction, unless asked to run
   * them in sequence), then notifies once (unless told otherwise). A failure ends the
   * write before the hook.
   */
  async write(
    statements: readonly SqlStatement[],
    notify: Notify = true,
    mode: 'batch' | 'sequence' = 'batch',
  ): Promise<RunResult[]> {
    const db = await this.database;
    let results: RunResult[];
    if (statements.length === 1 || mode === 'sequence') {
      results = [];
      for (const { sql, params } of statements) results.push(await db.run(sql, params));
    } else {
      results = await db.batch(statements);
    }
    if (notify === true || (typeof notify === 'function' && notify(results))) this.#notifyDataChanged();
    return results;
  }

  #notifyDataChanged(): void {
    try {
      this.#changed();
    } catch (error) {
      // The write itself succeeded; a failing listener must not turn it into a failure.
      console.error('onDataChanged failed:', error);
    }
  }

  // Record writes, all through the funnel

  /**
   * Insert-or-replace of a record map. A record without an id gets one as its table's
   * registry entry says: the next free millisecond at or after now (and after the last id
   * handed out here), or SQLite's autoincrement. Returns the row id.
   */
  async insert(table: TableName, map: RowMap): Promise<number> {
    const id = map.id ?? null;
    if (id !== null || tableEntry(table).newIds !== 'time') {
      const [result] = await this.write([this.#insertStatement(table, map, id, null)]);
      return result!.lastInsertRowid;
    }
    const from = this.#reserveIds(1);
    const [result] = await this.write([this.#insertStatement(table, map, null, from)]);
    return this.#noteId(result!.lastInsertRowid);
  }

  /**
   * Insert-or-replace of many record maps as one transaction with one change-hook call:
   * all of them are stored, or (when one fails) none. Returns the row ids in order.
   */
  async insertMany(table: TableName, maps: readonly RowMap[]): Promise<number[]> {
    if (maps.length === 0) return [];
    const timeIds = tableEntry(table).newIds === 'time';
    const timed = timeIds ? maps.filter((map) => (map.id ?? null) === null).length : 0;
    const from = timed > 0 ? this.#reserveIds(timed) : 0;
    let next = 0;
    // Each row without an id takes the first free id at or after its own start, so the rows
    // of one write, and rows pulled from other devices, never meet.
    const statements = maps.map((map) => {
      const id = map.id ?? null;
      return this.#insertStatement(table, map, id, id === null && timeIds ? from + next++ : null);
    });
    const results = await this.write(statements);
    const ids = results.map((result) => result.lastInsertRowid);
    if (timed > 0) for (const id of ids) this.#noteId(id);
    return ids;
  }

  /**
   * A guarded insert of a new record (its table takes time-based ids), followed by
   * `after`, as one transaction: the row is inserted only while the SQL condition `guard`
   * holds, and each statement of `after` should itself test `changes() > 0` so that it
   * applies only with the row. The change hook runs only when the row went in. Returns its
   * id, or null when the guard held it back. Statements of `before` run first in the same
   * transaction; each should carry the guard itself.
   */
  async insertWhere(
    table: TableName,
    map: RowMap,
    guard: SqlStatement,
    after: readonly SqlStatement[],
    before: readonly SqlStatement[] = [],
  ): Promise<number | null> {
    if (tableEntry(table).newIds !== 'time') throw new Error(`${table}: guarded inserts need time-based ids`);
    const columns = columnsOf(map);
    const values: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    const from = this.#reserveIds(1);
    const insert: SqlStatement = {
      sql: this.#sql.insertWhereSql(table, columns, guard.sql),
      params: [from, from, from, ...values, ...(guard.params ?? [])],
    };
    const at = before.length;
    const results = await this.write([...before, insert, ...after], (all) => all[at]!.changes > 0);
    const inserted = results[at]!;
    return inserted.changes > 0 ? this.#noteId(inserted.lastInsertRowid) : null;
  }

  /**
   * Update of every column of a record map, by id, made only while the SQL condition
   * `guard` holds; the change hook runs only when the row changed. Returns the number of
   * rows changed.
   */
  async updateWhere(table: TableName, map: RowMap, id: number, guard: SqlStatement): Promise<number> {
    const columns = columnsOf(map);
    const params: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    params.push(id, ...(guard.params ?? []));
    const sql = `${this.#sql.updateSql(table, columns)} AND ${guard.sql}`;
    const [result] = await this.write([{ sql, params }], ([changed]) => changed!.changes > 0);
    return result!.changes;
  }

  /** With `from`, the row takes the first id at or after it that the table does not hold. */
  #insertStatement(table: TableName, map: RowMap, id: SqlValue, from: number | null): SqlStatement {
    const columns = columnsOf(map);
    const values: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    return from === null
      ? { sql: this.#sql.insertSql(table, columns, 'given'), params: [id, ...values] }
      : { sql: this.#sql.insertSql(table, columns, 'nextFree'), params: [from, from, from, ...values] };
  }

  /** The first of `count` time-based ids: now, or just past the last one handed out. */
  #reserveIds(count: number): number {
    const from = Math.max(Math.trunc(this.#now()), this.#lastId + 1);
    this.#lastId = from + count - 1;
    return from;
  }

  #noteId(id: number): number {
    if (id > this.#lastId) this.#lastId = id;
    return id;
  }

  /**
   * For a store's own insert statement (see `nextFreeIdSql`): reserves `count` time-based
   * starting ids, and afterwards keeps later ids above the ones the rows actually took.
   */
  reserveTimeIds(count: number): number {
    return this.#reserveIds(count);
  }

  noteIds(ids: readonly number[]): void {
    for (const id of ids) this.#noteId(id);
  }

  /** Update of every column of a record map, by id. Returns the number of rows changed. */
  async update(table: TableName, map: RowMap, id: number | null): Promise<number> {
    const columns = columnsOf(map);
    const params: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    params.push(id);
    const [result] = await this.write([{ sql: this.#sql.updateSql(table, columns), params }]);
    return result!.changes;
  }

  /**
   * The delete and its outbox row (naming the table's cloud collection) in one batch: a
   * crash cannot keep one without the other.
   */
  async deleteWithOutbox(table: LocalTable, id: number): Promise<number> {
    // The id becomes a cloud document name: only a whole number names a record.
    if (!Number.isSafeInteger(id)) throw new Error(`${table}: not a record id: ${id}`);
    const [deleted] = await this.write([
      { sql: this.#sql.deleteSql(table), params: [id] },
      {
        sql: 'INSERT INTO deleted_records (collection, docId) VALUES (?, ?)',
        params: [collectionOf(table), String(id)],
      },
    ]);
    return deleted!.changes;
  }
}
