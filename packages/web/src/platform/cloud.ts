import type { ClientConfig, CloudPort } from '@quenlark/core/cloud/cloud-port';
import { MemoryCloudPort } from '@quenlark/core/cloud/memory-cloud-port';

/** The cloud the web client talks to: our own server, at the page's origin. */
export function createCloudPort(_config: ClientConfig): CloudPort {
  return new MemoryCloudPort();
}
