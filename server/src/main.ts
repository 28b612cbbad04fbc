/*
 * Starts the server process and owns its lifetime. Settings are read first, then the database is
 * opened and seeded, then the server is built around both and begins to listen; the welcome text
 * comes last. Expected failures in settings, database file or listening end the process with
 * status 1 and a short message, while a stop signal closes what was opened and exits with 0.
 */
import type { Database } from 'better-sqlite3';
import { buildServer } from './app';
import { chooseHashing } from './auth/passwords';
import { hostInAddress, readConfig, type ServerConfig } from './config';
import { DatabaseFileError, openDatabase } from './db/open';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo/accounts';
import { DEMO_GATES } from './demo/gates';
import { seedDemoData } from './demo/seed';

function printWelcome(config: ServerConfig): void {
  console.log(`Demo server ready: open http://${hostInAddress(config.host)}:${config.port}/`);
  console.log(`Database: ${config.dbFile}`);
  console.log(`Demo sign-ins (password "${DEMO_PASSWORD}" for every account):`);
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    // Pads the login to 16 columns: one of 5 characters gets 11 spaces, while a longer one is not
    // cut and pushes its summary right.
    console.log(`  ${account.login.padEnd(16)} ${account.summary}`);
  }
  console.log(`Gate sign-ins at http://${hostInAddress(config.host)}:${config.port}/gate/ (same password):`);
  for (const gate of Object.values(DEMO_GATES)) {
    console.log(`  ${gate.login.padEnd(16)} ${gate.summary}`);
  }
}

/** Says why the server cannot start, without a stack trace, and exits with a failure. */
function refuseToStart(lines: string[]): never {
  for (const line of lines) {
    console.error(line);
  }
  process.exit(1);
}

function readSettings(): ServerConfig {
  try {
    // Inside the same `try` as the configuration, so an error thrown by either becomes one "Cannot
    // start" line.
    chooseHashing(process.env);
    return readConfig(process.env);
  } catch (error) {
    return refuseToStart([`Cannot start: ${error instanceof Error ? error.message : String(error)}`]);
  }
}

/** The database, seeded when it holds nothing yet; a damaged or foreign file stops the start and is left as it is. */
function openData(file: string): Database {
  try {
    const db = openDatabase(file);
    seedDemoData(db, Date.now());
    return db;
  } catch (error) {
    // Only a database file error gets the friendly refusal; anything else, seeding errors
    // included, is rethrown and keeps its stack trace.
    if (!(error instanceof DatabaseFileError)) {
      throw error;
    }
    return refuseToStart([
      `Cannot start: ${error.message}.`,
      'The file was left as it is. Restore it from a copy, or move it away (or set DB_FILE to another file) to start afresh with the demo data.',
    ]);
  }
}

async function main(): Promise<void> {
  const config = readSettings();
  const db = openData(config.dbFile);
  const app = buildServer({
    db,
    apiKey: config.apiKey,
    tokenTtlSeconds: config.tokenTtlSeconds,
    loginThrottle: config.loginThrottle,
    allowedOrigins: config.allowedOrigins,
    appDir: config.appDir,
    storageDir: config.storageDir,
    pickupQrSecret: config.pickupQrSecret,
    photoDir: config.photoDir,
    gateDir: config.gateDir,
    gateClockSkewSeconds: config.gateClockSkewSeconds,
  });

  const stop = async (): Promise<void> => {
    // The server closes before the database, so requests still being answered do not lose it
    // midway.
    await app.close();
    db.close();
    process.exit(0);
  };
  // `once` removes the handler after the first signal, so a repeated Ctrl+C gets Node's default
  // and ends a shutdown that hangs.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    console.error(`Could not listen on ${config.host}:${config.port}: ${error instanceof Error ? error.message : String(error)}`);
    db.close();
    process.exit(1);
  }
  printWelcome(config);
}

void main();
