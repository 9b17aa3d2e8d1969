import { cloudPortContract } from '@quenlark/core/testing/contracts';
import { startTestServer } from './test-server.ts';

cloudPortContract('ServerCloudPort against a running server', async () => {
  const server = await startTestServer({ adminEmail: 'boss@example.com' });
  return {
    adminEmail: 'boss@example.com',
    newClient: () => server.client(),
    dropConnections: () => server.dropLiveConnections(),
    resetMailsTo: async (email) => (await server.mailsTo(email)).length,
    storedPaths: (path) => server.store.pathsUnder(path),
    close: () => server.close(),
  };
});
