/*
 * Runs the shared convergence check against one real test server, once per seed, with every device
 * port opened through that server's client().
 */
import { checkConvergence } from '@quenlark/core/testing/contracts';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startTestServer, type TestServer } from './test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The optional call keeps a failed start from causing a second error here.
afterAll(async () => {
  await server?.close();
});

describe('devices of one account converge over the real server', () => {
  it.each([7301, 7302, 7303])(
    'seed %i',
    async (seed) => {
      await checkConvergence({
        seed,
        steps: 40,
        devices: 3,
        newPort: () => server.client(),
        email: `owner${seed}@example.com`,
        password: 'correct horse battery',
        settleRounds: 4,
        patienceMs: 30_000,
      });
    },
    120_000,
  );
});
