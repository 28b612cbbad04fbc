import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { isRecord } from './is-record';

/** What a pool makes of one reply of its thread: the result, or why there is none. */
export type ReadReply<Result> = (reply: Record<string, unknown>) => { result: Result } | { error: string };

export interface ThreadPoolOptions<Result> {
  /** The module a thread runs: `threadModuleSource` of its file, or plain JavaScript in the tests. */
  source: string;
  workerData: unknown;
  size: number;
  readReply: ReadReply<Result>;
  /** Names the pool in its errors ("A list thread stopped…"). */
  name: string;
  /** A request left unanswered this long fails; none by default. */
  timeoutMs?: number;
  /** Start every thread now rather than at its first request, so that the first one waits for no module to load. */
  startAtOnce?: boolean;
}

export interface ThreadPool<Request, Result> {
  run(request: Request): Promise<Result>;
  close(): Promise<void>;
}

/**
 * The server runs its TypeScript through tsx, whose loader a thread does not
 * inherit: the thread registers it before loading its module.
 */
export function threadModuleSource(file: URL): string {
  return `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(file))});`;
}

interface Waiting<Result> {
  resolve(result: Result): void;
  reject(error: Error): void;
}

/**
 * Threads that answer requests, each request numbered and given to the thread
 * with the fewest under way; a reply names its request's number. A thread
 * that fails fails its requests (never a wait without end) and is started
 * again at the next request. After `close`, every request fails.
 */
export function startThreadPool<Request extends object, Result>(options: ThreadPoolOptions<Result>): ThreadPool<Request, Result> {
  const { source, workerData, size, readReply, name, timeoutMs, startAtOnce = false } = options;
  const threads: ({ worker: Worker; waiting: Map<number, Waiting<Result>> } | undefined)[] = Array.from({ length: size }, () => undefined);
  let nextId = 1;
  let closed = false;

  function start(slot: number) {
    const worker = new Worker(source, { eval: true, workerData });
    // The server's close ends the threads; an exit does not wait for them.
    worker.unref();
    const thread = { worker, waiting: new Map<number, Waiting<Result>>() };
    const fail = (error: Error) => {
      if (threads[slot] === thread) threads[slot] = undefined;
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
    };
    worker.on('message', (reply: unknown) => {
      if (!isRecord(reply) || !Number.isSafeInteger(reply['id'])) return;
      const id = Number(reply['id']);
      const waiting = thread.waiting.get(id);
      if (!waiting) return;
      thread.waiting.delete(id);
      const read = readReply(reply);
      if ('error' in read) waiting.reject(new Error(read.error));
      else waiting.resolve(read.result);
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A ${name} thread stopped (exit code ${code})`)));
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

  if (startAtOnce) for (let slot = 0; slot < size; slot += 1) start(slot);

  return {
    run(request) {
      if (closed) return Promise.reject(new Error(`The ${name} threads are closed`));
      const thread = leastBusy();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        const timer =
          timeoutMs === undefined
            ? undefined
            : setTimeout(() => {
                if (thread.waiting.delete(id)) reject(new Error(`A ${name} thread did not answer in time`));
              }, timeoutMs);
        timer?.unref();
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
        thread.worker.postMessage({ ...request, id });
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
