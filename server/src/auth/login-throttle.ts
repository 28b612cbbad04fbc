/** Limits on failed sign-ins: per user name and per client address, over a sliding window. */
export interface LoginThrottleSettings {
  maxFailuresPerUser: number;
  maxFailuresPerAddress: number;
  windowSeconds: number;
}

/** Far above what a tutor who mistypes reaches, far below what guessing needs. */
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  maxFailuresPerUser: 5,
  maxFailuresPerAddress: 50,
  windowSeconds: 15 * 60,
};

/** Past this many subjects, expired ones are swept out so the log stays small. */
const SWEEP_ABOVE_SUBJECTS = 10_000;

/** Failure times (epoch seconds) per subject, oldest first. Kept in memory: nothing of an attempt is stored. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowSeconds: number) {}

  /** The subject's failures still inside the window at `now`. */
  recent(subject: string, now: number): number[] {
    const kept = (this.times.get(subject) ?? []).filter((time) => time > now - this.windowSeconds);
    if (kept.length === 0) {
      this.times.delete(subject);
    } else {
      this.times.set(subject, kept);
    }
    return kept;
  }

  add(subject: string, now: number): void {
    if (this.times.size > SWEEP_ABOVE_SUBJECTS) {
      for (const key of [...this.times.keys()]) {
        this.recent(key, now);
      }
    }
    this.times.set(subject, [...(this.times.get(subject) ?? []), now]);
  }

  removeOne(subject: string, time: number): void {
    const times = this.times.get(subject) ?? [];
    const at = times.lastIndexOf(time);
    if (at !== -1) {
      times.splice(at, 1);
    }
  }

  clear(subject: string): void {
    this.times.delete(subject);
  }
}

/** A sign-in attempt let through: counted as a failure until it succeeds. */
export interface LoginAttempt {
  readonly allowed: true;
  succeeded(): void;
}

export interface LoginRefusal {
  readonly allowed: false;
  /** Until the oldest failure that keeps a limit reached leaves the window. */
  readonly retryAfterSeconds: number;
}

export function createLoginThrottle(settings: LoginThrottleSettings, nowSeconds: () => number) {
  const byUser = new FailureLog(settings.windowSeconds);
  const byAddress = new FailureLog(settings.windowSeconds);

  /** Seconds until fewer than `limit` failures remain in the window; 0 when already fewer. */
  const waitFor = (failures: readonly number[], limit: number, now: number): number => {
    const blocking = failures[failures.length - limit];
    return failures.length < limit || blocking === undefined ? 0 : Math.max(1, blocking + settings.windowSeconds - now);
  };

  return {
    /**
     * Called before the password is checked. A refusal when either limit is
     * reached; otherwise the attempt is counted as a failure at once, so that
     * attempts arriving together cannot all pass the check before the first
     * one fails, and a success takes it back.
     */
    begin(username: string, address: string): LoginAttempt | LoginRefusal {
      const now = nowSeconds();
      const user = username.trim().toLowerCase();
      const wait = Math.max(
        waitFor(byUser.recent(user, now), settings.maxFailuresPerUser, now),
        waitFor(byAddress.recent(address, now), settings.maxFailuresPerAddress, now),
      );
      if (wait > 0) {
        return { allowed: false, retryAfterSeconds: wait };
      }
      byUser.add(user, now);
      byAddress.add(address, now);
      return {
        allowed: true,
        succeeded() {
          byUser.clear(user);
          byAddress.removeOne(address, now);
        },
      };
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
