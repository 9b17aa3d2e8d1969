/**
 * Delay from a write on one client to its arrival on the live streams of the others,
 * with 50 clients connected over loopback.
 */
import type { DocSnapshot } from '@quenlark/core/cloud';
import { percentile } from '@quenlark/core/testing';
import { startTestServer } from '../src/test-server.ts';

/**
 * Signs up one writer, connects 49 readers to the same account, and has them all watch one
 * document that the writer updates 200 times. The writes go in lockstep: the next starts only when
 * every reader has seen the current number. The writer's loop and the readers' callbacks share the
 * expected number, the arrival count and the send time, which works because all clients run in
 * this process on one clock.
 */
const CLIENTS = 50;
const WRITES = 200;
const TIMEOUT_MS = 5000;

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const server = await startTestServer();
  try {
    const writer = server.client();
    const user = await writer.auth.signUp('live-bench@example.com', 'bench-password');
    const path = `businesses/${user.uid}/sync_meta/meta`;
    // Written before anyone watches, so a reader's first snapshot can show -1 and prove that its
    // stream is live.
    await writer.docs.setDoc(path, { last_update: -1 });

    let expected = -1;
    let arrivals = 0;
    let sentAt = 0;
    let allArrived: (() => void) | null = null;
    const delays: number[] = [];
    const readers = await Promise.all(
      Array.from({ length: CLIENTS - 1 }, async () => {
        const reader = server.client();
        await reader.auth.signIn('live-bench@example.com', 'bench-password');
        await new Promise<void>((ready) => {
          reader.docs.watchDoc(path, (snap: DocSnapshot) => {
            if (snap.data?.last_update === -1) ready();
            if (snap.data?.last_update !== expected) return;
            delays.push(performance.now() - sentAt);
            arrivals += 1;
            if (arrivals === CLIENTS - 1) allArrived?.();
          });
        });
        return reader;
      }),
    );

    for (let i = 0; i < WRITES; i++) {
      // The expected number, count, resolver and send time are set before the write, since
      // snapshots can arrive before the write's own promise settles.
      expected = i;
      arrivals = 0;
      const done = new Promise<void>((resolve, reject) => {
        allArrived = resolve;
        // One missing delivery fails the run after five seconds instead of hanging it; once the
        // promise has resolved, the late rejection has no effect.
        setTimeout(() => reject(new Error(`write ${i} did not reach every client`)), TIMEOUT_MS);
      });
      sentAt = performance.now();
      await writer.docs.setDoc(path, { last_update: i }, { merge: true });
      await done;
    }
    report(
      `live-stream-delay-median-${CLIENTS}-clients`,
      `${percentile(delays, 50).toFixed(2)} ms`,
      '< 20 ms',
    );
    report(`live-stream-delay-p99-${CLIENTS}-clients`, `${percentile(delays, 99).toFixed(2)} ms`, 'report');
    for (const reader of readers) reader.close();
  } finally {
    await server.close();
  }
}
