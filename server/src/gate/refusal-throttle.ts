/**
 * Refusals per gate account: one that is refused `limit` times within
 * `windowSeconds` is stopped for `blockSeconds`, so a stolen gate session
 * cannot be used to try codes by the thousand. Answers given while stopped
 * are not counted, else the stop would never end. In memory, empty at start.
 */
export interface RefusalThrottleSettings {
  limit: number;
  windowSeconds: number;
  blockSeconds: number;
}

export const DEFAULT_REFUSAL_THROTTLE: RefusalThrottleSettings = { limit: 20, windowSeconds: 60, blockSeconds: 60 };

export function createRefusalThrottle(settings: RefusalThrottleSettings, nowSeconds: () => number) {
  const refusals = new Map<number, number[]>();
  const blockedUntil = new Map<number, number>();

  return {
    /** Seconds the gate must still wait, or 0. */
    waitFor(gateId: number): number {
      const until = blockedUntil.get(gateId);
      const now = nowSeconds();
      if (until === undefined || until <= now) {
        blockedUntil.delete(gateId);
        return 0;
      }
      return until - now;
    },
    refused(gateId: number): void {
      const now = nowSeconds();
      const recent = (refusals.get(gateId) ?? []).filter((time) => time > now - settings.windowSeconds);
      recent.push(now);
      if (recent.length >= settings.limit) {
        blockedUntil.set(gateId, now + settings.blockSeconds);
        refusals.delete(gateId);
      } else {
        refusals.set(gateId, recent);
      }
    },
  };
}

export type RefusalThrottle = ReturnType<typeof createRefusalThrottle>;
