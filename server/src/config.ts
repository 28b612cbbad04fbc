import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LOGIN_THROTTLE, type LoginThrottleSettings } from './auth/login-throttle';
import { IN_MEMORY } from './db/open';
import { originOf } from './http/cors';

/** The server folder (server/), whatever the working directory. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REPO_DIR = resolve(SERVER_DIR, '..');

/** The key the client's development settings present. */
export const DEFAULT_API_KEY = '3f0c9a4e-7b21-4d6a-9e58-2c1b7a9d4e60';

export interface ServerConfig {
  port: number;
  host: string;
  dbFile: string;
  apiKey: string;
  tokenTtlSeconds: number;
  loginThrottle: LoginThrottleSettings;
  /** Origins whose pages may read the API's answers (CORS). */
  allowedOrigins: string[];
  appDir: string;
  storageDir: string;
  /** Signs the pickups' QR texts; empty: a secret kept in the database. */
  pickupQrSecret: string;
  /** Where sent student photos are kept: by default a "photos" folder beside the database file. */
  photoDir: string;
  /** The built gate page, served at /gate/. */
  gateDir: string;
  /** How far a phone's clock may be off for its dynamic code to pass the gate. */
  gateClockSkewSeconds: number;
}

/** An IPv6 address goes in brackets inside an address. */
export function hostInAddress(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

type Environment = Readonly<Record<string, string | undefined>>;

function positiveInteger(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number`);
  }
  return value;
}

function nonNegativeInteger(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of seconds, 0 or more`);
  }
  return value;
}

/** A comma-separated list of origins; by default the server's own. */
function origins(env: Environment, name: string, ownOrigin: string): string[] {
  const text = env[name]?.trim();
  if (!text) {
    return [ownOrigin];
  }
  return text.split(',').map((entry) => {
    const origin = originOf(entry);
    if (origin === undefined) {
      throw new Error(`${name}: "${entry.trim()}" is not an origin such as https://app.example or http://localhost:4200`);
    }
    return origin;
  });
}

/** Relative paths in variables are taken from the working directory; the defaults from the repository. */
export function readConfig(env: Environment): ServerConfig {
  const dbFile = env['DB_FILE']?.trim() || resolve(SERVER_DIR, 'data/demo.sqlite');
  const port = positiveInteger(env, 'PORT', 8100);
  const host = env['HOST']?.trim() || '127.0.0.1';
  return {
    port,
    host,
    dbFile: dbFile === IN_MEMORY ? IN_MEMORY : resolve(dbFile),
    apiKey: env['API_KEY']?.trim() || DEFAULT_API_KEY,
    tokenTtlSeconds: positiveInteger(env, 'TOKEN_TTL_SECONDS', 28800),
    loginThrottle: {
      maxFailuresPerUser: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_USER', DEFAULT_LOGIN_THROTTLE.maxFailuresPerUser),
      maxFailuresPerAddress: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', DEFAULT_LOGIN_THROTTLE.maxFailuresPerAddress),
      slowAddressAfter: positiveInteger(env, 'LOGIN_SLOW_ADDRESS_AFTER', DEFAULT_LOGIN_THROTTLE.slowAddressAfter),
      windowSeconds: positiveInteger(env, 'LOGIN_FAILURE_WINDOW_SECONDS', DEFAULT_LOGIN_THROTTLE.windowSeconds),
    },
    allowedOrigins: origins(env, 'CORS_ORIGINS', `http://${hostInAddress(host)}:${port}`),
    appDir: resolve(env['APP_DIR']?.trim() || resolve(REPO_DIR, 'dist/vizudazov/browser')),
    storageDir: resolve(SERVER_DIR, 'storage'),
    pickupQrSecret: env['PICKUP_QR_SECRET']?.trim() ?? '',
    gateDir: resolve(env['GATE_DIR']?.trim() || resolve(REPO_DIR, 'dist/gate')),
    gateClockSkewSeconds: nonNegativeInteger(env, 'GATE_CLOCK_SKEW_SECONDS', 15),
    photoDir: resolve(env['PHOTO_DIR']?.trim() || (dbFile === IN_MEMORY ? resolve(SERVER_DIR, 'data/photos') : resolve(dirname(resolve(dbFile)), 'photos'))),
  };
}
