/*
 * Checks over the in-memory cloud that three devices of one account converge, one test case per
 * seed.
 */
import { describe, it } from 'vitest';
import { MemoryCloud, MemoryCloudPort } from '../cloud/memory-cloud-port.ts';
import { fuzzCaseCount } from '../testing/fuzz.ts';
import { checkConvergence } from './convergence.fixture.ts';

const RUNS = fuzzCaseCount(12);

describe('devices of one account converge', () => {
  // Seeds are consecutive, so 12 runs would take 9100 to 9111.
  it.each(Array.from({ length: RUNS }, (_, i) => 9100 + i))(
    'over the in-memory cloud, seed %i',
    async (seed) => {
      const cloud = new MemoryCloud();
      await checkConvergence({
        seed,
        steps: 60,
        devices: 3,
        // Each device signs in on its own port, yet all share this case's cloud.
        newPort: () => new MemoryCloudPort(cloud),
        email: `owner${seed}@example.com`,
        password: 'correct horse battery',
      });
    },
    60_000,
  );
});
