import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Access } from './auth/access';

/** What every resource's routes are given. */
export interface RouteContext {
  /** A resource prepares its own statements from it, once, when its routes are registered. */
  readonly db: Database;
  /** The one access check: key headers and record ids resolved to the signed-in tutor's own rows. */
  readonly access: Access;
  /** Unix epoch seconds (tests move the clock). */
  readonly nowSeconds: () => number;
  /** Unix epoch milliseconds, the same clock: for versions that must tell apart changes within a second. */
  readonly nowMs: () => number;
  /** Signs the pickups' QR texts. */
  readonly pickupQrSecret: string;
  /** Where the photos tutors send are written; served under /storage/ like the storage folder. */
  readonly photoDir: string;
}

/** Registers one resource's routes, behind the API key and the token guard. */
export type ResourceRoutes = (app: FastifyInstance, context: RouteContext) => void;
