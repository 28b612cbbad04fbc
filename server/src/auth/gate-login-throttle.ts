import { createLoginThrottle, type LoginThrottleSettings } from './login-throttle';

/**
 * The gate's sign-in throttle: the tutors' own rules (failures per login and
 * per address over a sliding window), with counts of its own so that neither
 * sign-in can lock the other out. Everything the gate needs of it is this
 * one function, which is all that has to follow a change of the tutors'.
 */
export interface GateLoginThrottle {
  /** Called before the password is checked: a wait in seconds, or the attempt to mark as succeeded. */
  begin(login: string, address: string): { allowed: true; succeeded(): void } | { allowed: false; retryAfterSeconds: number };
}

export function createGateLoginThrottle(settings: LoginThrottleSettings, nowSeconds: () => number): GateLoginThrottle {
  const throttle = createLoginThrottle(settings, nowSeconds);
  return { begin: (login, address) => throttle.begin(login, address) };
}
