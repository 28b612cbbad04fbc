import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ListReply, ListRequest, ListWorkerData } from './list-worker';
import type { PickupListQuery } from './listed-answer';

export interface PickupListReaders {
  /** The list's answer as JSON bytes, or null when the list is empty. */
  read(query: PickupListQuery): Promise<Buffer | null>;
  close(): Promise<void>;
}

/** Threads enough that a crowd of large lists is read side by side, few enough to leave the CPUs to the hashing of sign-ins. */
export const LIST_READER_THREADS = 2;

/**
 * The server runs its TypeScript through tsx, whose loader a thread does not
 * inherit: the thread registers it before loading its module.
 */
const WORKER_SOURCE = `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(new URL('./list-worker.ts', import.meta.url)))});`;

interface Waiting {
  resolve(json: Buffer | null): void;
  reject(error: Error): void;
}

/**
 * Threads that read the pickup lists of a database file (see list-worker.ts),
 * each request given to the thread with the fewest under way. A thread that
 * fails fails its requests and is started again at the next one.
 */
export function startPickupListReaders(dbFile: string, qrSecret: string, size = LIST_READER_THREADS): PickupListReaders {
  const threads: ({ worker: Worker; waiting: Map<number, Waiting> } | undefined)[] = Array.from({ length: size }, () => undefined);
  let nextId = 1;

  function start(slot: number) {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { dbFile, qrSecret } satisfies ListWorkerData });
    worker.unref();
    const thread = { worker, waiting: new Map<number, Waiting>() };
    const fail = (error: Error) => {
      if (threads[slot] === thread) threads[slot] = undefined;
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
    };
    worker.on('message', (reply: ListReply) => {
      const waiting = thread.waiting.get(reply.id);
      thread.waiting.delete(reply.id);
      if (!waiting) return;
      if (reply.error !== undefined) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.json ? Buffer.from(reply.json.buffer, reply.json.byteOffset, reply.json.byteLength) : null);
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A list thread stopped (exit code ${code})`)));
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

  return {
    read(query) {
      const thread = leastBusy();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        thread.waiting.set(id, { resolve, reject });
        thread.worker.postMessage({ id, query } satisfies ListRequest);
      });
    },
    async close() {
      const running = threads.filter((thread) => thread !== undefined);
      threads.fill(undefined);
      await Promise.all(running.map((thread) => thread.worker.terminate()));
    },
  };
}
