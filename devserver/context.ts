// What the route modules share: the database, the clock, the public address, faults and journal.
import type {
  FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { PasswordHasher } from './auth';
import type { DB } from './db';

/** The server as the route modules see it: schemas typed by TypeBox. */
export type App = FastifyInstance<
  RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider
>;
import type { FaultQueue, Fault, Operation } from './faults';
import type { Journal, JournalEntry } from './journal';

export interface ServerContext {
  db: DB;
  now: () => Date;
  passwords: PasswordHasher;
  /** scheme, host and port of this server as the app reaches it, without a trailing slash */
  publicUrl: () => string;
  faults: FaultQueue;
  journal: Journal;
  tokenTtlDays: number;
  /** registrations, and logins of unknown numbers, one client address may make within the brake's window */
  clientAttemptLimit: number;
  reseed: () => Promise<void>;
}

export interface RequestContext {
  entry: JournalEntry;
  operation: Operation | null;
  fault: Fault | null;
  farmerId: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    devserver: RequestContext | null;
  }
  interface FastifyContextConfig {
    /** the API operation a route serves; PATCH /users tells its two operations apart by the body */
    operation?: Operation | 'userData';
    /** a route of the control API: never gets CORS headers */
    control?: boolean;
  }
}

/** An error answered as `{"meta":{"code":status,"message":...}}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A 400 for a list that is full; the answer also carries the limit (`meta.limit`), so callers can tell it apart. */
export class LimitError extends HttpError {
  constructor(
    message: string,
    readonly limit: number,
  ) {
    super(400, message);
  }
}

export const meta = (code: number, payload: Record<string, unknown> = {}) => ({ meta: { code, ...payload } });
