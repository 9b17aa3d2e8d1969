import type { CloudPort } from '../cloud/cloud-port.ts';
import type { DatabaseService } from '../db/database-service.ts';
import type { MetaWatch } from './meta-watch.ts';
import type { PushLimits } from './push-plan.ts';

/** What the push and the pull of one run share: the cloud, the account's database and the sync's facts. */
export interface SyncContext {
  cloud: CloudPort;
  db: DatabaseService;
  /** `businesses/<uid>` of the account signed in at the run's start. */
  biz: string;
  now: () => number;
  log: (line: string) => void;
  limits: PushLimits;
  meta: MetaWatch;
  online: () => boolean;
  /** Marks the local database as written by a pull, for the pull's own transaction. */
  applying: (on: boolean) => void;
  /** Tells listeners that pulled changes reached the local database (screens reload). */
  pulled: () => void;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}
