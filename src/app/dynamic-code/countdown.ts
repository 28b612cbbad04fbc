/**
 * A countdown of whole seconds with one pending tick at a time; starting
 * again cancels the tick of the previous run.
 */
export class Countdown {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private remaining = 0;

  get running(): boolean {
    return this.pending !== null;
  }

  start(seconds: number, onTick: (remaining: number) => void, onEnd: () => void): void {
    this.stop();
    this.remaining = seconds;
    onTick(this.remaining);
    this.schedule(onTick, onEnd);
  }

  stop(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private schedule(onTick: (remaining: number) => void, onEnd: () => void): void {
    this.pending = setTimeout(() => {
      this.remaining -= 1;
      onTick(this.remaining);
      if (this.remaining > 0) {
        this.schedule(onTick, onEnd);
      } else {
        this.pending = null;
        onEnd();
      }
    }, 1000);
  }
}

/** The remaining seconds as two digits. */
export function twoDigits(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '0');
}

/**
 * The seconds a screen reader is told: the time left rounded up to the next
 * ten, so that the words change at 30, 20 and 10 seconds only and the
 * announcements do not drown the screen reader's other speech.
 */
export function spokenSeconds(remaining: number): number {
  return Math.ceil(Math.max(0, remaining) / 10) * 10;
}
