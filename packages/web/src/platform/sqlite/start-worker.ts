/** A new SQLite worker; it starts loading the engine and taking the file pool at once. */
export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'quenlark-sqlite',
  });
}
