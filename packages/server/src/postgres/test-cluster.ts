/**
 * A throw-away PostgreSQL cluster for tests and benchmarks: Debian's server programs
 * (installed by scripts/setup.mjs), a data folder and a socket folder in a new temporary
 * folder, a free port on the loopback interface only, and, when this process is root
 * (initdb refuses root), the unprivileged user `nobody` to run it. `stop()` ends the server
 * and removes the folder; a process that ends without calling it still stops the server.
 *
 *   const cluster = await startTestCluster();
 *   if (!cluster.ok) console.log(cluster.reason); // skip
 *   else { const url = await cluster.createDatabase('t1'); ...; await cluster.stop(); }
 */
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);
const POSTGRES_LIB = '/usr/lib/postgresql';
const NOBODY = { uid: 65534, gid: 65534 };

export interface TestCluster {
  ok: true;
  port: number;
  /** A new, empty database; returns its connection address. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

export type TestClusterResult = TestCluster | { ok: false; reason: string };

/** The newest installed server's program folder, or null. */
export function findPostgresBin(): string | null {
  if (!existsSync(POSTGRES_LIB)) return null;
  const versions = readdirSync(POSTGRES_LIB)
    .filter((v) => existsSync(path.join(POSTGRES_LIB, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(POSTGRES_LIB, versions[0]!, 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      server.close(() => resolve(port));
    });
  });
}

export async function startTestCluster(): Promise<TestClusterResult> {
  const bin = findPostgresBin();
  if (bin === null) {
    return {
      ok: false,
      reason: `PostgreSQL is not installed (no ${POSTGRES_LIB}/*/bin/initdb); run "node scripts/setup.mjs --browser" as root, or apt-get install postgresql`,
    };
  }
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? NOBODY : {};
  const folder = mkdtempSync(path.join(tmpdir(), 'quenlark-pg-'));
  const data = path.join(folder, 'data');
  const sockets = path.join(folder, 'sockets');
  mkdirSync(sockets);
  if (asRoot) {
    chownSync(folder, NOBODY.uid, NOBODY.gid);
    chownSync(sockets, NOBODY.uid, NOBODY.gid);
  }
  const options = { ...user, cwd: folder, env: { ...process.env, LC_ALL: 'C' } };
  const pgCtl = path.join(bin, 'pg_ctl');
  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      options,
    );
  } catch (e) {
    rmSync(folder, { recursive: true, force: true });
    return { ok: false, reason: `initdb failed: ${(e as Error).message}` };
  }
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${sockets}`,
    "-c listen_addresses='127.0.0.1'",
    // The cluster is thrown away: nothing needs to survive a crash of the machine.
    '-c fsync=off',
    '-c full_page_writes=off',
    '-c max_connections=200',
  ].join(' ');
  try {
    await run(
      pgCtl,
      ['-D', data, '-o', settings, '-l', path.join(folder, 'server.log'), '-w', 'start'],
      options,
    );
  } catch (e) {
    rmSync(folder, { recursive: true, force: true });
    return { ok: false, reason: `the PostgreSQL server did not start: ${(e as Error).message}` };
  }
  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    try {
      execFileSync(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop'], { ...options, stdio: 'ignore' });
    } catch {
      // already gone
    }
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', stopNow);
  const address = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return {
    ok: true,
    port,
    createDatabase: async (name) => {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      const client = new pg.Client({ connectionString: address('postgres') });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return address(name);
    },
    stop: async () => {
      process.removeListener('exit', stopNow);
      stopNow();
    },
  };
}
