import type { RunResult, SqlRow, SqlStatement, SqlValue } from '@quenlark/core/sql';

/**
 * What the page asks of the SQLite worker. Every request carries an id that its answer repeats.
 * `open` names the database file (an account's own, see `account-file.ts`); every later
 * request works on that file.
 */
export type WorkerRequest =
  | { id: number; kind: 'open'; file: string }
  | { id: number; kind: 'all'; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; kind: 'export' }
  | { id: number; kind: 'import'; bytes: Uint8Array; expectAccount?: string }
  | { id: number; kind: 'close' };

export type WorkerRequestKind = WorkerRequest['kind'];

/** The result type of each request kind. */
export interface WorkerResults {
  open: null;
  all: SqlRow[];
  run: RunResult;
  batch: RunResult[];
  export: Uint8Array;
  import: null;
  close: null;
}

/** A failure as it crosses the worker boundary (an Error does not survive structured cloning intact). */
export interface WorkerFailure {
  name: string;
  message: string;
  stack: string | null;
}

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResults[WorkerRequestKind] }
  | { id: number; ok: false; error: WorkerFailure };

export function toWorkerFailure(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? null };
  }
  return { name: 'Error', message: String(error), stack: null };
}

/** Rebuilds the failure as an Error in the page, keeping the worker's name and message. */
export function fromWorkerFailure(failure: WorkerFailure, where: string): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  error.stack = `${failure.name}: ${failure.message}\n    in SQLite worker (${where})${
    failure.stack ? `\n${failure.stack.split('\n').slice(1).join('\n')}` : ''
  }`;
  return error;
}
