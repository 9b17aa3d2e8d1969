/** Runs the server with the configuration of the environment until SIGINT or SIGTERM. */
import { readConfig } from './config.ts';
import { startServer } from './index.ts';

const config = readConfig(process.env);
const server = await startServer(config);
console.log(
  `QuenLark Billing server listening on ${server.config.publicUrl} (port ${server.port}, data in ${config.dataDir})`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    server.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}
