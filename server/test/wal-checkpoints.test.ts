/*
 * Checks that a database in write-ahead logging mode leaves copying its log to a separate thread,
 * and that the connection takes the work back when the thread stops. Each test writes to a real
 * file in a temporary directory, because the size of that file shows whether the log has been
 * copied.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { startWalCheckpoints } from '../src/db/wal-checkpoints';

describe('WAL checkpoints on a thread', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so no directory is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  const fileWithRows = () => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpoints-'));
    dirs.push(dir);
    const file = join(dir, 'demo.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE filler (text TEXT)');
    const write = (rows: number) => {
      const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
      // Each commit on its own, as the server's answers commit: over 1,000 pages of log in all.
      for (let row = 0; row < rows; row++) insert.run('x'.repeat(4000));
    };
    return { db, file, write };
  };

  it('leave the copy of the log to the thread, which makes it', async () => {
    const { db, file, write } = fileWithRows();
    const checkpoints = startWalCheckpoints(db, 60_000);
    try {
      // Zero turns off SQLite's automatic checkpoints on this connection.
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      const before = statSync(file).size;
      write(1500);
      // No commit copied the log into the file on the way.
      expect(statSync(file).size).toBe(before);
      await checkpoints.now();
      // The rows alone hold 1500 × 4000 = 6,000,000 characters.
      expect(statSync(file).size).toBeGreaterThan(before + 1500 * 4000);
    } finally {
      await checkpoints.close();
      db.close();
    }
  });

  it('give the connection its own checkpoints back once the thread is gone', async () => {
    const { db } = fileWithRows();
    const checkpoints = startWalCheckpoints(db, 60_000);
    await checkpoints.close();
    // 1000 pages is SQLite's usual threshold.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    await expect(checkpoints.now()).rejects.toThrow(/stopped/);
    db.close();
  });
});
