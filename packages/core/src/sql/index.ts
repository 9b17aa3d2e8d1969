export type { DatabaseFileOps } from './database-file-ops.ts';
export { LocalSqlDriver } from './local-sql-driver.ts';
export { opfsPoolFileOps } from './opfs-pool-file-ops.ts';
export type { RunResult, SqlRow, SqlValue } from './sql-connection.ts';
export {
  type ImportOptions,
  OtherAccountBackupError,
  type SqlDriver,
  type SqlStatement,
} from './sql-driver.ts';
export { SqliteWasmConnection } from './sqlite-wasm-connection.ts';
