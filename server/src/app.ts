import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccess } from './auth/access';
import { installApiKeyGuard, installTokenGuard } from './auth/guard';
import { createLoginThrottle, DEFAULT_LOGIN_THROTTLE, type LoginThrottleSettings } from './auth/login-throttle';
import type { ResourceRoutes, RouteContext } from './context';
import { createPickupQueries } from './db/pickups';
import { createSessionQueries } from './db/sessions';
import { createStudentQueries } from './db/students';
import { createTutorQueries } from './db/tutors';
import { createUserQueries } from './db/users';
import { startWalCheckpoints } from './db/wal-checkpoints';
import { installCors } from './http/cors';
import { installErrorHandling, type ErrorLogger } from './http/errors';
import { installJsonBodyParser } from './http/json-body';
import { installUnknownOperationAnswer } from './http/not-found';
import { installNoStore, installSecurityHeaders } from './http/security-headers';
import { installStaticFiles } from './http/static-files';
import { createRefusalThrottle, DEFAULT_REFUSAL_THROTTLE } from './gate/refusal-throttle';
import { sweepOrphanPhotos } from './photos/photo-files';
import { installApprovedPhotoGate } from './photos/photo-serving';
import { newQrSecret } from './pickups/qr';
import { registerLoginRoute, registerSessionRoutes } from './routes/auth';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerGateRoutes } from './routes/gate';
import { registerPickupRoutes } from './routes/pickups';
import { registerRecordFileRoutes } from './routes/record-files';
import { registerSchoolRoutes } from './routes/school';
import { registerContactRoutes } from './routes/contacts';
import { registerTutorRoutes } from './routes/tutors';
import { registerSettingsRoutes } from './routes/settings';
import { registerStudentRoutes } from './routes/students';
import { registerUserRoutes } from './routes/users';

/** Every resource behind a live session, one line each. */
const SECURED_RESOURCES: readonly ResourceRoutes[] = [
  registerSessionRoutes,
  registerUserRoutes,
  registerSchoolRoutes,
  registerDashboardRoutes,
  registerContactRoutes,
  registerTutorRoutes,
  registerRecordFileRoutes,
  registerStudentRoutes,
  registerSettingsRoutes,
  registerPickupRoutes,
];

export interface ServerOptions {
  db: Database;
  apiKey: string;
  tokenTtlSeconds: number;
  /** The built client (served at "/"), or null. */
  appDir: string | null;
  /** Served under /storage/. */
  storageDir: string;
  /** Where sent student photos are written, served under /storage/ too; a new temporary folder when absent. */
  photoDir?: string;
  /** Origins whose pages may read the API's answers (CORS); none but the app's own when absent. */
  allowedOrigins?: readonly string[];
  /** Limits on failed sign-ins; each one left out takes its default. */
  loginThrottle?: Partial<LoginThrottleSettings>;
  /** Clock in milliseconds; tests move it to expire sessions. */
  now?: () => number;
  /** Where unexpected failures are reported (never with request headers). */
  logError?: ErrorLogger;
  /** Signs the pickups' QR texts; without it, a secret made once and kept in the database. */
  pickupQrSecret?: string;
  /** The built gate page (served at /gate/), or null. */
  gateDir?: string | null;
  /** How far a phone's clock may be off for its dynamic code to pass the gate; 15 s when absent. */
  gateClockSkewSeconds?: number;
}

/** Student photos arrive as data URLs inside JSON. */
const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, routerOptions: { ignoreTrailingSlash: true } });
  const now = options.now ?? Date.now;
  const photoDir = options.photoDir ?? mkdtempSync(join(tmpdir(), 'vizudazov-photos-'));
  mkdirSync(photoDir, { recursive: true });
  const context: RouteContext = {
    db: options.db,
    access: createAccess(options.db),
    nowSeconds: () => Math.floor(now() / 1000),
    nowMs: now,
    pickupQrSecret: options.pickupQrSecret || createPickupQueries(options.db).qrSecret(newQrSecret),
    photoDir,
  };

  // On a database file, the log is copied into the file by a thread of its own, never inside an answer's commit.
  if (!options.db.memory) {
    const checkpoints = startWalCheckpoints(options.db);
    app.addHook('onClose', () => checkpoints.close());
  }

  app.decorateRequest('signedIn', null);
  installErrorHandling(app, options.logError ?? ((line) => console.error(line)));
  installJsonBodyParser(app);
  installSecurityHeaders(app);
  installCors(app, options.allowedOrigins ?? []);

  void app.register(
    async (api) => {
      installNoStore(api);
      installApiKeyGuard(api, options.apiKey);
      installUnknownOperationAnswer(api);
      registerLoginRoute(api, context, {
        tokenTtlSeconds: options.tokenTtlSeconds,
        throttle: createLoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle }, context.nowSeconds),
      });
      await api.register(async (secured) => {
        installTokenGuard(secured, {
          sessions: createSessionQueries(options.db),
          users: createUserQueries(options.db),
          tutors: createTutorQueries(options.db),
          nowSeconds: context.nowSeconds,
        });
        for (const registerResource of SECURED_RESOURCES) {
          registerResource(secured, context);
        }
      });
    },
    { prefix: '/api' },
  );

  // The gate has its own sessions (a Bearer token) and no API key: it is the school's device, not the app.
  void app.register(
    async (gate) => {
      installNoStore(gate);
      installUnknownOperationAnswer(gate);
      registerGateRoutes(gate, context, {
        tokenTtlSeconds: options.tokenTtlSeconds,
        // The gate's sign-in has counts of its own, so that neither sign-in can slow the other down.
        loginThrottle: createLoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle }, context.nowSeconds),
        refusals: createRefusalThrottle(DEFAULT_REFUSAL_THROTTLE, context.nowSeconds),
        clockSkewSeconds: options.gateClockSkewSeconds ?? 15,
      });
    },
    { prefix: '/gate/api' },
  );

  const students = createStudentQueries(options.db);
  // A crash between a photo's file and its row leaves a file that nothing names.
  sweepOrphanPhotos(photoDir, students.isKeptPhotoFile);
  installApprovedPhotoGate(app, students.isApprovedPhotoFile);
  installStaticFiles(app, { storageDirs: [options.storageDir, photoDir], appDir: options.appDir, gateDir: options.gateDir ?? null });
  return app;
}
