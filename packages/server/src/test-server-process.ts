// A test server in a process of its own (benchmarks, and tests that kill a process): its
// database is DATABASE_URL when set. Prints its address as one JSON line, then answers
// "memory" messages with its usage and stops on "stop". SERVER_LOG=1 writes its log to stderr.
import { startTestServer } from './test-server.ts';

const server = await startTestServer({
  databaseUrl: process.env.DATABASE_URL || null,
  ...(process.env.SERVER_LOG
    ? { log: (line: string) => console.error(`server ${process.pid}: ${line}`) }
    : {}),
});
process.on('message', (message) => {
  if (message === 'memory') {
    const usage = process.memoryUsage();
    process.send?.({ rss: usage.rss, heapUsed: usage.heapUsed });
  } else if (message === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
