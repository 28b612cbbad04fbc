/*
 * Checks how firstFrame waits, using a fake preview that starts at size 0 by 0 and a fake clock
 * that moves only when a test advances it. Showing a frame sets the size before the event goes
 * out, because firstFrame reads the size inside its listener. The listener count must return to
 * zero on each way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FramedVideo, firstFrame } from './frame-capture';

/** A preview whose size the test sets, telling its listeners as a video element would. */
class FakePreview extends EventTarget implements FramedVideo {
  videoWidth = 0;
  videoHeight = 0;

  showFrame(event: string): void {
    this.videoWidth = 640;
    this.videoHeight = 480;
    this.dispatchEvent(new Event(event));
  }

  listeners(): number {
    return this.listening;
  }

  /**
   * Counts calls, not distinct listeners: zero means as many removals as additions, here three of
   * each when firstFrame has to wait.
   */
  private listening = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening -= 1;
    super.removeEventListener(...args);
  }
}

describe('firstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers at once for a preview that already shows a frame', async () => {
    const preview = new FakePreview();
    preview.videoWidth = 1280;
    preview.videoHeight = 720;
    await expect(firstFrame(preview, 5_000)).resolves.toBe(true);
    expect(preview.listeners()).toBe(0);
  });

  it.each(['loadeddata', 'resize', 'playing'])('waits for the first frame, told by "%s", and stops listening', async (event) => {
    const preview = new FakePreview();
    const framed = firstFrame(preview, 5_000);
    await vi.advanceTimersByTimeAsync(1_000);
    preview.showFrame(event);
    await expect(framed).resolves.toBe(true);
    expect(preview.listeners()).toBe(0);
  });

  it('ignores events that bring no size, and gives up after its patience', async () => {
    const preview = new FakePreview();
    const framed = firstFrame(preview, 5_000);
    // The size is still zero, so this event must not settle the wait.
    preview.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    void framed.then(() => (settled = true));
    // Gives the callback above a turn to run, so that a promise settled too early, at 4,999 of
    // 5,000 ms, would be noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(framed).resolves.toBe(false);
    expect(preview.listeners()).toBe(0);
  });
});
