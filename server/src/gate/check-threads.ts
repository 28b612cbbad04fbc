import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { GateSession } from '../db/gates';
import { newWriteTurnsBuffer, writeTurns, type WriteTurns } from '../db/write-turns';
import type { CheckReply, CheckRequest, CheckWorkerData } from './check-worker';
import { GATE_REASONS, type GateReason } from './messages';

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

/** tsx's loader is not inherited by a thread: it registers it before loading its module. */
export const CHECK_WORKER_SOURCE = `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(new URL('./check-worker.ts', import.meta.url)))});`;

interface Waiting {
  resolve(result: CheckResult): void;
  reject(error: Error): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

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
  const data: CheckWorkerData = { ...settings, writeTurns: newWriteTurnsBuffer() };
  const threads: ({ worker: Worker; waiting: Map<number, Waiting> } | undefined)[] = Array.from({ length: size }, () => undefined);
  let nextId = 1;
  let closed = false;

  function start(slot: number) {
    const worker = new Worker(source, { eval: true, workerData: data satisfies CheckWorkerData });
    // The server's close ends the threads; an exit does not wait for them.
    worker.unref();
    const thread = { worker, waiting: new Map<number, Waiting>() };
    const fail = (error: Error) => {
      if (threads[slot] === thread) threads[slot] = undefined;
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
    };
    worker.on('message', (reply: unknown) => {
      const id = isRecord(reply) && Number.isSafeInteger(reply['id']) ? Number(reply['id']) : undefined;
      const waiting = id === undefined ? undefined : thread.waiting.get(id);
      if (id === undefined || !waiting) return;
      thread.waiting.delete(id);
      if (!isCheckReply(reply)) waiting.reject(new Error('A gate check thread answered what is not an answer'));
      else if ('error' in reply) waiting.reject(new Error(reply.error));
      else if ('accepted' in reply) waiting.resolve({ accepted: reply.accepted });
      else waiting.resolve({ reason: reply.reason });
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A gate check thread stopped (exit code ${code})`)));
    threads[slot] = thread;
    return thread;
  }

  function leastBusy() {
    let chosen = 0;
    for (let slot = 0; slot < size; slot += 1) {
      const busy = threads[slot]?.waiting.size ?? 0;
      if (busy < (threads[chosen]?.waiting.size ?? 0)) chosen = slot;
    }
    return threads[chosen] ?? start(chosen);
  }

  // Started now, so that the first gate to check does not wait for a thread to load.
  for (let slot = 0; slot < size; slot += 1) start(slot);

  return {
    inTurn: writeTurns(data.writeTurns),
    check(gate, code, nowSeconds) {
      if (closed) return Promise.reject(new Error('The gate check threads are closed'));
      const thread = leastBusy();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          if (thread.waiting.delete(id)) reject(new Error('A gate check thread did not answer in time'));
        }, CHECK_TIMEOUT_MS);
        timer.unref();
        thread.waiting.set(id, {
          resolve: (result) => {
            clearTimeout(timer);
            resolve(result);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
        thread.worker.postMessage({ id, gate, code, nowSeconds } satisfies CheckRequest);
      });
    },
    async close() {
      closed = true;
      const running = threads.filter((thread) => thread !== undefined);
      threads.fill(undefined);
      await Promise.all(running.map((thread) => thread.worker.terminate()));
    },
  };
}
