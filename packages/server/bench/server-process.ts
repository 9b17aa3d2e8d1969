// A test server in a process of its own, for benchmarks that measure the server alone
// (DATABASE_URL picks PostgreSQL): see src/test-server-process.ts.
import '../src/test-server-process.ts';
