/**
 * Prints the e-mails the stand-in server would have sent ("Send" in a
 * pickup's details), oldest first, from the database the server uses:
 *
 *   npx tsx server/src/tools/print-outbox.ts            # DB_FILE or server/data/demo.sqlite
 *   npx tsx server/src/tools/print-outbox.ts --json     # one JSON array, for scripts and tests
 */
import { existsSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { readConfig } from '../config';
import type { OutboxRow } from '../db/pickups';
import { escapedForTerminal } from './terminal-text';

function readOutbox(file: string): OutboxRow[] {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pickup_outbox'").get();
    return table ? db.prepare<[], OutboxRow>('SELECT * FROM pickup_outbox ORDER BY id').all() : [];
  } finally {
    db.close();
  }
}

function printed(mail: OutboxRow): string {
  return [
    `#${mail.id} ${new Date(mail.created_at * 1000).toISOString()} (pickup ${mail.pickup_id ?? 'deleted'})`,
    `To: ${escapedForTerminal(mail.recipient)}`,
    `Subject: ${escapedForTerminal(mail.subject)}`,
    '',
    escapedForTerminal(mail.body, true),
    '',
  ].join('\n');
}

const { dbFile } = readConfig(process.env);
if (!existsSync(dbFile)) {
  console.error(`No database at ${dbFile}: start the server first, or set DB_FILE.`);
  process.exit(1);
}
const outbox = readOutbox(dbFile);
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(outbox));
} else if (outbox.length === 0) {
  console.log(`The outbox of ${dbFile} is empty.`);
} else {
  console.log(outbox.map(printed).join('\n'));
}
