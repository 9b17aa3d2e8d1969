/** Test servers in processes of their own (see src/test-server-process.ts), for benchmarks. */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
}

/** Starts a server process; `databaseUrl` puts it on PostgreSQL. */
export function startServerProcess(databaseUrl?: string): Promise<ServerProcess> {
  // The piped stdout brings back the address, while the ipc channel carries the 'memory' and
  // 'stop' messages sent by the functions below.
  const child = fork(fileURLToPath(new URL('./server-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      // Output can arrive in pieces, so it is collected until a newline shows that the first line,
      // a JSON object with the url, is complete.
      out += String(chunk);
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) resolve({ child, url: (JSON.parse(line) as { url: string }).url });
    });
    // This fails only a start: once the address has settled the promise, a later exit changes
    // nothing.
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
}

/** The process's resident memory in bytes. */
export function memoryOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (usage) => resolve((usage as { rss: number }).rss));
    child.send('memory');
  });
}

export async function stopServerProcess({ child }: ServerProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listening begins before the stop message goes out, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  await exited;
}
