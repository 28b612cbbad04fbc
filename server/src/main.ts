import { buildServer } from './app';
import { hostInAddress, readConfig, type ServerConfig } from './config';
import { openDatabase } from './db/open';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo/accounts';
import { seedDemoData } from './demo/seed';

function printWelcome(config: ServerConfig): void {
  console.log(`Demo server ready: open http://${hostInAddress(config.host)}:${config.port}/`);
  console.log(`Database: ${config.dbFile}`);
  console.log(`Demo sign-ins (password "${DEMO_PASSWORD}" for every account):`);
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`  ${account.login.padEnd(16)} ${account.summary}`);
  }
}

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const db = openDatabase(config.dbFile);
  seedDemoData(db);
  const app = buildServer({
    db,
    apiKey: config.apiKey,
    tokenTtlSeconds: config.tokenTtlSeconds,
    loginThrottle: config.loginThrottle,
    allowedOrigins: config.allowedOrigins,
    appDir: config.appDir,
    storageDir: config.storageDir,
  });

  const stop = async (): Promise<void> => {
    await app.close();
    db.close();
    process.exit(0);
  };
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
