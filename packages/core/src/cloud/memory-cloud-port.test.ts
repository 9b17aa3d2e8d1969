/*
 * Runs the shared port contract against the in-memory cloud. Each setup builds a new cloud, and
 * the clients it hands out are devices of that one backend.
 */
import { cloudPortContract } from './cloud-port.contract.ts';
import { MemoryCloud, MemoryCloudPort } from './memory-cloud-port.ts';

cloudPortContract('MemoryCloudPort', async () => {
  const cloud = new MemoryCloud({ adminEmail: 'boss@example.com' });
  return {
    adminEmail: cloud.adminEmail,
    newClient: () => new MemoryCloudPort(cloud),
    dropConnections: () => cloud.dropConnections(),
    resetMailsTo: async (email) => cloud.resetRequests.filter((r) => r.email === email).length,
    storedPaths: (path) => cloud.engine.store.pathsUnder(path),
    close: async () => {},
  };
});
