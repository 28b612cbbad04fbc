import { scrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Derives a key from a password and a salt, off the event loop. */
export type KeyDerivation = (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>;

export interface HashWorkers {
  readonly derive: KeyDerivation;
  /** Ends the threads; a derivation asked for afterwards starts them again. */
  close(): Promise<void>;
}

interface Job {
  readonly password: string;
  readonly salt: Buffer;
  readonly keyLength: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Answer {
  key?: Uint8Array;
  error?: string;
}

/**
 * Each thread hashes one password at a time with the synchronous call, on
 * its own thread: the asynchronous call would queue on libuv's shared pool
 * again. Plain JavaScript, so that it runs however the server was started.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

/**
 * A fixed number of threads that run scrypt side by side. A thread that
 * fails or exits fails its job and is replaced at the next one; the threads
 * never keep the process alive.
 */
export function startHashWorkers(size: number): HashWorkers {
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const queue: Job[] = [];
  let started = 0;

  function retire(worker: Worker, error: Error): void {
    const job = busy.get(worker);
    busy.delete(worker);
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    started -= 1;
    job?.reject(error);
    pump();
  }

  function spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    started += 1;
    worker.on('message', (answer: Answer) => {
      const job = busy.get(worker);
      // A thread closed meanwhile answers a job that was already failed.
      if (!job) return;
      busy.delete(worker);
      idle.push(worker);
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else job.reject(new Error(answer.error ?? 'The key derivation failed'));
      pump();
    });
    worker.on('error', (error) => retire(worker, error));
    worker.on('exit', (code) => {
      if (busy.has(worker) || idle.includes(worker)) retire(worker, new Error(`A hashing thread stopped (exit code ${code})`));
    });
    return worker;
  }

  function pump(): void {
    while (queue.length > 0) {
      const worker = idle.pop() ?? (started < size ? spawn() : undefined);
      if (!worker) return;
      const job = queue.shift() as Job;
      busy.set(worker, job);
      worker.postMessage({ password: job.password, salt: job.salt, keyLength: job.keyLength });
    }
  }

  return {
    derive: (password, salt, keyLength) =>
      new Promise<Buffer>((resolve, reject) => {
        queue.push({ password, salt, keyLength, resolve, reject });
        pump();
      }),
    async close() {
      const all = [...idle, ...busy.keys()];
      idle.length = 0;
      for (const [, job] of busy) job.reject(new Error('The hashing threads were closed'));
      busy.clear();
      started = 0;
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}

/** scrypt on libuv's pool, which the rest of Node's I/O shares (4 threads unless set before the process starts). */
export const deriveOnLibuvPool: KeyDerivation = (password, salt, keyLength) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, derived) => (error ? reject(error) : resolve(derived)));
  });

/**
 * HASH_WORKERS: how many threads hash passwords; by default one per CPU the
 * process may use. 0 leaves the hashing to libuv's pool. Only whole numbers
 * up to 256 are taken.
 */
export function hashWorkerCount(env: Readonly<Record<string, string | undefined>>, cpus = availableParallelism()): number {
  const text = env['HASH_WORKERS']?.trim();
  if (!text) return cpus;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 256) {
    throw new Error('HASH_WORKERS must be a whole number from 0 to 256');
  }
  return value;
}
