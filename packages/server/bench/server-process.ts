// A test server in a process of its own, for benchmarks that measure the server alone:
// prints its address as one JSON line, then answers "memory" messages with its usage.
import { startTestServer } from '../src/test-server.ts';

const server = await startTestServer();
process.on('message', (message) => {
  if (message === 'memory') {
    const usage = process.memoryUsage();
    process.send?.({ rss: usage.rss, heapUsed: usage.heapUsed });
  } else if (message === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
