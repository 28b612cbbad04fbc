// A thread that reads the codes shown at the gate, on a connection of its own
// to the same database file (WAL: it sees every write committed before the
// request came, and its own writes are seen by the others once it answers).
// The main thread keeps what must be in one place: the sessions, the count of
// refusals and the words of the answer.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import type { GateSession } from '../db/gates';
import { writeTurns } from '../db/write-turns';
import { createGateChecker } from './checker';
import type { GateReason } from './messages';
import { isRecord } from '../threads/is-record';

export interface CheckWorkerData {
  dbFile: string;
  pickupQrSecret: string;
  clockSkewSeconds: number;
  /** Shared by every thread of the pool, which take turns on it to write (db/write-turns.ts). */
  writeTurns: SharedArrayBuffer;
}

export interface CheckRequest {
  id: number;
  gate: GateSession;
  code: string;
  nowSeconds: number;
}

/** The whole answer of an accepted check as JSON, the reason of a refusal, or what went wrong. */
export type CheckReply = { id: number; accepted: string } | { id: number; reason: GateReason } | { id: number; error: string };

function isGateSession(value: unknown): value is GateSession {
  return (
    isRecord(value) &&
    typeof value['gateId'] === 'number' &&
    typeof value['schoolId'] === 'number' &&
    typeof value['timeZone'] === 'string' &&
    typeof value['login'] === 'string' &&
    typeof value['schoolKey'] === 'string' &&
    typeof value['schoolName'] === 'string'
  );
}

function isCheckRequest(value: unknown): value is CheckRequest {
  return isRecord(value) && Number.isSafeInteger(value['id']) && typeof value['code'] === 'string' && Number.isFinite(value['nowSeconds']) && isGateSession(value['gate']);
}

const { dbFile, pickupQrSecret, clockSkewSeconds, writeTurns: turnsBuffer } = workerData as CheckWorkerData;
const db = new BetterSqlite3(dbFile, { fileMustExist: true });
// Writers of other threads hold the lock for a commit's length (tens of µs); past 2 s something is wrong.
db.pragma('busy_timeout = 2000');
db.pragma('foreign_keys = ON');
// The checkpoints have a thread of their own (db/wal-checkpoints.ts).
db.pragma('wal_autocheckpoint = 0');
const check = createGateChecker(db, { pickupQrSecret, clockSkewSeconds, writeTurns: writeTurns(turnsBuffer) });

parentPort?.on('message', (message: unknown) => {
  const id = isRecord(message) && Number.isSafeInteger(message['id']) ? Number(message['id']) : -1;
  let reply: CheckReply;
  try {
    if (!isCheckRequest(message)) throw new Error('Not a check request');
    const outcome = check(message.gate, message.code, message.nowSeconds);
    // Serialised here rather than on the main thread, which answers every gate.
    reply = outcome.ok ? { id, accepted: JSON.stringify(outcome) } : { id, reason: outcome.reason };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
