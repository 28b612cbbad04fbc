import type { GateSession } from '../db/gates';
import { newWriteTurnsBuffer, writeTurns, type WriteTurns } from '../db/write-turns';
import type { CheckReply, CheckRequest, CheckWorkerData } from './check-worker';
import { GATE_REASONS, type GateReason } from './messages';
import { startThreadPool, threadModuleSource } from '../threads/thread-pool';
import { isRecord } from '../threads/is-record';

/** What a thread found: the accepted check's whole answer as JSON, or why the code was refused. */
export type CheckResult = { accepted: string } | { reason: GateReason };

export interface GateCheckThreads {
  check(gate: GateSession, code: string, nowSeconds: number): Promise<CheckResult>;
  /** The threads' turns at writing, for the main thread's own writes to the gate's tables. */
  inTurn: WriteTurns;
  close(): Promise<void>;
}

/**
 * 50 gates checking at once are 50 checks of some 0.2 ms of work each (SQLite, the cipher):
 * on four threads they no longer wait for one another, and the main thread keeps only HTTP.
 */
export const GATE_CHECK_THREADS = 4;

/** A check takes well under a millisecond; one unanswered this long will never be. */
export const CHECK_TIMEOUT_MS = 10_000;

export const CHECK_WORKER_SOURCE = threadModuleSource(new URL('./check-worker.ts', import.meta.url));

function isReason(value: unknown): value is GateReason {
  return typeof value === 'string' && Object.hasOwn(GATE_REASONS, value);
}

function isCheckReply(value: unknown): value is CheckReply {
  if (!isRecord(value) || !Number.isSafeInteger(value['id'])) return false;
  return typeof value['accepted'] === 'string' || isReason(value['reason']) || typeof value['error'] === 'string';
}

/**
 * Threads that check the gate's codes on a database file (check-worker.ts),
 * each check given to the thread with the fewest under way. A thread that
 * fails, or answers what is not an answer, fails its checks (a 500 for the
 * gate, never a wait without end) and is started again at the next check.
 * `source` is the module a thread runs; the tests give one that misbehaves.
 */
export function startGateCheckThreads(
  settings: Omit<CheckWorkerData, 'writeTurns'>,
  size = GATE_CHECK_THREADS,
  source = CHECK_WORKER_SOURCE,
): GateCheckThreads {
  const workerData: CheckWorkerData = { ...settings, writeTurns: newWriteTurnsBuffer() };
  const pool = startThreadPool<Omit<CheckRequest, 'id'>, CheckResult>({
    source,
    workerData,
    size,
    name: 'gate check',
    timeoutMs: CHECK_TIMEOUT_MS,
    // Started now, so that the first gate to check does not wait for a thread to load.
    startAtOnce: true,
    readReply: (reply) => {
      if (!isCheckReply(reply)) return { error: 'A gate check thread answered what is not an answer' };
      if ('error' in reply) return { error: reply.error };
      return { result: 'accepted' in reply ? { accepted: reply.accepted } : { reason: reply.reason } };
    },
  });
  return {
    inTurn: writeTurns(workerData.writeTurns),
    check: (gate, code, nowSeconds) => pool.run({ gate, code, nowSeconds }),
    close: () => pool.close(),
  };
}
