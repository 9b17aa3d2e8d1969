/**
 * An INSERT of a record's stored row as literal SQL text, for seeding a test's database with
 * rows the seed has no field for; columns that are null or missing are left to their defaults.
 */
export function insertSql(table: string, row: Record<string, unknown>): string {
  const columns = Object.keys(row).filter((column) => row[column] !== null && row[column] !== undefined);
  const literal = (value: unknown) =>
    typeof value === 'number' ? String(value) : `'${String(value).replaceAll("'", "''")}'`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => literal(row[c])).join(', ')})`;
}
