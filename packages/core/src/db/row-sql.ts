/**
 * SQL texts for writing record maps. Table and column names come from this package's own
 * records, never from outside input; they are quoted all the same. The texts are kept so
 * that a write builds its SQL once and the connection's statement cache finds it again.
 */

export function quoteIdentifier(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/**
 * The first id at or after a starting id that `table` does not hold yet; the starting id is
 * given three times, as the first three parameters.
 */
export function nextFreeIdSql(table: string): string {
  const t = quoteIdentifier(table);
  return (
    `(SELECT MIN(c) FROM (SELECT ? AS c UNION ALL SELECT id + 1 FROM ${t} WHERE id >= ?) ` +
    `WHERE c NOT IN (SELECT id FROM ${t} WHERE id >= ?))`
  );
}

interface Remembered {
  readonly columns: readonly string[];
  readonly sql: string;
}

export class RowSql {
  /** By kind and table; each entry per column list (a record kind has one or two). */
  readonly #texts = new Map<string, Remembered[]>();

  /**
   * Insert-or-replace with `id` first, then `columns`. With 'given' the id is the first
   * parameter; with 'nextFree' the first three parameters are one starting id, and the row
   * takes the first id at or after it that the table does not hold yet.
   */
  insertSql(table: string, columns: readonly string[], id: 'given' | 'nextFree'): string {
    return this.#remember(`insert|${id}|${table}`, columns, () => {
      const t = quoteIdentifier(table);
      const idValue = id === 'given' ? '?' : nextFreeIdSql(table);
      const names = ['"id"', ...columns.map(quoteIdentifier)].join(', ');
      const values = [idValue, ...columns.map(() => '?')].join(', ');
      return `INSERT OR REPLACE INTO ${t} (${names}) VALUES (${values})`;
    });
  }

  /**
   * An insert of one row under the first free id at or after a starting id (the first
   * three parameters), then `columns`, made only when the condition `guard` (its
   * parameters last) holds.
   */
  insertWhereSql(table: string, columns: readonly string[], guard: string): string {
    return this.#remember(`insertWhere|${guard}|${table}`, columns, () => {
      const t = quoteIdentifier(table);
      const idValue = nextFreeIdSql(table);
      const names = ['"id"', ...columns.map(quoteIdentifier)].join(', ');
      const values = [idValue, ...columns.map(() => '?')].join(', ');
      return `INSERT INTO ${t} (${names}) SELECT ${values} WHERE ${guard}`;
    });
  }

  /** Update of `columns` (parameters in that order, then the id). */
  updateSql(table: string, columns: readonly string[]): string {
    return this.#remember(`update|${table}`, columns, () => {
      const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
      return `UPDATE ${quoteIdentifier(table)} SET ${assignments} WHERE id = ?`;
    });
  }

  deleteSql(table: string): string {
    return this.#remember(`delete|${table}`, [], () => `DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`);
  }

  #remember(key: string, columns: readonly string[], build: () => string): string {
    let entries = this.#texts.get(key);
    if (!entries) {
      entries = [];
      this.#texts.set(key, entries);
    }
    for (const entry of entries) {
      if (sameColumns(entry.columns, columns)) return entry.sql;
    }
    const sql = build();
    entries.push({ columns: [...columns], sql });
    return sql;
  }
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
