// A thread that copies the write-ahead log into the database file, so that no
// answer waits for it. SQLite's own checkpoint runs inside the commit that
// crosses 1,000 pages of log, on the thread that committed, and syncs the
// file: 12 to 17 ms on this server's disk, once every couple of hundred gate
// checks, which the 50 checks queued behind it all waited for.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

export interface CheckpointWorkerData {
  dbFile: string;
  intervalMs: number;
}

const { dbFile, intervalMs } = workerData as CheckpointWorkerData;
const db = new BetterSqlite3(dbFile, { fileMustExist: true });

// PASSIVE waits for no reader and no writer: it copies what it can and leaves the rest for the next turn.
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');
setInterval(checkpoint, intervalMs);
parentPort?.on('message', () => {
  checkpoint();
  parentPort?.postMessage('done');
});
