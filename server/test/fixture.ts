/*
 * Gives the tests a server on an in-memory database filled with demo data, plus helpers to sign in
 * and read answers. Requests go in through Fastify's inject, so no port is opened. The returned
 * clock and errors are the very objects the server works with: a test moves time by changing
 * clock.ms and reads logged failures from the array.
 */
import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import { IN_MEMORY, openDatabase } from '../src/db/open';
import { DEMO_PASSWORD, type DemoAccount } from '../src/demo/accounts';
import { seedDemoData } from '../src/demo/seed';

export const API_KEY = '11111111-2222-4333-8444-555555555555';
export const STORAGE_DIR = resolve(import.meta.dirname, '../storage');
/** 2027-01-10T08:00:00Z, a fixed "now" the tests move forward. */
export const START_MS = Date.UTC(2027, 0, 10, 8);

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  clock: { ms: number };
  errors: string[];
  close(): Promise<void>;
}

export function startServer(
  options: Partial<Pick<ServerOptions, 'appDir' | 'tokenTtlSeconds' | 'loginThrottle' | 'allowedOrigins' | 'photoDir'>> = {},
): TestServer {
  const db = openDatabase(IN_MEMORY);
  // Seeded at the same moment the clock starts from, so the demo data and the server agree on the
  // current time.
  seedDemoData(db, START_MS);
  const clock = { ms: START_MS };
  const errors: string[] = [];
  const app = buildServer({
    db,
    apiKey: API_KEY,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    appDir: options.appDir ?? null,
    storageDir: STORAGE_DIR,
    loginThrottle: options.loginThrottle,
    allowedOrigins: options.allowedOrigins,
    photoDir: options.photoDir,
    // Reads the property at each call; a copied number would not follow the tests' changes.
    now: () => clock.ms,
    logError: (line) => errors.push(line),
  });
  return {
    app,
    db,
    clock,
    errors,
    async close() {
      // The server goes first, so that its closing work still finds the database open.
      await app.close();
      db.close();
    },
  };
}

export type Json = Record<string, unknown>;

export function json<T = Json>(response: LightMyRequestResponse): T {
  return response.json<T>();
}

export interface LoginAnswer {
  ok: boolean;
  token: string;
  id_usuario: number | string;
  rol: number | string;
  key: string;
  login: string;
  data: Json & { key: string; id: number };
  privacy: number;
  terms: number;
  mensaje?: string;
}

/**
 * Does not check the status: a refused sign-in comes back as a body whose ok is false, and the
 * caller has to look.
 */
export async function login(app: FastifyInstance, account: Pick<DemoAccount, 'login'>, password = DEMO_PASSWORD): Promise<LoginAnswer> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'x-api-key': API_KEY },
    payload: { username: account.login, password },
  });
  return json<LoginAnswer>(response);
}

/** The headers the client sends once signed in. */
export function signedHeaders(token: string, extra: Record<string, string> = {}): Record<string, string> {
  // The extra headers are spread last, so a test can replace a default such as x-lang.
  return { 'x-api-key': API_KEY, token, 'content-type': 'application/json', accept: 'application/json', 'x-lang': 'es', ...extra };
}

/** Every failure answers {status, message: [text]} with its HTTP status repeated in the body. */
export function expectFailure(response: LightMyRequestResponse, status: number): string[] {
  expect(response.statusCode, response.body).toBe(status);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = json<{ status: unknown; message: unknown }>(response);
  expect(body.status).toBe(status);
  // Exactly one text, with at least one character that is not white space.
  expect(body.message).toEqual([expect.stringMatching(/\S/)]);
  return body.message as string[];
}
