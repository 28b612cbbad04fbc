/*
 * Checks that `OneSend` lets one send through at a time, drops taps made meanwhile and becomes
 * free again after success or failure. A recording indicator stands in for the UI service, and a
 * promise settled by hand keeps the first send open.
 */
import { describe, expect, it } from 'vitest';

import { OneSend } from './one-send';

/** A busy indicator that records when it covers the screen, and answers that the test releases. */
function harness() {
  const events: string[] = [];
  const ui = {
    async whileBusy<T>(task: () => Promise<T>): Promise<T> {
      events.push('indicator up');
      try {
        // The await matters: returning the bare promise would run the finally block, and record
        // "indicator gone", before the task had settled.
        return await task();
      } finally {
        events.push('indicator gone');
      }
    },
  };
  return { events, sending: new OneSend(ui) };
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('OneSend', () => {
  it('sends once for taps that arrive before the answer, and again after it', async () => {
    const { events, sending } = harness();
    const answer = deferred<{ ok: boolean }>();
    let sent = 0;
    const send = () => {
      sent += 1;
      return answer.promise;
    };

    // Not awaited, as the answer is still open; `run` sets its flag before its first await, so
    // `busy` is already true on the next line.
    const first = sending.run(send);
    expect(sending.busy()).toBe(true);
    expect(await sending.run(send)).toBeNull();
    expect(await sending.run(send)).toBeNull();
    expect(sent).toBe(1);

    answer.resolve({ ok: true });
    expect(await first).toEqual({ ok: true });
    expect(sending.busy()).toBe(false);
    expect(events).toEqual(['indicator up', 'indicator gone']);

    await sending.run(() => Promise.resolve({ ok: false }));
    // The last send used another task, so this counter stays at 1; the two further events show
    // that it ran.
    expect(sent).toBe(1);
    expect(events).toHaveLength(4);
  });

  it('hands a failure on once the indicator is gone, and takes the next tap', async () => {
    const { events, sending } = harness();
    const failure = new Error('no answer');
    await expect(sending.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(events).toEqual(['indicator up', 'indicator gone']);
    expect(sending.busy()).toBe(false);
    expect(await sending.run(() => Promise.resolve({ ok: true }))).toEqual({ ok: true });
  });
});
