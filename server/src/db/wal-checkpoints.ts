import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import type { CheckpointWorkerData } from './checkpoint-worker';

/** How often the thread copies the log into the file: often enough that the log stays a few megabytes. */
export const CHECKPOINT_INTERVAL_MS = 250;

/** SQLite's default, given back to the connection when the thread stops. */
const AUTOCHECKPOINT_PAGES = 1000;

const WORKER_SOURCE = `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(new URL('./checkpoint-worker.ts', import.meta.url)))});`;

export interface WalCheckpoints {
  /** A checkpoint now, answered once done (for the tests). */
  now(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Moves the WAL checkpoints of a database file off the connection's thread:
 * the connection no longer checkpoints on commit, and a thread of its own,
 * on a connection of its own, does every CHECKPOINT_INTERVAL_MS. Should that
 * thread stop, the connection checkpoints on commit again, so the log never
 * grows without end.
 */
export function startWalCheckpoints(db: Database, intervalMs = CHECKPOINT_INTERVAL_MS): WalCheckpoints {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { dbFile: db.name, intervalMs } satisfies CheckpointWorkerData });
  worker.unref();
  let running = true;
  const stopped = () => {
    if (!running) return;
    running = false;
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('error', stopped);
  worker.on('exit', stopped);
  db.pragma('wal_autocheckpoint = 0');
  return {
    now: () =>
      new Promise((resolve, reject) => {
        if (!running) return reject(new Error('The checkpoint thread has stopped'));
        worker.once('message', () => resolve());
        worker.postMessage('now');
      }),
    async close() {
      stopped();
      await worker.terminate();
    },
  };
}
