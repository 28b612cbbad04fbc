import { startThreadPool, threadModuleSource } from '../threads/thread-pool';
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
 * Threads that read the pickup lists of a database file (see list-worker.ts),
 * each request given to the thread with the fewest under way. A thread that
 * fails fails its requests and is started again at the next one.
 */
export function startPickupListReaders(dbFile: string, qrSecret: string, size = LIST_READER_THREADS): PickupListReaders {
  const pool = startThreadPool<Omit<ListRequest, 'id'>, Buffer | null>({
    source: threadModuleSource(new URL('./list-worker.ts', import.meta.url)),
    workerData: { dbFile, qrSecret } satisfies ListWorkerData,
    size,
    name: 'list',
    readReply: (reply) => {
      const { error, json } = reply as Partial<ListReply>;
      if (error !== undefined) return { error };
      return { result: json ? Buffer.from(json.buffer, json.byteOffset, json.byteLength) : null };
    },
  });
  return {
    read: (query) => pool.run({ query }),
    close: () => pool.close(),
  };
}
