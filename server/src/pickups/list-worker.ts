// A thread that reads pickup lists, so that a tutor's list of thousands of
// pickups keeps nobody else waiting on the event loop. It reads the same
// database file on a read-only connection of its own (the file is in WAL
// mode, so it sees every write committed before the request came).
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import fastJson from 'fast-json-stringify';
import { createPickupListQuery } from '../db/pickups';
import { listedAnswer, PICKUP_LIST_SCHEMA, type PickupListQuery } from './listed-answer';

export interface ListWorkerData {
  dbFile: string;
  qrSecret: string;
}

export interface ListRequest {
  id: number;
  query: PickupListQuery;
}

/** The answer's JSON as bytes (transferred, not copied), or null for an empty list. */
export interface ListReply {
  id: number;
  json?: Uint8Array | null;
  error?: string;
}

const { dbFile, qrSecret } = workerData as ListWorkerData;
const db = new BetterSqlite3(dbFile, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 2000');
const listed = createPickupListQuery(db);
const serialize = fastJson(PICKUP_LIST_SCHEMA);
const encoder = new TextEncoder();

parentPort?.on('message', ({ id, query }: ListRequest) => {
  try {
    const rows = listed(query.schoolId, query.tutorId, query.userId);
    if (rows.length === 0) {
      parentPort?.postMessage({ id, json: null } satisfies ListReply);
      return;
    }
    // A buffer of its own (never Node's shared pool), so that it can be handed over rather than copied.
    const bytes = encoder.encode(serialize({ ok: true, pickups: rows.map((row) => listedAnswer(row, query.idsAsText, qrSecret)) }));
    parentPort?.postMessage({ id, json: bytes } satisfies ListReply, [bytes.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies ListReply);
  }
});
