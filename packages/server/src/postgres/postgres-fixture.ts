/**
 * For test files that need PostgreSQL: one throw-away cluster per file, or the reason it
 * cannot run. Without the server programs the tests skip, saying why; on CI as root, where
 * setup installs them, a missing server is a failure instead.
 */
import { startTestCluster, type TestCluster } from './test-cluster.ts';

export async function testCluster(suite: string): Promise<TestCluster | null> {
  const cluster = await startTestCluster();
  if (cluster.ok) return cluster;
  if (process.env.CI && process.getuid?.() === 0) throw new Error(`${suite}: ${cluster.reason}`);
  console.warn(`${suite}: skipped, ${cluster.reason}`);
  return null;
}
