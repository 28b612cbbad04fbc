import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { newWriteTurnsBuffer, writeTurns } from '../src/db/write-turns';

const TURNS_MODULE = fileURLToPath(new URL('../src/db/write-turns.ts', import.meta.url));

/**
 * A thread that, 500 times in its turn, reads a shared count, lets time pass and writes it back
 * one higher: without turns, two threads read the same count and one increment is lost.
 */
const COUNTING_THREAD = `
  require('tsx/cjs/api').register();
  const { workerData, parentPort } = require('node:worker_threads');
  const { writeTurns } = require(${JSON.stringify(TURNS_MODULE)});
  const inTurn = writeTurns(workerData.turns);
  const count = new Int32Array(workerData.count);
  for (let round = 0; round < 500; round++) {
    inTurn(() => {
      const seen = Atomics.load(count, 0);
      const until = performance.now() + 0.02;
      while (performance.now() < until);
      Atomics.store(count, 0, seen + 1);
    });
  }
  parentPort.postMessage('done');
`;

describe('write turns', () => {
  it('let one thread at a time write', { timeout: 30_000 }, async () => {
    const turns = newWriteTurnsBuffer();
    const count = new SharedArrayBuffer(4);
    const threads = Array.from({ length: 4 }, () => new Worker(COUNTING_THREAD, { eval: true, workerData: { turns, count } }));
    await Promise.all(threads.map((thread) => new Promise((done, fail) => thread.once('message', done).once('error', fail))));
    await Promise.all(threads.map((thread) => thread.terminate()));
    expect(new Int32Array(count)[0]).toBe(2000);
  });

  it('pass over a turn held too long, and are free again afterwards', () => {
    const turns = newWriteTurnsBuffer();
    // A thread that died in its turn: the word says taken, and nobody will give it back.
    Atomics.store(new Int32Array(turns), 0, 1);
    const inTurn = writeTurns(turns, 50);
    const started = performance.now();
    expect(inTurn(() => 'written')).toBe('written');
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
    const again = performance.now();
    inTurn(() => undefined);
    expect(performance.now() - again).toBeLessThan(20);
  });

  it('give the turn back when the write throws', () => {
    const inTurn = writeTurns(newWriteTurnsBuffer(), 1000);
    expect(() => inTurn(() => { throw new Error('constraint'); })).toThrow('constraint');
    const started = performance.now();
    inTurn(() => undefined);
    expect(performance.now() - started).toBeLessThan(20);
  });
});
