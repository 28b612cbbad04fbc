import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LOGIN_THROTTLE, type LoginThrottleSettings } from './auth/login-throttle';
import { IN_MEMORY } from './db/open';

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
  appDir: string;
  storageDir: string;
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

/** Relative paths in variables are taken from the working directory; the defaults from the repository. */
export function readConfig(env: Environment): ServerConfig {
  const dbFile = env['DB_FILE']?.trim() || resolve(SERVER_DIR, 'data/demo.sqlite');
  return {
    port: positiveInteger(env, 'PORT', 8100),
    host: env['HOST']?.trim() || '127.0.0.1',
    dbFile: dbFile === IN_MEMORY ? IN_MEMORY : resolve(dbFile),
    apiKey: env['API_KEY']?.trim() || DEFAULT_API_KEY,
    tokenTtlSeconds: positiveInteger(env, 'TOKEN_TTL_SECONDS', 28800),
    loginThrottle: {
      maxFailuresPerUser: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_USER', DEFAULT_LOGIN_THROTTLE.maxFailuresPerUser),
      maxFailuresPerAddress: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', DEFAULT_LOGIN_THROTTLE.maxFailuresPerAddress),
      windowSeconds: positiveInteger(env, 'LOGIN_FAILURE_WINDOW_SECONDS', DEFAULT_LOGIN_THROTTLE.windowSeconds),
    },
    appDir: resolve(env['APP_DIR']?.trim() || resolve(REPO_DIR, 'dist/vizudazov/browser')),
    storageDir: resolve(SERVER_DIR, 'storage'),
  };
}
