/*
 * Tests what openDatabase does with the file it is given: damaged or foreign content is refused
 * and left unchanged, a sound file keeps its edits, and an empty one is seeded. Every test gets
 * its own temporary directory, so the listing beside the file can be compared as well as its
 * bytes. One test starts the server as a child process and judges the refusal by exit code and
 * output.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { seedDemoData } from '../src/demo/seed';

const REPO_DIR = resolve(import.meta.dirname, '../..');

/** A file's bytes, as a hash to compare before and after. */
const fingerprint = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('the database file', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'db-file-'));
    file = join(dir, 'demo.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A seeded database, closed cleanly so that the file alone holds everything. */
  function seededFile(): void {
    const db = openDatabase(file);
    seedDemoData(db);
    // Leaving the write-ahead log mode folds the log into the main file, so cutting or overwriting
    // that file really hits the data.
    db.pragma('journal_mode = DELETE');
    db.close();
  }

  // The table is built before beforeEach has set a path, so each damage is a function that reads
  // the file variable only when its test runs.
  const damages = [
    { name: 'text that is not a database', reason: /not a SQLite database/, damage: () => writeFileSync(file, 'id;login\n1;ana.garcia\n'.repeat(300)) },
    { name: 'a file cut short in its header', reason: /damaged/, damage: () => (seededFile(), truncateSync(file, 60)) },
    { name: 'a file cut short after its first pages', reason: /damaged/, damage: () => (seededFile(), truncateSync(file, 8192)) },
    {
      name: 'a file with a page overwritten',
      reason: /damaged/,
      damage: () => {
        seededFile();
        const bytes = readFileSync(file);
        // Overwrites bytes 12288 to 20479. The header at the start stays intact, so looking at the
        // header alone would not reveal this damage.
        bytes.fill(0x5a, 4096 * 3, 4096 * 5);
        writeFileSync(file, bytes);
      },
    },
    {
      name: "another application's database",
      reason: /another application/,
      // A valid SQLite file made without openDatabase: nothing in it is corrupt, so the refusal
      // has to come from whose database it is.
      damage: () => {
        const other = new BetterSqlite3(file);
        other.exec("CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL); INSERT INTO invoices (total) VALUES (12.5);");
        other.close();
      },
    },
  ];

  it.each(damages)('is refused, named and left as it is when it holds $name', ({ reason, damage }) => {
    damage();
    const before = fingerprint(file);
    // Opening could leave a journal or log file next to the database; the listing catches that,
    // which the hash cannot.
    const filesBefore = readdirSync(dir);
    expect(() => openDatabase(file)).toThrow(expect.objectContaining({ message: expect.stringContaining(file) }));
    expect(() => openDatabase(file)).toThrow(reason);
    expect(fingerprint(file)).toBe(before);
    expect(readdirSync(dir)).toEqual(filesBefore);
  });

  it('makes the server say what is wrong with which file and exit with a failure, without a stack trace', () => {
    seededFile();
    truncateSync(file, 8192);
    const before = fingerprint(file);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO_DIR,
      env: { ...process.env, DB_FILE: file, PORT: '1', APP_DIR: dir },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A run killed by the timeout has a null status, so a server that hangs fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(file);
    expect(run.stderr).toMatch(/damaged/);
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).not.toMatch(/ready/i);
    expect(fingerprint(file)).toBe(before);
  });

  it('keeps the data of a sound file and does not seed it again', () => {
    seededFile();
    const edited = new BetterSqlite3(file);
    edited.prepare("UPDATE schools SET name = 'Colegio Renombrado' WHERE id = 1").run();
    // Removes part of the seeded users, so a second seeding would have rows to put back.
    edited.prepare('DELETE FROM users WHERE id NOT IN (SELECT user_id FROM tutors)').run();
    edited.close();

    const db = openDatabase(file);
    expect(seedDemoData(db)).toBe(false);
    expect(db.prepare('SELECT name FROM schools WHERE id = 1').get()).toEqual({ name: 'Colegio Renombrado' });
    db.close();
  });

  it('starts an empty file afresh with the demo data', () => {
    // SQLite takes a file of zero bytes as a new, empty database.
    writeFileSync(file, '');
    const db = openDatabase(file);
    expect(seedDemoData(db)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schools').get()).toEqual({ n: 3 });
    db.close();
  });
});
