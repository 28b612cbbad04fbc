/**
 * Turns at writing for threads that write to one database file, each on a
 * connection of its own. SQLite's lock alone keeps each write whole, but a
 * connection that finds it taken sleeps 1, 2, 5… ms before trying again, and
 * under a crowd of writers some wait up to the busy timeout while the others
 * keep winning (measured: 4 threads committing as fast as they could, waits of
 * 1 to 2 s). Here a waiting thread sleeps on a shared word and is woken the
 * moment the write before it ends, which keeps every wait a few commits long.
 * It is an advisory lock in front of SQLite's, so a thread that holds its
 * turn too long (or died holding it) is passed over after `waitLimitMs`: the
 * writes stay whole, only slower.
 */
export type WriteTurns = <T>(write: () => T) => T;

const FREE = 0;
const TAKEN = 1;
const WAITED_FOR = 2;

/** The shared word the threads take turns on: create it once and hand it to each thread. */
export const newWriteTurnsBuffer = (): SharedArrayBuffer => new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);

export function writeTurns(buffer: SharedArrayBuffer, waitLimitMs = 2000): WriteTurns {
  const word = new Int32Array(buffer, 0, 1);

  const take = () => {
    let state = Atomics.compareExchange(word, 0, FREE, TAKEN);
    if (state === FREE) return;
    const deadline = performance.now() + waitLimitMs;
    if (state !== WAITED_FOR) state = Atomics.exchange(word, 0, WAITED_FOR);
    while (state !== FREE) {
      const left = deadline - performance.now();
      if (left <= 0) {
        Atomics.store(word, 0, WAITED_FOR);
        return;
      }
      Atomics.wait(word, 0, WAITED_FOR, left);
      state = Atomics.exchange(word, 0, WAITED_FOR);
    }
  };

  const give = () => {
    if (Atomics.sub(word, 0, 1) !== TAKEN) {
      Atomics.store(word, 0, FREE);
      Atomics.notify(word, 0, 1);
    }
  };

  return <T>(write: () => T): T => {
    take();
    try {
      return write();
    } finally {
      give();
    }
  };
}

/** For a single connection: nobody to take turns with. */
export const ownTurn: WriteTurns = (write) => write();
