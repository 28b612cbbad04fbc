import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { installApiKeyGuard, installTokenGuard } from './auth/guard';
import { createDeps } from './deps';
import { installCors } from './http/cors';
import { installErrorHandling, type ErrorLogger } from './http/errors';
import { installJsonBodyParser } from './http/json-body';
import { installStaticFiles } from './http/static-files';
import { registerLoginRoute, registerSessionRoutes } from './routes/auth';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerSchoolRoutes } from './routes/school';
import { registerUserRoutes } from './routes/users';

export interface ServerOptions {
  db: Database;
  apiKey: string;
  tokenTtlSeconds: number;
  /** The built client (served at "/"), or null. */
  appDir: string | null;
  /** Served under /storage/. */
  storageDir: string;
  /** Clock in milliseconds; tests move it to expire sessions. */
  now?: () => number;
  /** Where unexpected failures are reported (never with request headers). */
  logError?: ErrorLogger;
}

/** Student photos arrive as data URLs inside JSON. */
const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, routerOptions: { ignoreTrailingSlash: true } });
  const deps = createDeps(options.db, options.tokenTtlSeconds, options.now ?? Date.now);

  app.decorateRequest('signedIn', null);
  installErrorHandling(app, options.logError ?? ((line) => console.error(line)));
  installJsonBodyParser(app);
  installCors(app);
  installApiKeyGuard(app, options.apiKey);

  void app.register(
    async (api) => {
      registerLoginRoute(api, deps);
      await api.register(async (secured) => {
        installTokenGuard(secured, deps);
        registerSessionRoutes(secured);
        registerUserRoutes(secured, deps);
        registerSchoolRoutes(secured, deps);
        registerDashboardRoutes(secured, deps);
      });
    },
    { prefix: '/api' },
  );

  installStaticFiles(app, { storageDir: options.storageDir, appDir: options.appDir });
  return app;
}
