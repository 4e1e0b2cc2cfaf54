import type { FastifyBaseLogger } from 'fastify';

import type { Session } from '../auth';
import type { ReadBatchForm } from '../batches/offload';
import type { Db } from '../db';
import { forbidden } from '../errors';
import type { Fields } from '../form';
import type { ServiceLimits } from '../settings';
import type { Guards } from '../throttle';

export interface ServiceSettings {
  dataDir: string;
  uploadsDir: string;
  /** The 18-character start of a device push token that the news distribution queues for. */
  tokenPrefix: string;
  limits: ServiceLimits;
}

export interface PublicContext {
  db: Db;
  fields: Fields;
  settings: ServiceSettings;
  log: FastifyBaseLogger;
  /** The caller's network address, for the throttles. */
  address: string;
  guards: Guards;
  /** An absolute address on the service's own origin for a stored path ('' stays ''). */
  url(path: string): string;
  /** The batch of a large body, read and checked off the main thread. */
  batch?: ReadBatchForm['batch'];
}

export interface OpContext extends PublicContext {
  session: Session;
  /** Refuses callers who are not administrators. */
  requireAdmin(): void;
  /** Reads a branch field and refuses any branch but the caller's. */
  branch(name?: string): number;
}

export type Operation =
  | { access: 'public'; run(ctx: PublicContext): unknown }
  | { access: 'signed-in'; run(ctx: OpContext): unknown }
  | { access: 'admin'; run(ctx: OpContext): unknown };

export type OperationTable = Record<string, Operation>;

export const publicOp = (run: (ctx: PublicContext) => unknown): Operation => ({
  access: 'public',
  run,
});
export const signedIn = (run: (ctx: OpContext) => unknown): Operation => ({
  access: 'signed-in',
  run,
});
export const adminOnly = (run: (ctx: OpContext) => unknown): Operation => ({
  access: 'admin',
  run,
});

export function makeContext(base: PublicContext, session: Session): OpContext {
  return {
    ...base,
    session,
    requireAdmin() {
      if (!session.admin) throw forbidden('Only administrators may do this');
    },
    branch(name = 'branch') {
      const branch = base.fields.int(name);
      if (branch !== session.branchId) throw forbidden('That branch is not yours');
      return branch;
    },
  };
}
