/**
 * Hostile batches and documents at the server's limits, on SQLite and on PostgreSQL side
 * by side: each is sent by one account while another account keeps reading and writing
 * its own documents. Reports, per case and store, whether the server refused or applied it
 * and in how long (each case has its own budget), and how much it added to the other
 * account's reads and writes (p99 while it ran, less their median when the server is
 * quiet). The server runs in a process of its own, as in production.
 */

import {
  MAX_BATCH_VALUES,
  MAX_BATCH_WRITES,
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_VALUES,
} from '@quenlark/core/cloud';
import { percentile } from '@quenlark/core/testing';
import { startTestCluster } from '../src/postgres/test-cluster.ts';
import { type ServerProcess, startServerProcess, stopServerProcess } from './server-processes.ts';

/**
 * Builds oversized or limit-sized commits as text, sends them one at a time from one account, and
 * samples a second account's traffic throughout. A quiet second is measured first, and its medians
 * are the baseline subtracted from what the second account sees during each case. The whole list
 * runs against a SQLite server, then against a PostgreSQL one if a test cluster can start. Budgets
 * and expectations are only printed beside the results, so a miss does not stop the run.
 */
type Report = (name: string, value: string, goal: string) => void;

interface HostileCase {
  name: string;
  expect: 'applied' | 'refused';
  /** Longest the server may take to answer it. */
  budgetMs: number;
  /** The line-framed commit, built before anything is timed. */
  body(biz: string): Uint8Array<ArrayBuffer>;
}

/**
 * The declared count is the number of writes, not of lines: each write takes two lines after this
 * one.
 */
const head = (count: number) => `{"v":2,"op":"commit","count":${count}}`;
/**
 * Paths go into the JSON unescaped, so they must hold no quotes or backslashes.
 */
const set = (path: string, merge = false) =>
  merge ? `{"kind":"set","path":"${path}","merge":true}` : `{"kind":"set","path":"${path}"}`;
/** A map of `n` numbered fields (n + 1 values with the map). */
const fields = (n: number, prefix = 'f') => {
  const parts: string[] = new Array(n);
  for (let i = 0; i < n; i++) parts[i] = `"${prefix}${i}":${i}`;
  return `{${parts.join(',')}}`;
};
const encoder = new TextEncoder();
/**
 * Flattening the pairs puts each write's line directly before its data line; two writes make five
 * lines with the header.
 */
const commit = (writes: [string, string][]) =>
  encoder.encode([head(writes.length), ...writes.flat()].join('\n')) as Uint8Array<ArrayBuffer>;

export const HOSTILE_CASES: HostileCase[] = [
  {
    name: 'merges-10k-into-one-document',
    expect: 'applied',
    budgetMs: 2000,
    // Every write merges into the same path, so each has to be combined with what the earlier ones
    // left there.
    body: (biz) =>
      commit(
        Array.from({ length: MAX_BATCH_WRITES }, (_, i) => [
          set(`${biz}/settings/config`, true),
          // Half as many fields as a document may hold, each merged into twice.
          `{"k${i % (MAX_DOCUMENT_VALUES / 2)}":"${'x'.repeat(900)}"}`,
        ]),
      ),
  },
  {
    name: 'batch-10k-writes-16mib',
    expect: 'applied',
    budgetMs: 2000,
    body: (biz) =>
      commit(
        Array.from({ length: MAX_BATCH_WRITES }, (_, i) => [
          set(`${biz}/invoices/${i}`, true),
          `{"id":${i},"notes":"${'n'.repeat(1540)}"}`,
        ]),
      ),
  },
  {
    name: 'batch-at-its-values',
    expect: 'applied',
    budgetMs: 2000,
    // Each document has one field fewer than the value limit because the map itself counts as a
    // value. As many such documents are sent as fit in the batch limit.
    body: (biz) =>
      commit(
        Array.from({ length: Math.floor(MAX_BATCH_VALUES / MAX_DOCUMENT_VALUES) }, (_, i) => [
          set(`${biz}/staff/${i}`),
          fields(MAX_DOCUMENT_VALUES - 1),
        ]),
      ),
  },
  {
    name: 'document-at-its-values',
    expect: 'applied',
    budgetMs: 500,
    body: (biz) => commit([[set(`${biz}/clients/wide`), fields(MAX_DOCUMENT_VALUES - 1)]]),
  },
  {
    name: 'document-12mib-proof',
    expect: 'applied',
    budgetMs: 1000,
    // The repeated group is four characters long, so the string comes to 4096 characters under the
    // document limit, leaving room for the key and quotes.
    body: (biz) =>
      commit([
        [set(`${biz}/invoices/proof`), `{"proof":"${'QUJD'.repeat((MAX_DOCUMENT_BYTES - 4096) / 4)}"}`],
      ]),
  },
  {
    name: 'document-600k-fields',
    expect: 'refused',
    budgetMs: 100,
    body: (biz) => commit([[set(`${biz}/clients/wider`), fields(600_000)]]),
  },
  {
    name: 'batch-over-its-values',
    expect: 'refused',
    budgetMs: 300,
    // Each document is within its own limit; the one extra document is what takes the batch over
    // its total.
    body: (biz) =>
      commit(
        Array.from({ length: Math.floor(MAX_BATCH_VALUES / MAX_DOCUMENT_VALUES) + 1 }, (_, i) => [
          set(`${biz}/staff/over${i}`),
          fields(MAX_DOCUMENT_VALUES - 1),
        ]),
      ),
  },
  {
    name: 'merges-20k-into-one-document',
    expect: 'refused',
    budgetMs: 100,
    // Twice the allowed number of writes, each with a key of its own, so no write repeats an
    // earlier field.
    body: (biz) =>
      commit(
        Array.from({ length: 2 * MAX_BATCH_WRITES }, (_, i) => [
          set(`${biz}/settings/config`, true),
          `{"k${i}":"${'x'.repeat(400)}"}`,
        ]),
      ),
  },
];

async function signUp(url: string, email: string): Promise<{ token: string; uid: string }> {
  const response = await fetch(`${url}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: url, 'x-quenlark-credentials': 'bearer' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  const user = ((await response.json()) as { user: { id: string } }).user;
  // The bearer token comes in a response header, while the user id comes from the body.
  return { token: response.headers.get('set-auth-token')!, uid: user.id };
}

/** Another account reading and writing its own documents, one request after another. */
function bystander(url: string, token: string, uid: string) {
  const reads: { at: number; ms: number }[] = [];
  const writes: { at: number; ms: number }[] = [];
  let running = true;
  let n = 0;
  // Reading the body to its end makes a sample cover the full answer, not just the arrival of its
  // headers.
  const request = (body: object) =>
    fetch(`${url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.arrayBuffer());
  const loop = (async () => {
    // Requests never overlap, so a stalled server shows up as one long sample rather than many.
    while (running) {
      let start = performance.now();
      await request({ v: 1, op: 'get', path: `businesses/${uid}/clients/1` });
      reads.push({ at: start, ms: performance.now() - start });
      start = performance.now();
      // Writes cycle through ids 0 to 49, so the account's data stays small however long the run
      // lasts.
      await request({
        v: 1,
        op: 'commit',
        writes: [{ kind: 'set', path: `businesses/${uid}/clients/${n++ % 50}`, data: { name: 'Asha', n } }],
      });
      writes.push({ at: start, ms: performance.now() - start });
    }
  })();
  // Keeps samples that overlap the window, not just those that began in it: one started at 100 and
  // lasting 50 counts for a window from 140 to 200.
  const between = (list: { at: number; ms: number }[], from: number, to: number) =>
    list.filter((s) => s.at + s.ms >= from && s.at <= to).map((s) => s.ms);
  return {
    between: (from: number, to: number) => ({
      reads: between(reads, from, to),
      writes: between(writes, from, to),
    }),
    // Waits for the request under way, so the server is not shut down beneath it.
    stop: async () => {
      running = false;
      await loop;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function onStore(report: Report, store: string, server: ServerProcess): Promise<void> {
  const attacker = await signUp(server.url, `hostile-${store}@example.com`);
  const victim = await signUp(server.url, `bystander-${store}@example.com`);
  const other = bystander(server.url, victim.token, victim.uid);
  try {
    // The first requests are left out of the baseline, as they may include connection setup and
    // cold code.
    await sleep(300);
    const quietFrom = performance.now();
    await sleep(1000);
    const quiet = other.between(quietFrom, performance.now());
    const quietRead = percentile(quiet.reads, 50);
    const quietWrite = percentile(quiet.writes, 50);
    for (const hostile of HOSTILE_CASES) {
      const body = hostile.body(`businesses/${attacker.uid}`);
      // Building a large body blocks this process, the other account's loop included. The pause
      // lets requests held up by that finish before the timed window opens.
      await sleep(200);
      const from = performance.now();
      const response = await fetch(`${server.url}/api/docs`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-ndjson', authorization: `Bearer ${attacker.token}` },
        body,
      });
      const answer = (await response.json()) as { error?: { message: string } };
      // Taken after the answer is parsed, so the time covers upload, processing and reply.
      const tookMs = performance.now() - from;
      // The next requests of the other account still feel what the server had to catch up on.
      await sleep(100);
      const during = other.between(from, performance.now());
      // Any other status is shown as its number, such as 500, which matches neither expectation
      // and so brings out the explanation.
      const outcome = response.ok
        ? 'applied'
        : response.status === 400 || response.status === 413
          ? 'refused'
          : `${response.status}`;
      const name = `hostile-${hostile.name}-${store}`;
      const why =
        outcome === hostile.expect
          ? ''
          : ` (expected ${hostile.expect}: ${answer.error?.message ?? 'no error'})`;
      report(
        name,
        `${outcome} in ${tookMs.toFixed(0)} ms${why}`,
        `${hostile.expect} in < ${hostile.budgetMs} ms`,
      );
      // A p99 of 12 ms over a quiet median of 2 ms gives 10.0 ms. Only finished requests leave
      // samples, so the list can be empty.
      const added = (samples: number[], quietMs: number) =>
        samples.length === 0 ? 'no request finished' : `${(percentile(samples, 99) - quietMs).toFixed(1)} ms`;
      report(`${name}-other-account-read-p99-added`, added(during.reads, quietRead), '< 100 ms');
      report(`${name}-other-account-write-p99-added`, added(during.writes, quietWrite), '< 100 ms');
    }
  } finally {
    await other.stop();
  }
}

export async function run(report: Report): Promise<void> {
  const sqlite = await startServerProcess();
  try {
    await onStore(report, 'sqlite', sqlite);
  } finally {
    await stopServerProcess(sqlite);
  }
  // Starts after the SQLite server has stopped, so the two stores do not share the machine's time.
  // Without a cluster the reason is reported and the SQLite results stand.
  const cluster = await startTestCluster();
  if (!cluster.ok) {
    report('hostile-postgres', 'skipped', cluster.reason);
    return;
  }
  try {
    const postgres = await startServerProcess(await cluster.createDatabase('bench_hostile'));
    try {
      await onStore(report, 'postgres', postgres);
    } finally {
      // The server goes before the cluster that holds its database.
      await stopServerProcess(postgres);
    }
  } finally {
    await cluster.stop();
  }
}
